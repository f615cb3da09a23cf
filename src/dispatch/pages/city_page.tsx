// The city list: the cities of the user's country. Opened by the company list (argument 1) it
// hands the picked city back; opened with 0 it makes way for the company list of that city.
import '@/dispatch/widgets/pick_list.css';
import './city_page.css';

import { type ReactNode, useEffect, useRef, useState } from 'react';

import { DispatchPaths } from '@/dispatch/dispatch_paths';
import type { CityIMvpView } from '@/dispatch/iview/city_i_mvp_view';
import type { CityEntity } from '@/dispatch/models/city_entity';
import { CompanyEntity } from '@/dispatch/models/company_entity';
import { CityPresenter } from '@/dispatch/presenter/city_presenter';
import { CityProvider } from '@/dispatch/provider/city_provider';
import { intOf, isJsonFraction, isJsonObject, jsonMember, parseJsonText } from '@/generated/json/base/json_value';
import { useS } from '@/generated/l10n';
import { useBasePage } from '@/mvp/base_page';
import { useListenable } from '@/mvp/change_notifier';
import { useRoute } from '@/routers/navigator';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';
import { Toast } from '@/util/toast';
import { MyAppBar } from '@/widgets/my_app_bar';
import { ListBody, useListState } from '@/widgets/state_layout';
import { NoDataView } from '@/dispatch/widgets/no_data_view';

/** The parameters of the city request: the stored current country's id, or nothing. */
export function cityParams(): Record<string, string> {
  const stored = SpUtil.getStringOrNull(SpKeys.currentCountry);
  if (!stored) return {};
  try {
    const country = parseJsonText(stored);
    const raw = isJsonObject(country) ? jsonMember(country, 'countryId') : undefined;
    const countryId = isJsonFraction(raw) ? undefined : intOf(raw);
    return countryId === undefined ? {} : { countryId: String(countryId) };
  } catch {
    // an unreadable stored country asks for the server's default
    return {};
  }
}

/** The integer route argument; 0 when it is none. */
function typeOf(value: unknown): number {
  return (isJsonFraction(value) ? undefined : intOf(value)) ?? 0;
}

export function CityPage(): ReactNode {
  const s = useS();
  const route = useRoute();
  const [provider] = useState(() => new CityProvider());
  useListenable(provider);
  const [state] = useState(() => ({ type: 0 }));
  const [citiesState, citiesLoad] = useListState();

  const { presenter } = useBasePage<CityPresenter, CityIMvpView>('CityPage', {
    createPresenter: () => new CityPresenter(),
    view: {
      getCitiesSuccess: (list) => {
        citiesLoad.answered();
        provider.setCities(list);
      },
      getCitiesFail: (message) => {
        Toast.show(message);
        citiesLoad.failed(message);
      },
    },
  });

  const requestCities = () => {
    citiesLoad.retry();
    void presenter.getCities(cityParams());
  };
  const latest = useRef(requestCities);
  useEffect(() => {
    latest.current = requestCities;
  });

  // After the first frame: the one request, then the argument.
  useEffect(() => {
    latest.current();
    state.type = typeOf(route.arguments);
  }, [presenter, route, state]);

  const pick = (city: CityEntity) => {
    // a city without its id names nothing to search in
    if (city.cityId === undefined) return;
    if (SpUtil.getBool(SpKeys.location) || state.type !== 0) {
      NavigatorUtils.goBackWithParams(city);
      return;
    }
    if (!city.cityName) return;
    const company = new CompanyEntity();
    company.cityId = city.cityId;
    company.cityName = city.cityName;
    NavigatorUtils.push(DispatchPaths.addressPage, { replace: true, arguments: company });
  };

  const cities = provider.cities;
  return (
    <div className="city-page" data-testid="city_page">
      <MyAppBar centerTitle={s.city} />
      <ListBody count={cities.length} state={citiesState} onRetry={() => latest.current()} pendingTestId="city_list_pending" empty={<NoDataView testId="city_empty" />}>
        <div className="city-page__list" data-testid="city_list">
          {cities.map((city, i) => (
            <button type="button" key={`${city.cityId ?? ''}:${i}`} className="pick-list__row" data-testid="city_row" data-city-id={city.cityId} onClick={() => pick(city)}>
              {city.cityName ?? ''}
            </button>
          ))}
        </div>
      </ListBody>
    </div>
  );
}
