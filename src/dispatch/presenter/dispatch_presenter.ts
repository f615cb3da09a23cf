import type { DispatchIMvpView } from '@/dispatch/iview/dispatch_i_mvp_view';
import { BannerResult } from '@/dispatch/models/banner_entity';
import { CompanyEntity, ResultEntity } from '@/dispatch/models/company_entity';
import { RobotResult } from '@/dispatch/models/robot_entity';
import { PLAIN_MAP } from '@/generated/json/base/json_convert_content';
import { intOf, isCode200, isJsonFraction, jsonMember } from '@/generated/json/base/json_value';
import { BasePagePresenter } from '@/mvp/base_page_presenter';
import { ApiPaths } from '@/net/api_paths';
import { requestScanCode } from '@/dispatch/presenter/shared_requests';

/** Requests of the delivery home. Replies other than code 200 leave the page as it was unless a Fail method says otherwise. */
export class DispatchPresenter extends BasePagePresenter<DispatchIMvpView> {
  getMsgUnreadNumber(params: Record<string, string>): Promise<void> {
    return this.requestNetwork<unknown>(ApiPaths.unreadCount, params, PLAIN_MAP, false, (data) => {
      if (!isCode200(data)) return;
      const raw = jsonMember(jsonMember(data, 'data'), 'count');
      // A count that is missing or no integer says nothing: the badge stays as it is.
      const count = isJsonFraction(raw) ? undefined : intOf(raw);
      if (count === undefined) return;
      this.view.getMsgUnreadNumberSuccess(count);
    });
  }

  getBanner(params: Record<string, string>): Promise<void> {
    return this.requestNetwork(ApiPaths.banners, params, BannerResult, true, (data) => {
      if (data?.code === 200) this.view.getBannerSuccess(data.data?.list ?? []);
    });
  }

  getRobotListData(params: Record<string, string>): Promise<void> {
    return this.requestNetwork(
      ApiPaths.robots,
      params,
      RobotResult,
      true,
      (data) => {
        if (data?.code === 200) this.view.getRobotsSuccess(data.data?.list ?? []);
        else this.view.getRobotsFail?.(data?.message ?? '');
      },
      (_code, message) => this.view.getRobotsFail?.(message),
    );
  }

  getScanCode(params: Record<string, string>): Promise<void> {
    return requestScanCode(this, params);
  }

  getCompanyDetail(params: Record<string, string>): Promise<void> {
    return this.requestNetwork(
      ApiPaths.companyById,
      params,
      ResultEntity,
      true,
      (data) => {
        if (data?.code === 200) this.view.getNearCompanySuccess(data.data ?? new CompanyEntity());
        else this.view.getNearCompanyFail(data?.message ?? '');
      },
      (_code, message) => this.view.getNearCompanyFail(message),
    );
  }
}
