import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { EntranceIMvpView } from '@/dispatch/iview/entrance_i_mvp_view';
import { type ModeEntity, ModeResultEntity } from '@/dispatch/models/mode_entity';
import { type FakeClient, NO_DATA } from '@/mvp/testing/fake_net';
import { bindPresenter, PageCallsView } from '@/mvp/testing/page_calls_view';

import { EntrancePresenter } from './entrance_presenter';
import { ApiPaths } from '@/net/api_paths';

class FakeView extends PageCallsView implements EntranceIMvpView {
  constructor() {
    super('EntrancePage', 'showProgress');
  }
  getUserBindingStatusSuccess(status: string) {
    this.calls.push(`status:${status}`);
  }
  getUserBindingStatusFail() {
    this.calls.push('statusFail');
  }
  getModesSuccess(modes: ModeEntity[]) {
    this.calls.push(`modes:${modes.map((m) => m.customModeName).join(',')}`);
  }
  getModesFail(message: string) {
    this.calls.push(`modesFail:${message}`);
  }
  getBindingCompanySuccess(companyId: number, message: string) {
    this.calls.push(`bound:${companyId}:${message}`);
  }
  getBindingCompanyFail(message: string) {
    this.calls.push(`bindFail:${message}`);
  }
}

let client: FakeClient;
let restore: () => void;
let view: FakeView;
let presenter: EntrancePresenter;

beforeEach(() => {
  ({ client, restore, view, presenter } = bindPresenter(new FakeView(), () => new EntrancePresenter()));
});
afterEach(() => restore());

type End = { reply: string | null } | { fail: [number, string] };

/** Ends the last request with a reply (converted as the presenter asks; null: a success without data) or a failure. */
function end(e: End) {
  const p = client.pending[client.pending.length - 1];
  if ('fail' in e) p.fail(...e.fail);
  else if (e.reply === null) p.replyEnvelope(NO_DATA);
  else p.reply(e.reply);
}

describe('the audit status request', () => {
  it.each<[string, End, string[]]>([
    ['a text status', { reply: '{"code":200,"message":"","data":{"status":"2"}}' }, ['status:2']],
    ['an integer status', { reply: '{"code":200,"message":"","data":{"status":1}}' }, ['status:1']],
    ['no status', { reply: '{"code":200,"message":"","data":{}}' }, []],
    ['a null status', { reply: '{"code":200,"message":"","data":{"status":null}}' }, []],
    ['no data', { reply: '{"code":200,"message":""}' }, []],
    ['code "200" as text', { reply: '{"code":"200","data":{"status":"1"}}' }, []],
    ['another code', { reply: '{"code":500,"message":"boom","data":{"status":"1"}}' }, []],
    ['no envelope', { reply: null }, []],
    ['a transport failure', { fail: [1002, '网络异常，请检查你的网络！'] }, ['toast:网络异常，请检查你的网络！']],
  ])('a reply with %s reaches the page as expected', async (_name, reply, calls) => {
    const done = presenter.getBindingCompanyStatus({});
    expect(client.pending[0].url).toBe(ApiPaths.auditStatus);
    expect(client.pending[0].opts.params).toEqual({});
    end(reply);
    await done;
    expect(view.calls).toEqual(calls);
  });
});

describe('the mode list request', () => {
  it.each<[string, End, string[]]>([
    [
      'two modes',
      { reply: '{"code":200,"message":"","data":{"list":[{"customModeName":"Delivery","modeType":1},{"customModeName":"Visitor","modeType":2}]}}' },
      ['modes:Delivery,Visitor'],
    ],
    ['no list', { reply: '{"code":200,"message":"","data":{}}' }, ['modes:']],
    ['a refusal', { reply: '{"code":403,"message":"公司未审核通过"}' }, ['modesFail:公司未审核通过']],
    ['a refusal without a message', { reply: '{"code":403}' }, ['modesFail:']],
    ['no envelope', { reply: null }, ['modesFail:']],
    ['a transport failure', { fail: [1004, '连接超时！'] }, ['toast:连接超时！', 'modesFail:连接超时！']],
  ])('a reply with %s reaches the page as expected', async (_name, reply, calls) => {
    const done = presenter.getEntrance({});
    expect(client.pending[0].url).toBe(ApiPaths.modes);
    expect(client.pending[0].opts.type).toBe(ModeResultEntity);
    end(reply);
    await done;
    expect(view.calls).toEqual(calls);
  });
});

describe('the binding request', () => {
  const bound = (companyId: string) => ({ reply: `{"code":200,"message":"绑定成功","data":{"companyId":${companyId}}}` });
  it.each<[string, End, string[]]>([
    ['an integer company id', bound('10'), ['bound:10:绑定成功']],
    ['an integer text', bound('"12"'), ['bound:12:绑定成功']],
    ['a whole fraction', bound('11.0'), ['bound:11:绑定成功']],
    ['a missing company id', { reply: '{"code":200,"message":"绑定成功","data":{}}' }, ['bindFail:数据解析错误！']],
    ['a null company id', bound('null'), ['bindFail:数据解析错误！']],
    ['a text that is no integer', bound('"abc"'), ['bindFail:数据解析错误！']],
    ['company id 0', bound('0'), ['bindFail:数据解析错误！']],
    ['a negative company id', bound('-4'), ['bindFail:数据解析错误！']],
    ['an id beyond exact integers', bound('90071992547409930'), ['bindFail:数据解析错误！']],
    ['no data', { reply: '{"code":200,"message":"绑定成功"}' }, ['bindFail:数据解析错误！']],
    ['a refusal', { reply: '{"code":403,"message":"无权操作"}' }, ['bindFail:无权操作']],
    ['no envelope', { reply: null }, ['bindFail:']],
    ['a transport failure', { fail: [1005, '请求超时！'] }, ['toast:请求超时！', 'bindFail:请求超时！']],
  ])('a reply with %s reaches the page as expected', async (_name, reply, calls) => {
    const done = presenter.getBindingCompany({ matchCode: '100010', userId: '1002' });
    expect(client.pending[0].url).toBe(ApiPaths.bindCompany);
    expect(client.pending[0].opts.params).toEqual({ matchCode: '100010', userId: '1002' });
    end(reply);
    await done;
    expect(view.calls).toEqual(calls);
  });

  it('never shows the progress dialog', async () => {
    void presenter.getBindingCompany({ matchCode: '', userId: '1' });
    void presenter.getEntrance({});
    void presenter.getBindingCompanyStatus({});
    expect(view.calls).toEqual([]);
  });
});
