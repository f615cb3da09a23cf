import type { CityIMvpView } from '@/dispatch/iview/city_i_mvp_view';
import { CityResultEntity } from '@/dispatch/models/city_entity';
import { BasePagePresenter } from '@/mvp/base_page_presenter';
import { ApiPaths } from '@/net/api_paths';

/** The city list's one request. */
export class CityPresenter extends BasePagePresenter<CityIMvpView> {
  /** The cities of a country: "countryId", or nothing for the server's default. */
  getCities(params: Record<string, string>): Promise<void> {
    return this.requestNetwork(
      ApiPaths.cities,
      params,
      CityResultEntity,
      true,
      (data) => {
        if (data?.code === 200) this.view.getCitiesSuccess(data.data?.list ?? []);
        else this.view.getCitiesFail(data?.message ?? '');
      },
      (_code, message) => this.view.getCitiesFail(message),
    );
  }
}
