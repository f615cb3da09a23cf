import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { DispatchIMvpView } from '@/dispatch/iview/dispatch_i_mvp_view';
import { type BannerEntity } from '@/dispatch/models/banner_entity';
import { type CompanyEntity } from '@/dispatch/models/company_entity';
import { type RobotEntity } from '@/dispatch/models/robot_entity';
import { type FakeClient, NO_DATA } from '@/mvp/testing/fake_net';
import { bindPresenter, PageCallsView } from '@/mvp/testing/page_calls_view';
import { ApiPaths } from '@/net/api_paths';
import { Method } from '@/net/dio_utils';

import { DispatchPresenter } from './dispatch_presenter';

class FakeView extends PageCallsView implements DispatchIMvpView {
  constructor() {
    super('DispatchPage');
  }
  getMsgUnreadNumberSuccess(count: number) {
    this.calls.push(`unread:${count}`);
  }
  getBannerSuccess(list: BannerEntity[]) {
    this.calls.push(`banners:${list.map((b) => b.pic).join(',')}`);
  }
  getRobotsSuccess(list: RobotEntity[]) {
    this.calls.push(`robots:${list.map((r) => r.sn).join(',')}`);
  }
  getScanCodeSuccess(type: string) {
    this.calls.push(`scan:${type}`);
  }
  getScanCodeFail(message: string) {
    this.calls.push(`scanFail:${message}`);
  }
  getNearCompanySuccess(company: CompanyEntity) {
    this.calls.push(`company:${company.companyId}:${company.companyName}`);
  }
  getNearCompanyFail(message: string) {
    this.calls.push(`companyFail:${message}`);
  }
}

let client: FakeClient;
let restore: () => void;
let view: FakeView;
let presenter: DispatchPresenter;

beforeEach(() => {
  ({ client, restore, view, presenter } = bindPresenter(new FakeView(), () => new DispatchPresenter()));
});
afterEach(() => restore());

type End = { reply: string | null } | { fail: [number, string] };
/** Ends the last request with a reply (converted as the presenter asks; null: a success without data) or a failure. */
function end(e: End) {
  const p = client.pending[client.pending.length - 1];
  if ('fail' in e) return p.fail(...e.fail);
  if (e.reply === null) p.replyEnvelope(NO_DATA);
  else p.reply(e.reply);
}

const NET: End = { fail: [1002, '网络异常，请检查你的网络！'] };

describe('each request', () => {
  it.each<[string, () => Promise<void>, string, boolean]>([
    ['the unread count', () => presenter.getMsgUnreadNumber({ modeType: '1' }), ApiPaths.unreadCount, false],
    ['the banners', () => presenter.getBanner({ type: '1' }), ApiPaths.banners, true],
    ['the robots', () => presenter.getRobotListData({ companyId: '10', cabinType: '1' }), ApiPaths.robots, true],
    ['a scan', () => presenter.getScanCode({ receivePhone: '1', robotSn: 'A', type: '1' }), ApiPaths.scanCode, true],
    ['a company', () => presenter.getCompanyDetail({ companyId: '12' }), ApiPaths.companyById, true],
  ])('posts %s to its path, with the progress dialog only where it waits for a list or an action', (_n, send, url, progress) => {
    void send();
    const p = client.pending[0];
    expect(p.url).toBe(url);
    expect(p.method).toBe(Method.post);
    expect(view.calls.includes('progress')).toBe(progress);
  });
});

describe('the unread count', () => {
  it.each<[string, End, string[]]>([
    ['an integer', { reply: '{"code":200,"message":"","data":{"count":4}}' }, ['unread:4']],
    ['zero', { reply: '{"code":200,"message":"","data":{"count":0}}' }, ['unread:0']],
    ['an integer text', { reply: '{"code":200,"message":"","data":{"count":"120"}}' }, ['unread:120']],
    ['no count', { reply: '{"code":200,"message":"","data":{}}' }, []],
    ['a null count', { reply: '{"code":200,"message":"","data":{"count":null}}' }, []],
    ['a fractional count', { reply: '{"code":200,"message":"","data":{"count":2.5}}' }, []],
    ['a word', { reply: '{"code":200,"message":"","data":{"count":"many"}}' }, []],
    ['no data', { reply: '{"code":200,"message":""}' }, []],
    ['code "200" as text', { reply: '{"code":"200","data":{"count":4}}' }, []],
    ['a refusal', { reply: '{"code":500,"message":"boom","data":{"count":4}}' }, []],
    ['a transport failure', NET, ['toast:网络异常，请检查你的网络！']],
  ])('with %s', (_n, reply, calls) => {
    void presenter.getMsgUnreadNumber({ modeType: '1' });
    end(reply);
    expect(view.calls).toEqual(calls);
  });
});

