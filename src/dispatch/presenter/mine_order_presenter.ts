import type { MineOrderIMvpView } from '@/dispatch/iview/mine_order_i_mvp_view';
import { OrderResultEntity } from '@/dispatch/models/order_entity';
import { PLAIN_MAP } from '@/generated/json/base/json_convert_content';
import { intOf, isCode200, isJsonFraction, jsonMember, messageOf } from '@/generated/json/base/json_value';
import { BasePagePresenter } from '@/mvp/base_page_presenter';
import { ApiPaths } from '@/net/api_paths';

/** Requests of the reception order list. Any reply other than code 200 changes nothing. */
export class MineOrderPresenter extends BasePagePresenter<MineOrderIMvpView> {
  /**
   * One page of the user's orders: "userId", "pageNum", "pageSize". The reply reaches the page
   * with `tag`, so it can tell which of its requests was answered.
   */
  getReceptions(params: Record<string, string>, tag?: unknown): Promise<void> {
    return this.requestNetwork(
      ApiPaths.receptionList,
      params,
      OrderResultEntity,
      true,
      (data) => {
        if (data?.code === 200) this.view.getReceptionsSuccess(data.data?.list ?? [], tag);
        else this.view.getReceptionsFail?.(data?.message ?? '', tag);
      },
      (_code, message) => this.view.getReceptionsFail?.(message, tag),
    );
  }

  getCancelReception(params: Record<string, string>): Promise<void> {
    return this.requestNetwork<unknown>(ApiPaths.cancelReception, params, PLAIN_MAP, true, (data) => {
      if (isCode200(data)) this.view.getCancelReceptionSuccess(messageOf(data));
    });
  }

  getMsgUnreadNumber(params: Record<string, string>): Promise<void> {
    return this.requestNetwork<unknown>(ApiPaths.unreadCount, params, PLAIN_MAP, false, (data) => {
      if (!isCode200(data)) return;
      const raw = jsonMember(jsonMember(data, 'data'), 'count');
      // A count that is missing or no integer says nothing: the badge stays as it is.
      const count = isJsonFraction(raw) ? undefined : intOf(raw);
      if (count !== undefined) this.view.getMsgUnreadNumberSuccess(count);
    });
  }
}
