import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { SplashIMvpView } from '@/dispatch/iview/splash_i_mvp_view';
import { type ModeEntity, ModeResultEntity } from '@/dispatch/models/mode_entity';
import { type FakeClient, NO_DATA } from '@/mvp/testing/fake_net';
import { bindPresenter, PageCallsView } from '@/mvp/testing/page_calls_view';

import { SplashPresenter } from './splash_presenter';
import { ApiPaths } from '@/net/api_paths';

class FakeView extends PageCallsView implements SplashIMvpView {
  constructor() {
    super('SplashPage', 'showProgress');
  }
  getUserBindingStatusSuccess(status: string) {
    this.calls.push(`status:${status}`);
  }
  getUserBindingStatusFail() {
    this.calls.push('statusFail');
  }
  getModesSuccess(modes: ModeEntity[]) {
    this.calls.push(`modes:${modes.map((m) => m.companyModeId).join(',')}`);
  }
  getModesFail() {
    this.calls.push('modesFail');
  }
}

let client: FakeClient;
let restore: () => void;
let view: FakeView;
let presenter: SplashPresenter;

beforeEach(() => {
  ({ client, restore, view, presenter } = bindPresenter(new FakeView(), () => new SplashPresenter()));
});
afterEach(() => restore());

describe('the audit-status request', () => {
  it('posts an empty body to the status path without a progress dialog', async () => {
    void presenter.getBindingCompanyStatus({});
    expect(client.pending.map((p) => [p.method, p.url, p.opts.params])).toEqual([['POST', ApiPaths.auditStatus, {}]]);
    expect(view.calls).not.toContain('showProgress');
  });

  it.each([
    { reply: '{"code":200,"message":"","data":{"status":"2"}}', then: 'status:2' },
    { reply: '{"code":200,"message":"","data":{"status":1}}', then: 'status:1' },
    { reply: '{"code":200,"data":{"status":"1","companyId":10}}', then: 'status:1' },
    // a success that names no status is no answer: the user is not sent on with a made-up one
    { reply: '{"code":200,"message":"","data":{}}', then: 'statusFail' },
    { reply: '{"code":200,"message":"","data":{"status":null}}', then: 'statusFail' },
    { reply: '{"code":200,"message":""}', then: 'statusFail' },
    { reply: '{"code":200,"data":"1"}', then: 'statusFail' },
    { reply: '{"code":200,"data":{"status":{"v":1}}}', then: 'statusFail' },
    { reply: '{"code":"200","data":{"status":"1"}}', then: 'statusFail' },
    { reply: '{"code":200.0,"data":{"status":"1"}}', then: 'statusFail' },
    { reply: '{"code":403,"message":"公司未审核通过","data":{"status":"1"}}', then: 'statusFail' },
    // a success without data
    { reply: null, then: 'statusFail' },
  ])('reads $reply as $then', async ({ reply, then }) => {
    const done = presenter.getBindingCompanyStatus({});
    if (reply === null) client.pending[0].replyEnvelope(NO_DATA);
    else client.pending[0].reply(reply);
    await done;
    expect(view.calls).toEqual([then]);
  });

  it('reports a failed request after the toast of its message', async () => {
    const failed = presenter.getBindingCompanyStatus({});
    client.pending[0].fail(1002, '网络异常，请检查你的网络！');
    await failed;
    expect(view.calls).toEqual(['toast:网络异常，请检查你的网络！', 'statusFail']);
  });
});

describe('the modes request', () => {
  it.each([
    { reply: '{"code":200,"message":"","data":{"list":[{"companyModeId":2,"modeType":2},{"companyModeId":1,"modeType":1}]}}', then: 'modes:2,1' },
    { reply: '{"code":200,"message":"","data":{"list":[]}}', then: 'modes:' },
    { reply: '{"code":200,"message":"","data":{}}', then: 'modes:' },
    { reply: '{"code":200,"message":""}', then: 'modes:' },
    { reply: '{"code":403,"message":"公司未审核通过"}', then: 'modesFail' },
    { reply: '{"message":"no code"}', then: 'modesFail' },
  ])('reads $reply as $then', async ({ reply, then }) => {
    const done = presenter.getEntrance({});
    expect(client.pending[0].url).toBe(ApiPaths.modes);
    expect(client.pending[0].opts.type).toBe(ModeResultEntity);
    client.pending[0].reply(reply);
    await done;
    expect(view.calls).toEqual([then]);
  });

  it('reports a failed request after its toast', async () => {
    const done = presenter.getEntrance({});
    client.pending[0].fail(1004, '连接超时！');
    await done;
    expect(view.calls).toEqual(['toast:连接超时！', 'modesFail']);
  });
});
