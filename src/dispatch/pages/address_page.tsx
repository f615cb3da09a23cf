// The company list: the companies of one city, searched by keyword page by page, with a change
// of city and a scan of robot and company codes. A picked company closes the page as its result
// and is announced to the delivery home on the event bus.
import '@/dispatch/widgets/pick_list.css';
import './address_page.css';

import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';

import { DispatchPaths } from '@/dispatch/dispatch_paths';
import { DispatchTexts } from '@/dispatch/dispatch_texts';
import type { AddressIMvpView } from '@/dispatch/iview/address_i_mvp_view';
import { CityEntity } from '@/dispatch/models/city_entity';
import { CompanyEntity } from '@/dispatch/models/company_entity';
import { CorporationEntity } from '@/dispatch/models/corporation_entity';
import { AddressPresenter } from '@/dispatch/presenter/address_presenter';
import { AddressProvider } from '@/dispatch/provider/address_provider';
import { companyOf } from '@/dispatch/utils/route_args';
import { scanReplyText, startScan } from '@/dispatch/utils/scan_flow';
import { isJsonObject } from '@/generated/json/base/json_value';
import { useS } from '@/generated/l10n';
import { useBasePage } from '@/mvp/base_page';
import { type ChangeNotifier, FocusNode, TextEditingController, useListenable, type VoidCallback } from '@/mvp/change_notifier';
import { useRoute } from '@/routers/navigator';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { EventFn, eventBus } from '@/util/event_bus';
import { ImageFormat } from '@/util/image_utils';
import { Toast } from '@/util/toast';
import { LoadAssetImage } from '@/widgets/load_image';
import { MyAppBar } from '@/widgets/my_app_bar';
import { MyTextField } from '@/widgets/my_text_field';
import { StateType } from '@/widgets/state_layout';
import { PAGE_SIZE, TolvListView } from '@/widgets/tolv_list_view';
import { useIconNames } from '@/widgets/icon_names';
import { NoDataView } from '@/dispatch/widgets/no_data_view';

/** The city a company lies in, as the city chooser shows it. */
function cityOf(company: CompanyEntity): CityEntity {
  const city = new CityEntity();
  city.cityId = company.cityId;
  city.cityName = company.cityName;
  city.provinceName = company.provinceName;
  return city;
}

/** A company of a scanned code, as the company list hands it back (no city of its own). */
export function corporationOfCompany(company: CompanyEntity): CorporationEntity {
  const c = new CorporationEntity();
  c.companyId = company.companyId;
  c.companyName = company.companyName;
  c.longitude = company.longitude;
  c.latitude = company.latitude;
  c.countryId = company.countryId;
  c.companyAddress = company.companyAddress;
  c.provinceName = company.provinceName;
  return c;
}

const text = (v: number | undefined): string => (v === undefined ? '' : String(v));

