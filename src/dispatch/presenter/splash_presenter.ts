import type { SplashIMvpView } from '@/dispatch/iview/splash_i_mvp_view';
import { ModeResultEntity } from '@/dispatch/models/mode_entity';
import { PLAIN_MAP } from '@/generated/json/base/json_convert_content';
import { isCode200, isJsonArray, isJsonObject, jsonMember, textOf } from '@/generated/json/base/json_value';
import { BasePagePresenter } from '@/mvp/base_page_presenter';
import { ApiPaths } from '@/net/api_paths';

/**
 * The status text of an audit-status reply: its data's "status" as text (the number 1 and the
 * text "1" alike). Undefined when the reply is no success or says no status, so that such a
 * reply never sends the user on with a made-up status.
 */
function auditStatusOf(reply: unknown): string | undefined {
  if (!isCode200(reply)) return undefined;
  const data = jsonMember(reply, 'data');
  if (!isJsonObject(data)) return undefined;
  const status = jsonMember(data, 'status');
  // Objects and lists have no status text.
  if (isJsonObject(status) || isJsonArray(status)) return undefined;
  return textOf(status);
}

/** The splash page's requests: the company binding's audit status and the company's modes. */
export class SplashPresenter extends BasePagePresenter<SplashIMvpView> {
  getBindingCompanyStatus(params: Record<string, string>): Promise<void> {
    return this.requestNetwork<unknown>(
      ApiPaths.auditStatus,
      params,
      PLAIN_MAP,
      false,
      (data) => {
        const status = auditStatusOf(data);
        if (status === undefined) this.view.getUserBindingStatusFail();
        else this.view.getUserBindingStatusSuccess(status);
      },
      () => this.view.getUserBindingStatusFail(),
    );
  }

  getEntrance(params: Record<string, string>): Promise<void> {
    return this.requestNetwork(
      ApiPaths.modes,
      params,
      ModeResultEntity,
      false,
      (data) => {
        if (data?.code === 200) this.view.getModesSuccess(data.data?.list ?? []);
        else this.view.getModesFail();
      },
      () => this.view.getModesFail(),
    );
  }
}
