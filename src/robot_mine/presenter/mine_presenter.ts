import { BannerResult } from '@/dispatch/models/banner_entity';
import { BasePagePresenter } from '@/mvp/base_page_presenter';
import { ApiPaths } from '@/net/api_paths';
import type { MineIview } from '@/robot_mine/iview/mine_iview';
import { UserInfoData } from '@/robot_mine/models/user_info_entity';

/** The banner position of the "mine" tab. */
export const MINE_BANNER_TYPE = '2';

/** Requests of the "mine" tab: its banners and the sign-out. */
export class MinePresenter extends BasePagePresenter<MineIview> {
  getBanner(params: { type: string }): Promise<void> {
    return this.requestNetwork(ApiPaths.banners, params, BannerResult, false, (data) => {
      if (data?.code === 200) this.view.getBannerSuccess(data.data?.list ?? []);
    });
  }

  /** Asks the authorisation service to remove the stored access token; the reply's data is not read. */
  requestLogout(params: { accessToken: string }): Promise<void> {
    return this.requestNetwork(
      ApiPaths.removeToken,
      params,
      UserInfoData,
      true,
      (data) => (data?.code === 200 ? this.view.getLogoutSuccess() : this.view.getLogoutFail(data?.message ?? '')),
      // the base has shown the transport failure's toast
      () => this.view.getLogoutFail(''),
    );
  }
}
