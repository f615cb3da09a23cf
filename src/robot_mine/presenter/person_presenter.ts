import { PLAIN_MAP } from '@/generated/json/base/json_convert_content';
import { isCode200, messageOf } from '@/generated/json/base/json_value';
import { BasePagePresenter } from '@/mvp/base_page_presenter';
import { ApiPaths } from '@/net/api_paths';
import type { PersonIview } from '@/robot_mine/iview/person_iview';
import { StsResult } from '@/robot_mine/models/sts_entity';

/** Requests of the profile, nickname and gender pages; both show the progress dialog. */
export class PersonPresenter extends BasePagePresenter<PersonIview> {
  /** One form per call: {"name"}, {"sex"} or {"oldHeadImg", "headImg"}. */
  requestUpdateUserInfo(params: Record<string, string>): Promise<void> {
    return this.requestNetwork<unknown>(
      ApiPaths.editInfo,
      params,
      PLAIN_MAP,
      true,
      (data) => {
        const message = messageOf(data);
        if (isCode200(data)) this.view.getUpdateUserInfoSuccess(message);
        else this.view.getUpdateUserInfoFail(message);
      },
      (_code, message) => this.view.getUpdateUserInfoFail(message),
    );
  }

  /**
   * Temporary credentials of the object store. An accepted reply without them ends in
   * `getStsFail` with an empty text, so the page can end its flow.
   */
  requestSts(): Promise<void> {
    return this.requestNetwork(
      ApiPaths.sts,
      {},
      StsResult,
      true,
      (data) => {
        if (data?.code !== 200) this.view.getStsFail(data?.message ?? '');
        else if (data.data) this.view.getStsSuccess(data.data);
        else this.view.getStsFail('');
      },
      (_code, message) => this.view.getStsFail(message),
    );
  }
}
