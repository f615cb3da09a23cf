import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { CityEntity } from '@/dispatch/models/city_entity';
import { CompanyEntity } from '@/dispatch/models/company_entity';
import { CorporationEntity } from '@/dispatch/models/corporation_entity';

import { type FakeClient } from '@/mvp/testing/fake_net';
import { ApiPaths } from '@/net/api_paths';
import { UserInfoEntity } from '@/robot_mine/models/user_info_entity';
import { NavigatorHost, rootNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { Device } from '@/util/device';
import { EventFn, eventBus } from '@/util/event_bus';
import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';
import { UserUtil } from '@/util/user_util';
import { answer, flush, pageTestSuite } from '@/test/page_harness';

let client: FakeClient;
let toasts: string[];
let events: Record<string, string>[];
let cancelEvents: () => void;

beforeAll(async () => {
  Routes.initRoutes();
  // the lazy pages load from the module cache from here on
  await Promise.all([import('./address_page'), import('./city_page'), import('./qr_code_scanner_page')]);
});
pageTestSuite((t) => ({ client, toasts } = t));
beforeEach(async () => {
  events = [];
  await SpUtil.clear();
  UserUtil.saveUser(new UserInfoEntity().fromJson({ userId: 1001, name: 'Alice', phone: '13800000001', companyId: 10 }));
  const sub = eventBus.on(EventFn).listen((e) => events.push(e.data));
  cancelEvents = () => sub.cancel();
});
afterEach(() => {
  cancelEvents();
});

const HANGZHOU = { cityId: 5, cityName: 'Hangzhou', provinceName: 'Zhejiang', companyId: 99, companyName: 'Lake Tower' };

/** Opens `path` over a first screen; resolves with what the page closes with. */
async function open(path: string, args: unknown): Promise<{ result: Promise<unknown> }> {
  render(<NavigatorHost home={<div data-testid="root" />} />);
  let result!: Promise<unknown>;
  act(() => {
    result = rootNavigator.push(path, { arguments: args });
  });
  await flush();
  return { result };
}

/** A reply of `n` companies of city 5, numbered from `from`. */
function companies(n: number, from = 1): string {
  const list = Array.from({ length: n }, (_, i) => ({ companyId: from + i, companyName: `Company ${from + i}`, cityId: 5, cityName: 'Hangzhou' }));
  return JSON.stringify({ code: 200, message: '', data: { pageNum: 1, pageSize: 10, list } });
}

const params = (url: string) => client.pending.filter((p) => p.url === url).map((p) => p.opts.params);
const rows = () => screen.queryAllByTestId('address_company').map((r) => r.textContent);
/** The pages on the stack (the progress dialog is an entry too). */
const pages = () => rootNavigator.entries().filter((e) => e.kind === 'page');
const paths = () => pages().map((e) => e.path);
const reachEnd = async () => {
  fireEvent.scroll(screen.getByTestId('tolv_scroll'));
  await flush();
};
const page = (pageNum: string, keyword = '', cityId = '5') => ({ cityId, keyword, pageNum, pageSize: '10' });

describe('the company list', () => {
  it.each([
    { label: 'a record', args: new CompanyEntity().fromJson(HANGZHOU) },
    { label: 'a plain object', args: HANGZHOU },
  ])('opened with $label, shows its city and asks for its companies page by page', async ({ args }) => {
    await open('/dispatch/address', args);
    expect(screen.getByTestId('address_city_name').textContent).toBe('Hangzhou');
    expect(screen.queryByTestId('app_bar_back')).toBeNull();
    expect(params(ApiPaths.areaCompanies)).toEqual([page('1')]);
    expect(screen.getByTestId('address_empty').textContent).toBe('No Data');

    await answer(ApiPaths.areaCompanies, companies(10));
    expect(rows()).toHaveLength(10);
    await reachEnd();
    expect(params(ApiPaths.areaCompanies)).toEqual([page('1'), page('2')]);
    await answer(ApiPaths.areaCompanies, companies(3, 11));
    expect(rows()).toEqual(Array.from({ length: 13 }, (_, i) => `Company ${i + 1}`));
    expect(screen.getByTestId('more_widget').textContent).toBe('No More Items');

    // a short page was the last one
    await reachEnd();
    expect(params(ApiPaths.areaCompanies)).toHaveLength(2);
  });

  it('searches the word only when the search word is tapped, from page 1, replacing the pages shown', async () => {
    await open('/dispatch/address', HANGZHOU);
    await answer(ApiPaths.areaCompanies, companies(10));
    await reachEnd();
    await answer(ApiPaths.areaCompanies, companies(10, 11));
    expect(rows()).toHaveLength(20);

    fireEvent.change(screen.getByTestId('address_search_input'), { target: { value: 'Lake' } });
    await flush();
    expect(params(ApiPaths.areaCompanies)).toHaveLength(2);
    fireEvent.click(screen.getByTestId('address_search'));
    await flush();
    expect(params(ApiPaths.areaCompanies).at(-1)).toEqual(page('1', 'Lake'));
    await answer(ApiPaths.areaCompanies, companies(2, 40));
    expect(rows()).toEqual(['Company 40', 'Company 41']);
    await reachEnd();
    expect(params(ApiPaths.areaCompanies)).toHaveLength(3);
  });

  it('keeps its rows after a failed further page and asks for that page again', async () => {
    await open('/dispatch/address', HANGZHOU);
    await answer(ApiPaths.areaCompanies, companies(10));
    await reachEnd();
    await answer(ApiPaths.areaCompanies, '{"code":500,"message":"服务繁忙"}');
    expect(toasts).toEqual(['服务繁忙']);
    expect(rows()).toHaveLength(10);
    await reachEnd();
    expect(params(ApiPaths.areaCompanies).map((p) => p?.pageNum)).toEqual(['1', '2', '2']);
    await answer(ApiPaths.areaCompanies, companies(1, 11));
    expect(rows()).toHaveLength(11);
  });

  it('changes its city through the city list and searches the new city from page 1', async () => {
    await open('/dispatch/address', HANGZHOU);
    await answer(ApiPaths.areaCompanies, companies(10));
    await reachEnd();
    await answer(ApiPaths.areaCompanies, companies(10, 11));
    fireEvent.change(screen.getByTestId('address_search_input'), { target: { value: 'Park' } });

    fireEvent.click(screen.getByTestId('address_city'));
    await flush();
    expect(paths()).toEqual(['/', '/dispatch/address', '/dispatch/city']);
    expect(pages().at(-1)!.arguments).toBe(1);
    await answer(ApiPaths.cities, '{"code":200,"data":{"list":[{"cityId":101,"cityName":"北京"},{"cityId":102,"cityName":"上海","provinceName":"上海"}]},"message":""}');
    fireEvent.click(screen.getAllByTestId('city_row')[1]);
    await flush();

    expect(paths()).toEqual(['/', '/dispatch/address']);
    expect(screen.getByTestId('address_city_name').textContent).toBe('上海');
    expect(params(ApiPaths.areaCompanies).at(-1)).toEqual(page('1', 'Park', '102'));
    await answer(ApiPaths.areaCompanies, companies(3, 50));
    expect(rows()).toEqual(['Company 50', 'Company 51', 'Company 52']);
  });

  it('closes with a picked company and announces it with its name and ids as texts', async () => {
    const { result } = await open('/dispatch/address', HANGZHOU);
    await answer(ApiPaths.areaCompanies, companies(3));
    fireEvent.click(screen.getAllByTestId('address_company')[1]);
    await flush();
    const picked = await result;
    expect(picked).toBeInstanceOf(CorporationEntity);
    expect((picked as CorporationEntity).companyId).toBe(2);
    expect(events).toEqual([{ companyName: 'Company 2', companyId: '2', cityId: '5' }]);
    expect(paths()).toEqual(['/']);
  });
});

describe('scanning on the company list', () => {
  it('shows that the platform has no scanner on the web build', async () => {
    await open('/dispatch/address', HANGZHOU);
    fireEvent.click(screen.getByTestId('address_scan'));
    await flush();
    expect(toasts).toEqual(['当前平台暂不支持']);
    expect(paths()).toEqual(['/', '/dispatch/address']);
  });

  /** Scans `text` on a phone: the scanner opens and closes with the text. */
  async function scan(text: string): Promise<void> {
    fireEvent.click(screen.getByTestId('address_scan'));
    await flush();
    expect(paths().at(-1)).toBe('/dispatch/scan');
    act(() => void rootNavigator.pop(text));
    await flush();
  }

  it('closes with the company of a company code, without announcing it', async () => {
    vi.spyOn(Device, 'isMobile', 'get').mockReturnValue(true);
    const { result } = await open('/dispatch/address', HANGZHOU);
    await answer(ApiPaths.areaCompanies, companies(1));
    await scan('{"type":3,"companyId":"12"}');
    expect(params(ApiPaths.companyById)).toEqual([{ companyId: '12' }]);
    await answer(
      ApiPaths.companyById,
      '{"code":200,"message":"","data":{"companyId":12,"companyName":"No Mode Co","cityId":101,"cityName":"北京","companyAddress":"3 Demo Road","countryId":1,"longitude":"116.397","latitude":"39.908","provinceName":"北京"}}',
    );
    const picked = (await result) as CorporationEntity;
    expect(picked).toBeInstanceOf(CorporationEntity);
    // the company's own city is not carried over
    expect(picked.toJson()).toEqual({
      cityId: 0,
      cityName: '',
      companyAddress: '3 Demo Road',
      companyId: 12,
      companyName: 'No Mode Co',
      countryId: 1,
      longitude: '116.397',
      latitude: '39.908',
      provinceName: '北京',
    });
    expect(events).toEqual([]);
    expect(paths()).toEqual(['/']);
  });

  it.each([
    { label: 'a robot code', text: '{"type":"1","robotSn":"SN-D01"}', scans: [{ receivePhone: '13800000001', robotSn: 'SN-D01', type: '1' }], reply: '{"code":200,"message":"","data":{"type":"4"}}', toasts: ['There is no task to be placed'] },
    { label: 'a robot code of type 2', text: '{"type":2,"robotSn":"SN-D02"}', scans: [{ receivePhone: '13800000001', robotSn: 'SN-D02', type: '2' }], reply: '{"code":200,"message":"","data":{"type":"7"}}', toasts: [''] },
    { label: 'a refused robot code', text: '{"type":1,"robotSn":"SN-X"}', scans: [{ receivePhone: '13800000001', robotSn: 'SN-X', type: '1' }], reply: '{"code":404,"message":"机器人不存在"}', toasts: ['机器人不存在'] },
    { label: 'a word that is no JSON', text: 'hello', scans: [], reply: null, toasts: [] },
    { label: 'a fractional type', text: '{"type":1.5,"robotSn":"SN-D01"}', scans: [], reply: null, toasts: [] },
  ])('stays open after $label and shows the reply', async ({ text, scans, reply, toasts: shown }) => {
    vi.spyOn(Device, 'isMobile', 'get').mockReturnValue(true);
    await open('/dispatch/address', HANGZHOU);
    await answer(ApiPaths.areaCompanies, companies(1));
    await scan(text);
    expect(params(ApiPaths.scanCode)).toEqual(scans);
    if (reply !== null) await answer(ApiPaths.scanCode, reply);
    expect(toasts).toEqual(shown);
    expect(params(ApiPaths.companyById)).toEqual([]);
    expect(paths()).toEqual(['/', '/dispatch/address']);
  });

  it('stays as it was when the company of a code is refused', async () => {
    vi.spyOn(Device, 'isMobile', 'get').mockReturnValue(true);
    await open('/dispatch/address', HANGZHOU);
    await answer(ApiPaths.areaCompanies, companies(1));
    await scan('{"type":3,"companyId":404}');
    await answer(ApiPaths.companyById, '{"code":404,"message":"公司不存在"}');
    expect(toasts).toEqual([]);
    expect(paths()).toEqual(['/', '/dispatch/address']);
    expect(rows()).toEqual(['Company 1']);
  });
});

describe('the city list', () => {
  it.each([
    { label: 'no stored country', stored: null, sent: {} },
    { label: 'a stored country of id 86', stored: '{"countryId":86,"countryName":"中国","internationalTelephoneCode":"86"}', sent: { countryId: '86' } },
    { label: 'a stored country without an id', stored: '{"countryName":"中国"}', sent: {} },
    { label: 'an unreadable stored country', stored: '{"countryId":', sent: {} },
  ])('with $label asks for the cities with $sent', async ({ stored, sent }) => {
    if (stored !== null) await SpUtil.putString(SpKeys.currentCountry, stored);
    await open('/dispatch/city', 1);
    expect(params(ApiPaths.cities)).toEqual([sent]);
    expect(screen.getByTestId('app_bar_title').textContent).toBe('City');
  });

  it('shows loading until it answers, a refusal with the way to ask again, then the empty view of an empty answer', async () => {
    await open('/dispatch/city', 1);
    // not "暂无数据" while it loads
    expect(screen.queryByTestId('city_empty')).toBeNull();
    expect(screen.getByTestId('city_list_pending').dataset.phase).toBe('loading');
    await answer(ApiPaths.cities, '{"code":400,"message":"参数错误"}');
    expect(toasts).toEqual(['参数错误']);
    expect(screen.queryByTestId('city_empty')).toBeNull();
    expect(screen.getByTestId('city_list_pending').textContent).toBe('参数错误');
    fireEvent.click(screen.getByTestId('city_list_pending'));
    await flush();
    expect(params(ApiPaths.cities)).toEqual([{}, {}]);
    expect(screen.getByTestId('city_list_pending').dataset.phase).toBe('loading');
    await answer(ApiPaths.cities, '{"code":200,"data":{"list":[]},"message":""}');
    expect(screen.getByTestId('city_empty').textContent).toBe('No Data');
  });

  it('opened with 0 makes way for the company list of the picked city', async () => {
    await open('/dispatch/city', 0);
    await answer(ApiPaths.cities, '{"code":200,"data":{"list":[{"cityName":"Nowhere"},{"cityId":103,"cityName":"深圳","provinceName":"广东"}]},"message":""}');
    // a city without its id is not acted on
    fireEvent.click(screen.getAllByTestId('city_row')[0]);
    await flush();
    expect(paths()).toEqual(['/', '/dispatch/city']);

    fireEvent.click(screen.getAllByTestId('city_row')[1]);
    await flush();
    expect(paths()).toEqual(['/', '/dispatch/address']);
    const company = pages().at(-1)!.arguments as CompanyEntity;
    expect(company).toBeInstanceOf(CompanyEntity);
    expect(company.toJson()).toEqual({ ...new CompanyEntity().toJson(), cityId: 103, cityName: '深圳' });
    expect(screen.getByTestId('address_city_name').textContent).toBe('深圳');
    expect(params(ApiPaths.areaCompanies)).toEqual([page('1', '', '103')]);
  });

  it.each([
    { label: 'opened with 0 while "location" is stored true', arg: 0, location: true },
    { label: 'opened with 1', arg: 1, location: false },
  ])('$label hands the picked city back', async ({ arg, location }) => {
    if (location) await SpUtil.putBool(SpKeys.location, true);
    const { result } = await open('/dispatch/city', arg);
    await answer(ApiPaths.cities, '{"code":200,"data":{"list":[{"cityId":101,"cityName":"北京","provinceName":"北京"}]},"message":""}');
    fireEvent.click(screen.getByTestId('city_row'));
    await flush();
    const city = await result;
    expect(city).toBeInstanceOf(CityEntity);
    expect((city as CityEntity).toJson()).toEqual({ cityId: 101, cityName: '北京', provinceName: '北京' });
    expect(paths()).toEqual(['/']);
  });
});
