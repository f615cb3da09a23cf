import type { MsgIMvpView } from '@/dispatch/iview/msg_i_mvp_view';
import { MessageResultEntity } from '@/dispatch/models/message_entity';
import { PLAIN_MAP } from '@/generated/json/base/json_convert_content';
import { intOf, isCode200, isJsonFraction, jsonMember } from '@/generated/json/base/json_value';
import { BasePagePresenter } from '@/mvp/base_page_presenter';
import { ApiPaths } from '@/net/api_paths';

/** Requests of the notice list and the notice detail. */
export class MsgPresenter extends BasePagePresenter<MsgIMvpView> {
  /**
   * One page of notices ("pageNum", "pageSize", "modeType"), with the progress dialog. The
   * reply reaches the page with `tag`, so it can tell which of its requests was answered.
   */
  getMsgs(params: Record<string, string>, tag?: unknown): Promise<void> {
    return this.requestNetwork(
      ApiPaths.notices,
      params,
      MessageResultEntity,
      true,
      (data) => {
        if (data?.code === 200) this.view.getMsgSuccess(data.data?.list ?? [], tag);
        else this.view.getMsgFail(data?.message ?? '', tag);
      },
      (_code, message) => this.view.getMsgFail(message, tag),
    );
  }

  /** Reports the notices read; the body's one member that is a list of integers. */
  getReportRead(msgNoticeLogIds: number[]): Promise<void> {
    return this.requestNetwork<unknown>(
      ApiPaths.addRead,
      { msgNoticeLogIds },
      PLAIN_MAP,
      false,
      (data) => {
        if (isCode200(data)) this.view.getMsgStatusSuccess();
        else this.view.getMsgStatusFail();
      },
      () => this.view.getMsgStatusFail(),
    );
  }

  /** The unread count; an empty map counts every mode. */
  getMsgUnreadNumber(params: Record<string, string>): Promise<void> {
    return this.requestNetwork<unknown>(
      ApiPaths.unreadCount,
      params,
      PLAIN_MAP,
      false,
      (data) => {
        // A count that is missing or no whole number says nothing: the caller keeps what it shows.
        const raw = jsonMember(jsonMember(data, 'data'), 'count');
        const count = isJsonFraction(raw) ? undefined : intOf(raw);
        if (isCode200(data) && count !== undefined && count >= 0) this.view.getMsgUnreadNumberSuccess(count);
        else this.view.getMsgUnreadNumberFail();
      },
      () => this.view.getMsgUnreadNumberFail(),
    );
  }
}