export function AddressPage(): ReactNode {
  const icons = useIconNames();
  const s = useS();
  const route = useRoute();
  const [provider] = useState(() => new AddressProvider());
  useListenable(provider);
  const [search] = useState(() => ({ controller: new TextEditingController(), focusNode: new FocusNode() }));
  // Paging state that is not the provider's: the footer reads it, so each change re-renders.
  const [paging] = useState(() => ({ companyEntity: new CompanyEntity(), hasMore: true, page: 1, append: false }));
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  const { presenter } = useBasePage<AddressPresenter, AddressIMvpView>('AddressPage', {
    createPresenter: () => new AddressPresenter(),
    view: {
      getCompanysSuccess: (list) => {
        if (list.length < PAGE_SIZE) paging.hasMore = false;
        if (paging.append) provider.addCompanys(list);
        else provider.setCompanys(list);
      },
      getCompanysFail: (message) => {
        // A further page that failed is asked for again next time, so none is skipped.
        if (paging.append && paging.page > 1) paging.page -= 1;
        Toast.show(message);
      },
      getCompanyDetailSuccess: (company) => NavigatorUtils.goBackWithParams(corporationOfCompany(company)),
      getScanCodeSuccess: (type) => Toast.show(scanReplyText(type, s)),
      getScanCodeFail: (message) => Toast.show(message),
    },
    changeNotifier: () =>
      new Map<ChangeNotifier, VoidCallback[]>([
        [search.controller, []],
        [search.focusNode, []],
      ]),
  });

  const requestCompanysData = (): Promise<void> =>
    presenter.getCompanysData({
      cityId: text(provider.currentCity.cityId),
      keyword: search.controller.text,
      pageNum: String(paging.page),
      pageSize: String(PAGE_SIZE),
    });

  const onRefresh = (): Promise<void> => {
    paging.page = 1;
    paging.append = false;
    paging.hasMore = true;
    rerender();
    return requestCompanysData();
  };

  const loadMore = (): Promise<void> => {
    if (!paging.hasMore) return Promise.resolve();
    paging.page += 1;
    paging.append = true;
    return requestCompanysData();
  };

  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });

  // The route argument is read after the first frame; its city is searched first.
  useEffect(() => {
    paging.companyEntity = companyOf(route.arguments);
    provider.setCurrentCity(cityOf(paging.companyEntity));
    void latest.current();
  }, [route, provider, paging]);

  const chooseCity = () =>
    NavigatorUtils.pushResult(
      DispatchPaths.cityPage,
      (result) => {
        const city = result instanceof CityEntity ? result : isJsonObject(result) ? new CityEntity().fromJson(result) : null;
        if (city === null) return;
        provider.setCurrentCity(city);
        void onRefresh();
      },
      { arguments: 1 },
    );


  const scan = () =>
    startScan({
      company: (companyId) => void presenter.getCompanyDetail({ companyId }),
      robot: (params) => void presenter.getScanCode(params),
    });

  const pick = (company: CorporationEntity) => {
    NavigatorUtils.goBackWithParams(company);
    eventBus.fire(new EventFn({ companyName: company.companyName, companyId: String(company.companyId), cityId: String(company.cityId) }));
  };

  const companys = provider.companys;
  return (
    <div className="address-page" data-testid="address_page">
      <div className="address-page__bar">
        <MyAppBar isBack={false} />
        <div className="address-page__row">
          <button type="button" className="address-page__city" data-testid="address_city" onClick={chooseCity}>
            <LoadAssetImage image="map" format={ImageFormat.webp} width={16} height={16} />
            <span className="address-page__city-name" data-testid="address_city_name">
              {provider.currentCity.cityName ?? ''}
            </span>
            <LoadAssetImage image="map_more" format={ImageFormat.webp} width={10} height={10} />
          </button>
          <div className="address-page__search">
            <LoadAssetImage image="address_search" format={ImageFormat.webp} width={16} height={16} />
            <MyTextField
              controller={search.controller}
              focusNode={search.focusNode}
              keyboardType="text"
              hintText={s.searchHint}
              hintStyle={{ color: '#999999', fontSize: 13 }}
              keyPrefix="address_search_input"
              style={{ minHeight: 32, flex: 1, minWidth: 0 }}
            />
            <span className="address-page__divider" />
            <button type="button" className="address-page__search-word" data-testid="address_search" onClick={() => void onRefresh()}>
              {s.search}
            </button>
          </div>
          <button type="button" className="address-page__scan" data-testid="address_scan" title={DispatchTexts.scan} aria-label={icons.scan} onClick={scan}>
            <LoadAssetImage image="scan" format={ImageFormat.webp} width={24} height={24} />
          </button>
        </div>
      </div>
      <div className="address-page__body">
        {companys.length === 0 ? (
          <NoDataView testId="address_empty" />
        ) : (
          <TolvListView
            testId="address_list"
            itemCount={companys.length}
            itemBuilder={(i) => <CompanyRow company={companys[i]} onTap={pick} />}
            onRefresh={onRefresh}
            loadMore={loadMore}
            hasMore={paging.hasMore}
            stateType={StateType.empty}
            pageSize={PAGE_SIZE}
          />
        )}
      </div>
    </div>
  );
}

function CompanyRow({ company, onTap }: { company: CorporationEntity; onTap: (c: CorporationEntity) => void }): ReactNode {
  return (
    <button type="button" className="pick-list__row" data-testid="address_company" data-company-id={company.companyId} onClick={() => onTap(company)}>
      {company.companyName}
    </button>
  );
}
