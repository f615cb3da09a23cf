import type { AddressIMvpView } from '@/dispatch/iview/address_i_mvp_view';
import { ResultEntity } from '@/dispatch/models/company_entity';
import { CorporationResult } from '@/dispatch/models/corporation_entity';
import { BasePagePresenter } from '@/mvp/base_page_presenter';
import { ApiPaths } from '@/net/api_paths';
import { requestScanCode } from '@/dispatch/presenter/shared_requests';

/** Requests of the company list; every one shows the progress dialog. */
export class AddressPresenter extends BasePagePresenter<AddressIMvpView> {
  /** One page of a city's companies: "cityId", "keyword", "pageNum", "pageSize". */
  getCompanysData(params: Record<string, string>): Promise<void> {
    return this.requestNetwork(
      ApiPaths.areaCompanies,
      params,
      CorporationResult,
      true,
      (data) => {
        if (data?.code === 200) this.view.getCompanysSuccess(data.data?.list ?? []);
        else this.view.getCompanysFail(data?.message ?? '');
      },
      (_code, message) => this.view.getCompanysFail(message),
    );
  }

  /** The company of a scanned company code; a refusal leaves the page as it is. */
  getCompanyDetail(params: Record<string, string>): Promise<void> {
    return this.requestNetwork(ApiPaths.companyById, params, ResultEntity, true, (data) => {
      // without its record there is no company to hand back
      if (data?.code === 200 && data.data) this.view.getCompanyDetailSuccess(data.data);
    });
  }

  /** A robot code scanned by the signed-in user: "receivePhone", "robotSn", "type". */
  getScanCode(params: Record<string, string>): Promise<void> {
    return requestScanCode(this, params);
  }
}
