import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { AddressIMvpView } from '@/dispatch/iview/address_i_mvp_view';
import type { CityIMvpView } from '@/dispatch/iview/city_i_mvp_view';
import { type CityEntity } from '@/dispatch/models/city_entity';
import { type CompanyEntity } from '@/dispatch/models/company_entity';
import { type CorporationEntity } from '@/dispatch/models/corporation_entity';
import { PowerPresenter } from '@/mvp/power_presenter';
import type { FakeClient } from '@/mvp/testing/fake_net';
import { bindPresenter, PageCallsView } from '@/mvp/testing/page_calls_view';
import { ApiPaths } from '@/net/api_paths';
import { Method } from '@/net/dio_utils';

import { AddressPresenter } from './address_presenter';
import { CityPresenter } from './city_presenter';

/** Both pages' views, recording each call as a line. */
class FakeView extends PageCallsView implements AddressIMvpView, CityIMvpView {
  constructor() {
    super('AddressPage');
  }
  getCompanysSuccess(list: CorporationEntity[]) {
    this.calls.push(`companys:${list.map((c) => `${c.companyId}/${c.cityId}/${c.companyName}`).join(',')}`);
  }
  getCompanysFail(message: string) {
    this.calls.push(`companysFail:${message}`);
  }
  getCompanyDetailSuccess(company: CompanyEntity) {
    this.calls.push(`company:${company.companyId}:${company.companyName}`);
  }
  getScanCodeSuccess(type: string) {
    this.calls.push(`scan:${type}`);
  }
  getScanCodeFail(message: string) {
    this.calls.push(`scanFail:${message}`);
  }
  getCitiesSuccess(list: CityEntity[]) {
    this.calls.push(`cities:${list.map((c) => `${c.cityId}/${c.cityName}`).join(',')}`);
  }
  getCitiesFail(message: string) {
    this.calls.push(`citiesFail:${message}`);
  }
}

let client: FakeClient;
let restore: () => void;
let view: FakeView;
let address: AddressPresenter;
let city: CityPresenter;

beforeEach(() => {
  ({ client, restore, view, presenter: address } = bindPresenter<AddressIMvpView, FakeView, AddressPresenter>(new FakeView(), () => new AddressPresenter()));
  city = new CityPresenter();
  new PowerPresenter<CityIMvpView>(view).requestPresenter([city]);
});
afterEach(() => restore());

type End = { reply: string } | { fail: [number, string] };
/** Ends the last request with a reply (converted as the presenter asks) or a failure. */
function end(e: End) {
  const p = client.pending[client.pending.length - 1];
  if ('fail' in e) return p.fail(...e.fail);
  p.reply(e.reply);
}

const NET: End = { fail: [1002, '网络异常，请检查你的网络！'] };
const NET_TOAST = 'toast:网络异常，请检查你的网络！';

it.each<[string, () => Promise<void>, string, Record<string, string>]>([
  ['a page of companies', () => address.getCompanysData({ cityId: '5', keyword: '', pageNum: '1', pageSize: '10' }), ApiPaths.areaCompanies, { cityId: '5', keyword: '', pageNum: '1', pageSize: '10' }],
  ['a scanned company', () => address.getCompanyDetail({ companyId: '12' }), '/tesk-bff-api/api/v1/location/getCompanyById', { companyId: '12' }],
  ['a scanned robot', () => address.getScanCode({ receivePhone: '1', robotSn: 'A', type: '1' }), '/tesk-bff-api/api/v1/task/getListByScanCode', { receivePhone: '1', robotSn: 'A', type: '1' }],
  ['the cities', () => city.getCities({}), ApiPaths.cities, {}],
])('asks for %s by POST to its path with the progress dialog', (_n, send, url, params) => {
  void send();
  const p = client.pending[0];
  expect([p.method, p.url, p.opts.params]).toEqual([Method.post, url, params]);
  expect(view.calls).toEqual(['progress']);
});

describe('a page of companies', () => {
  it.each<[string, End, string[]]>([
    [
      'companies in server order',
      { reply: '{"code":200,"message":"","data":{"pageNum":1,"list":[{"companyId":3,"cityId":5,"companyName":"B"},{"companyId":"1","companyName":"A"}]}}' },
      ['companys:3/5/B,1/0/A'],
    ],
    ['no list', { reply: '{"code":200,"message":"","data":{"pageNum":3}}' }, ['companys:']],
    ['no data', { reply: '{"code":200,"message":""}' }, ['companys:']],
    ['a refusal', { reply: '{"code":400,"message":"参数错误"}' }, ['companysFail:参数错误']],
    ['a refusal without a message', { reply: '{"code":500}' }, ['companysFail:']],
    ['a transport failure', NET, [NET_TOAST, 'companysFail:网络异常，请检查你的网络！']],
  ])('with %s', (_n, reply, calls) => {
    void address.getCompanysData({ cityId: '5', keyword: '', pageNum: '1', pageSize: '10' });
    view.calls = [];
    end(reply);
    expect(view.calls).toEqual(calls);
  });
});

describe('a scanned company', () => {
  it.each<[string, End, string[]]>([
    ['its record', { reply: '{"code":200,"message":"","data":{"companyId":12,"companyName":"North"}}' }, ['company:12:North']],
    // a success without the record has no company to hand back
    ['no record', { reply: '{"code":200,"message":""}' }, []],
    ['a refusal', { reply: '{"code":404,"message":"公司不存在"}' }, []],
    ['a transport failure', NET, [NET_TOAST]],
  ])('with %s', (_n, reply, calls) => {
    void address.getCompanyDetail({ companyId: '12' });
    view.calls = [];
    end(reply);
    expect(view.calls).toEqual(calls);
  });
});

describe('a scanned robot', () => {
  it.each<[string, End, string[]]>([
    ['type "3"', { reply: '{"code":200,"message":"","data":{"type":"3"}}' }, ['scan:3']],
    ['the number 2', { reply: '{"code":200,"message":"","data":{"type":2}}' }, ['scan:2']],
    ['a refusal', { reply: '{"code":403,"message":"手机号与当前用户不符"}' }, ['scanFail:手机号与当前用户不符']],
    ['code "200" as text', { reply: '{"code":"200","message":"x","data":{"type":"1"}}' }, ['scanFail:x']],
    ['a transport failure', NET, [NET_TOAST, 'scanFail:网络异常，请检查你的网络！']],
  ])('with %s', (_n, reply, calls) => {
    void address.getScanCode({ receivePhone: '13800000001', robotSn: 'SN-D01', type: '1' });
    view.calls = [];
    end(reply);
    expect(view.calls).toEqual(calls);
  });
});

describe('the cities', () => {
  it.each<[string, End, string[]]>([
    ['cities in server order', { reply: '{"code":200,"data":{"list":[{"cityId":102,"cityName":"上海"},{"cityId":101,"cityName":"北京"}]},"message":""}' }, ['cities:102/上海,101/北京']],
    ['no list', { reply: '{"code":200,"data":{},"message":""}' }, ['cities:']],
    ['a refusal', { reply: '{"code":400,"message":"参数错误"}' }, ['citiesFail:参数错误']],
    ['a refusal without a message', { reply: '{"code":400}' }, ['citiesFail:']],
    ['a transport failure', NET, [NET_TOAST, 'citiesFail:网络异常，请检查你的网络！']],
  ])('with %s', (_n, reply, calls) => {
    void city.getCities({ countryId: '1' });
    view.calls = [];
    end(reply);
    expect(view.calls).toEqual(calls);
  });
});
