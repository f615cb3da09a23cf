import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { FakeClient } from '@/mvp/testing/fake_net';
import { bindPresenter, PageCallsView } from '@/mvp/testing/page_calls_view';
import { ApiPaths } from '@/net/api_paths';
import type { SettingIview } from '@/robot_mine/iview/setting_iview';
import { type BookNewVersionEntity } from '@/robot_mine/models/book_new_version_entity';

import { SettingPresenter } from './setting_presenter';

class FakeView extends PageCallsView implements SettingIview {
  constructor() {
    super('SettingPage');
  }
  getFeedbackSuccess(message: string) {
    this.calls.push(`feedback:${message}`);
  }
  getFeedbackFail(message: string) {
    this.calls.push(`feedbackFail:${message}`);
  }
  getDeleteAccountSuccess(message: string) {
    this.calls.push(`deleted:${message}`);
  }
  getDeleteAccountFail(message: string) {
    this.calls.push(`deleteFail:${message}`);
  }
  getVersionSuccess(entity: BookNewVersionEntity) {
    this.calls.push(`version:${entity.data?.version ?? 'none'}`);
  }
  getVersionFail() {
    this.calls.push('versionFail');
  }
}

let client: FakeClient;
let restore: () => void;
let view: FakeView;
let presenter: SettingPresenter;

beforeEach(() => {
  ({ client, restore, view, presenter } = bindPresenter(new FakeView(), () => new SettingPresenter()));
});
afterEach(() => restore());

const answer = (reply: string) => client.pending[0].reply(reply);
const netDown = () => client.pending[0].fail(1004, '连接超时！');

describe('the plain-map requests', () => {
  it.each([
    ['feedback', () => presenter.requestFeedback({ proposal: '  slow lift' }), ApiPaths.addProposal, { proposal: '  slow lift' }, 'feedback', 'feedbackFail'],
    ['cancellation', () => presenter.requestDeleteAccount({}), ApiPaths.deleteAccount, {}, 'deleted', 'deleteFail'],
  ])('%s: the message reaches success on the integer 200, else the failure', (_n, send, url, params, ok, fail) => {
    const outcomes: [string | (() => void), string[]][] = [
      ['{"code":200,"message":"完成"}', [`${ok}:完成`]],
      ['{"code":200}', [`${ok}:`]],
      ['{"code":"200","message":"x"}', [`${fail}:x`]],
      ['{"code":400,"message":"不行"}', [`${fail}:不行`]],
      [netDown, ['toast:连接超时！', `${fail}:连接超时！`]],
    ];
    for (const [reply, calls] of outcomes) {
      view.calls = [];
      client.pending = [];
      void send();
      expect([client.pending[0].url, client.pending[0].opts.params]).toEqual([url, params]);
      if (typeof reply === 'string') answer(reply);
      else reply();
      expect(view.calls).toEqual(['progress', ...calls]);
    }
  });
});

describe('the newest version', () => {
  it.each<[string, string | (() => void), string[]]>([
    ['code 200 with a record', '{"code":200,"message":"","data":{"version":"1.0.1"}}', ['version:1.0.1']],
    ['code 200 without a record', '{"code":200,"message":""}', ['version:none']],
    ['another code', '{"code":500,"message":"x"}', ['versionFail']],
    ['a failed request', netDown, ['toast:连接超时！', 'versionFail']],
  ])('%s', (_n, reply, calls) => {
    void presenter.getVersion({});
    expect([client.pending[0].url, client.pending[0].opts.params]).toEqual([ApiPaths.latestVersion, {}]);
    if (typeof reply === 'string') answer(reply);
    else reply();
    expect(view.calls).toEqual(['progress', ...calls]);
  });
});