describe('the banner and robot lists', () => {
  it.each<[string, End, string[]]>([
    ['banners', { reply: '{"code":200,"message":"","data":{"list":[{"name":"a","pic":"http://x/1"},{"pic":"http://x/2"}]}}' }, ['banners:http://x/1,http://x/2']],
    ['no list', { reply: '{"code":200,"message":"","data":{}}' }, ['banners:']],
    ['no data', { reply: '{"code":200,"message":""}' }, ['banners:']],
    ['a refusal', { reply: '{"code":400,"message":"no"}' }, []],
    ['a transport failure', NET, ['toast:网络异常，请检查你的网络！']],
  ])('banners with %s', (_n, reply, calls) => {
    void presenter.getBanner({ type: '1' });
    view.calls = [];
    end(reply);
    expect(view.calls).toEqual(calls);
  });

  it.each<[string, End, string[]]>([
    ['robots in server order', { reply: '{"code":200,"message":"","data":{"pageNum":1,"list":[{"sn":"B","status":1},{"sn":"A"}]}}' }, ['robots:B,A']],
    ['no list', { reply: '{"code":200,"message":"","data":{"pageNum":1}}' }, ['robots:']],
    ['a refusal', { reply: '{"code":403,"message":"no"}' }, []],
    ['a transport failure', NET, ['toast:网络异常，请检查你的网络！']],
  ])('robots with %s', (_n, reply, calls) => {
    void presenter.getRobotListData({ companyId: '10', cabinType: '1' });
    view.calls = [];
    end(reply);
    expect(view.calls).toEqual(calls);
  });
});

describe('the scan reply', () => {
  it.each<[string, End, string[]]>([
    ['type "1"', { reply: '{"code":200,"message":"","data":{"type":"1"}}' }, ['scan:1']],
    ['type "4"', { reply: '{"code":200,"message":"","data":{"type":"4"}}' }, ['scan:4']],
    ['the number 2', { reply: '{"code":200,"message":"","data":{"type":2}}' }, ['scan:2']],
    ['no type', { reply: '{"code":200,"message":"","data":{}}' }, ['scan:']],
    ['a refusal', { reply: '{"code":400,"message":"不是您的号码"}' }, ['scanFail:不是您的号码']],
    ['a refusal without a message', { reply: '{"code":400}' }, ['scanFail:']],
    ['code "200" as text', { reply: '{"code":"200","message":"x","data":{"type":"1"}}' }, ['scanFail:x']],
    ['a transport failure', NET, ['toast:网络异常，请检查你的网络！', 'scanFail:网络异常，请检查你的网络！']],
  ])('with %s', (_n, reply, calls) => {
    void presenter.getScanCode({ receivePhone: '13800000001', robotSn: 'SN-D01', type: '1' });
    view.calls = [];
    end(reply);
    expect(view.calls).toEqual(calls);
  });
});

describe('the company reply', () => {
  it.each<[string, End, string[]]>([
    ['a company', { reply: '{"code":200,"message":"","data":{"companyId":12,"companyName":"North"}}' }, ['company:12:North']],
    ['no data', { reply: '{"code":200,"message":""}' }, ['company:0:']],
    ['a refusal', { reply: '{"code":404,"message":"公司不存在"}' }, ['companyFail:公司不存在']],
    ['a refusal without a message', { reply: '{"code":404}' }, ['companyFail:']],
    ['a transport failure', NET, ['toast:网络异常，请检查你的网络！', 'companyFail:网络异常，请检查你的网络！']],
  ])('with %s', (_n, reply, calls) => {
    void presenter.getCompanyDetail({ companyId: '12' });
    view.calls = [];
    end(reply);
    expect(view.calls).toEqual(calls);
  });
});
