import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { ForgetIMvpView } from '@/login/iview/forget_i_mvp_view';
import type { InputIMvpView } from '@/login/iview/input_i_mvp_view';
import { PowerPresenter } from '@/mvp/power_presenter';
import type { FakeClient } from '@/mvp/testing/fake_net';
import { bindPresenter, PageCallsView } from '@/mvp/testing/page_calls_view';
import { ApiPaths } from '@/net/api_paths';

import { ForgetPresenter } from './forget_presenter';
import { InputPresenter } from './input_presenter';

/** The account and code steps' views, recording each call as a line. */
class FakeView extends PageCallsView implements ForgetIMvpView, InputIMvpView {
  constructor() {
    super('ForgetPwdPage');
  }
  getVerificationCodeSuccess(message: string) {
    this.calls.push(`codeSent:${message}`);
  }
  getVerificationCodeFail(message: string) {
    this.calls.push(`codeFail:${message}`);
  }
  getCheckCodeSuccess(flag: boolean, message: string) {
    this.calls.push(`checked:${flag}:${message}`);
  }
  getCheckCodeFail(message: string) {
    this.calls.push(`checkFail:${message}`);
  }
}

let client: FakeClient;
let restore: () => void;
let view: FakeView;
let forget: ForgetPresenter;
let input: InputPresenter;

beforeEach(() => {
  ({ client, restore, view, presenter: forget } = bindPresenter<ForgetIMvpView, FakeView, ForgetPresenter>(new FakeView(), () => new ForgetPresenter()));
  input = new InputPresenter();
  new PowerPresenter<InputIMvpView>(view).requestPresenter([input]);
});
afterEach(() => restore());

/** A reply text, or a failure of the request as [code, message]. */
type End = string | [number, string];

async function run(send: () => Promise<void>, end: End): Promise<string[]> {
  const done = send();
  // the progress line of the request itself is told apart above
  view.calls.length = 0;
  const p = client.pending.at(-1)!;
  if (Array.isArray(end)) p.fail(...end);
  else p.reply(end);
  await done;
  return view.calls;
}

describe('the reset code request', () => {
  it('posts the account and type 3 to the code path with the progress dialog', async () => {
    void forget.requestVerificationCode({ account: 'a@b.cn', type: '3' });
    expect(client.pending[0].url).toBe(ApiPaths.sendCode);
    expect(client.pending[0].opts.params).toEqual({ account: 'a@b.cn', type: '3' });
    expect(view.calls).toEqual(['progress']);
  });

  it.each<[End, string[]]>([
    ['{"code":200,"message":"验证码已发送"}', ['codeSent:验证码已发送']],
    ['{"code":"200","message":"验证码已发送"}', ['codeFail:验证码已发送']],
    ['{"code":400,"message":"该账号不存在"}', ['codeFail:该账号不存在']],
    [[1002, '网络异常'], ['toast:网络异常', 'codeFail:网络异常']],
  ])('answers %j with %j', async (end, calls) => {
    expect(await run(() => forget.requestVerificationCode({ account: 'x', type: '3' }), end)).toEqual(calls);
  });
});

describe('the code check', () => {
  it('posts the code and the account without the progress dialog', async () => {
    void input.getCheckCode({ code: '1234', account: 'x' });
    expect(client.pending[0].url).toBe(ApiPaths.checkCode);
    expect(client.pending[0].opts.params).toEqual({ code: '1234', account: 'x' });
    expect(view.calls).toEqual([]);
  });

  it.each<[End, string[]]>([
    ['{"code":200,"message":"","data":{"flag":true}}', ['checked:true:']],
    ['{"code":200,"message":"验证码错误","data":{"flag":false}}', ['checked:false:验证码错误']],
    // only a boolean true passes
    ['{"code":200,"message":"","data":{"flag":"true"}}', ['checked:false:']],
    ['{"code":200,"message":""}', ['checked:false:']],
    ['{"code":500,"message":"验证码已失效"}', ['checkFail:验证码已失效']],
    [[1005, '请求超时！'], ['toast:请求超时！', 'checkFail:请求超时！']],
  ])('answers %j with %j', async (end, calls) => {
    expect(await run(() => input.getCheckCode({ code: '1234', account: 'x' }), end)).toEqual(calls);
  });
});
