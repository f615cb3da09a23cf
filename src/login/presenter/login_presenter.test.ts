import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { type JsonObject } from '@/generated/json/base/json_value';
import type { LoginIMvpView } from '@/login/iview/login_i_mvp_view';
import { PowerPresenter } from '@/mvp/power_presenter';
import { type FakeClient, installFakeNet } from '@/mvp/testing/fake_net';

import { buildTokenForm, LoginPresenter, passwordDigest } from './login_presenter';
import { ApiPaths } from '@/net/api_paths';

/** A view that writes down every call as "name(args)"; records and lists by a short form. */
function recordingView(): { view: LoginIMvpView; calls: string[]; progress: string[] } {
  const calls: string[] = [];
  const progress: string[] = [];
  const short = (a: unknown): string => {
    if (Array.isArray(a)) return `[${a.map(short).join(',')}]`;
    if (a && typeof a === 'object' && 'toJson' in a) {
      const j = (a as { toJson(): JsonObject }).toJson();
      return String(j.customModeName ?? j.internationalTelephoneCode ?? j.token ?? j.userId ?? '?');
    }
    return JSON.stringify(a);
  };
  const view = new Proxy({} as LoginIMvpView, {
    get: (_t, key) => {
      if (key === 'getContext') return () => ({ pageName: 'LoginPage', route: null });
      if (key === 'isMounted') return () => true;
      if (key === 'showProgress' || key === 'closeProgress') return () => progress.push(key);
      return (...args: unknown[]) => calls.push(`${String(key)}(${args.map(short).join(',')})`);
    },
  });
  return { view, calls, progress };
}

let client: FakeClient;
let restore: () => void;
let calls: string[];
let progress: string[];
let presenter: LoginPresenter;

beforeEach(() => {
  ({ client, restore } = installFakeNet());
  const rec = recordingView();
  calls = rec.calls;
  progress = rec.progress;
  presenter = new LoginPresenter();
  new PowerPresenter<LoginIMvpView>(rec.view).requestPresenter([presenter]);
});
afterEach(() => restore());

type Op = (p: LoginPresenter) => Promise<void>;

/** Each operation with its replies: [reply text, or a failure as [code, message]] -> the view's calls. */
const CASES: { name: string; op: Op; path: string; progress: boolean; rows: [string | [number, string], string[]][] }[] = [
  {
    name: 'getBindingCompanyStatus',
    op: (p) => p.getBindingCompanyStatus({}),
    path: ApiPaths.auditStatus,
    progress: false,
    rows: [
      ['{"code":200,"message":"","data":{"status":"1"}}', ['getUserBindingStatusSuccess("1")']],
      // a number is passed in text form
      ['{"code":200,"message":"","data":{"status":1}}', ['getUserBindingStatusSuccess("1")']],
      // the text "200" is a refusal, and the failure carries no message
      ['{"code":"200","message":"x","data":{"status":"1"}}', ['getUserBindingStatusFail()']],
      ['{"code":200,"message":"","data":null}', ['getUserBindingStatusFail()']],
      [[1004, '连接超时！'], ['showToast("连接超时！")', 'getUserBindingStatusFail()']],
    ],
  },
  {
    name: 'getEntrance',
    op: (p) => p.getEntrance({}),
    path: ApiPaths.modes,
    progress: false,
    rows: [
      ['{"code":200,"message":"","data":{"list":[{"customModeName":"A"},{"customModeName":"B"}]}}', ['getModesSuccess([A,B])']],
      ['{"code":200,"message":"","data":{}}', ['getModesSuccess([])']],
      ['{"code":403,"message":"公司未审核通过"}', ['getModesFail("公司未审核通过")']],
      [[1004, '连接超时！'], ['showToast("连接超时！")', 'getModesFail("连接超时！")']],
    ],
  },
  {
    name: 'requestCountrys',
    op: (p) => p.requestCountrys({}),
    path: ApiPaths.countries,
    progress: false,
    rows: [
      ['{"code":200,"message":"","data":{"list":[{"internationalTelephoneCode":"852"}]}}', ['getCountrysSuccess([852])']],
      ['{"code":200,"message":""}', ['getCountrysSuccess([])']],
      ['{"code":500,"message":"x"}', ['getCountrysFail()']],
      [[1002, '网络异常，请检查你的网络！'], ['showToast("网络异常，请检查你的网络！")', 'getCountrysFail()']],
    ],
  },
  {
    name: 'requestJPushRegistrationID',
    op: (p) => p.requestJPushRegistrationID({ devicesType: '1', registrationId: '' }),
    path: ApiPaths.registrationId,
    progress: true,
    rows: [
      ['{"code":200,"message":"","data":{"userId":1}}', ['getJpushRegistrationIDSuccess()']],
      ['{"code":200,"message":""}', []],
      ['{"code":400,"message":"x"}', ['getJpushRegistrationIDFail()']],
      // a failed request reaches only the toast
      [[1003, '服务器异常，请稍后重试！'], ['showToast("服务器异常，请稍后重试！")']],
    ],
  },
  {
    name: 'requestUserInfo',
    op: (p) => p.requestUserInfo({}),
    path: ApiPaths.userInfo,
    progress: true,
    rows: [
      ['{"code":200,"message":"","data":{"userId":1001}}', ['getUserInfoSuccess(1001)']],
      ['{"code":200,"message":""}', []],
      ['{"code":401,"message":"登录已过期"}', ['getUserInfoFail("登录已过期")']],
      [[1005, '请求超时！'], ['showToast("请求超时！")', 'getUserInfoFail("请求超时！")']],
    ],
  },
  {
    name: 'requestToken',
    op: (p) => p.requestToken({ grant_type: 'password' }),
    path: ApiPaths.token,
    progress: true,
    rows: [
      ['{"code":200,"data":{"token":"at-1","refreshToken":"rt-1","tokenHead":"Bearer "},"message":"登录成功"}', ['getTokenSuccess(at-1)']],
      ['{"code":200,"message":"登录成功"}', []],
      ['{"code":400,"message":"账号或密码错误"}', ['getTokenFail("账号或密码错误")']],
    ],
  },
  {
    name: 'requestVerificationCode',
    op: (p) => p.requestVerificationCode({ account: '13800000001', internationalTelephoneCode: '86', type: '2' }),
    path: ApiPaths.sendCode,
    progress: true,
    rows: [
      ['{"code":200,"message":"验证码已发送"}', ['getVerificationCodeSuccess("验证码已发送")']],
      ['{"code":"200","message":"验证码已发送"}', ['getVerificationCodeFail("验证码已发送")']],
      ['{"code":400,"message":"该手机号未注册"}', ['getVerificationCodeFail("该手机号未注册")']],
      [[1000, '网络异常，请检查你的网络！'], ['showToast("网络异常，请检查你的网络！")', 'getVerificationCodeFail("网络异常，请检查你的网络！")']],
    ],
  },
  {
    name: 'requestIsHaveOpenID',
    op: (p) => p.requestIsHaveOpenID({ unionid: 'u' }),
    path: ApiPaths.checkUnionid,
    progress: false,
    rows: [
      ['{"code":200,"message":"","data":{"isHave":1}}', ['getIsHaveOpenIDSuccess("1")']],
      ['{"code":500,"message":"no"}', ['getIsHaveOpenIDFail("no")']],
    ],
  },
  {
    name: 'requestRegist',
    op: (p) => p.requestRegist({}),
    path: ApiPaths.registerByApp,
    progress: true,
    rows: [
      ['{"code":200,"message":"注册成功"}', ['getRegistSuccess()']],
      ['{"code":400,"message":"该手机号已注册"}', ['getRegistFail("该手机号已注册")']],
    ],
  },
  {
    name: 'requestWeChatRegist',
    op: (p) => p.requestWeChatRegist({}),
    path: ApiPaths.registerByWx,
    progress: true,
    rows: [
      ['{"code":200,"message":"ok"}', ['getWeChatRegistSuccess("1")']],
      // a refusal carries the server's message, a failed request the failure message
      ['{"code":400,"message":"该手机号已绑定其他账号"}', ['getWeChatRegistFail("该手机号已绑定其他账号")']],
      [[1002, '网络异常，请检查你的网络！'], ['showToast("网络异常，请检查你的网络！")', 'getWeChatRegistFail("网络异常，请检查你的网络！")']],
    ],
  },
  {
    name: 'requestUpdatePwd',
    op: (p) => p.requestUpdatePwd({}),
    path: ApiPaths.forgetPassword,
    progress: true,
    rows: [
      ['{"code":200,"message":"修改成功","data":{"userId":1}}', ['getUpdatePwdSuccess("修改成功")']],
      ['{"code":200,"message":"修改成功"}', []],
      ['{"code":400,"message":"验证码错误"}', ['getUpdatePwdFail("验证码错误")']],
      [[1003, '服务器异常，请稍后重试！'], ['showToast("服务器异常，请稍后重试！")', 'getUpdatePwdFail("服务器异常，请稍后重试！")']],
    ],
  },
];

describe('LoginPresenter', () => {
  for (const c of CASES) {
    it(`${c.name} posts to its path and calls back by the reply's code`, async () => {
      for (const [reply, expected] of c.rows) {
        calls.length = 0;
        const done = c.op(presenter);
        const req = client.pending.at(-1)!;
        expect(req.url).toBe(c.path);
        if (Array.isArray(reply)) req.fail(reply[0], reply[1]);
        else req.reply(reply);
        await done;
        expect(calls, `${c.name} ${JSON.stringify(reply)}`).toEqual(expected);
      }
    });
  }

  it('shows the progress dialog only for the operations that ask for it, and closes it at the end', async () => {
    for (const c of CASES) {
      progress.length = 0;
      const done = c.op(presenter);
      expect(progress, c.name).toEqual(c.progress ? ['showProgress'] : []);
      client.pending.at(-1)!.fail(1003, 'x');
      await done;
      expect(progress.at(-1), c.name).toBe('closeProgress');
    }
  });
});

describe('buildTokenForm', () => {
  const input = { account: 'alice@example.com', password: '123456', phone: '13800000001', code: '1234', unionid: 'u-alice' };
  it.each([
    [1, { username: 'alice@example.com', password: 'e10adc3949ba59abbe56e057f20f883e', grant_type: 'password' }],
    [2, { phone: '13800000001', code: '1234', grant_type: 'smscode' }],
    [3, { grant_type: 'wechat', unionid: 'u-alice' }],
  ])('sign-in type %i sends its own fields after the client pair, in order', (loginType, fields) => {
    const form = buildTokenForm({ loginType, ...input });
    expect(Object.keys(form)).toEqual(['client_id', 'client_secret', ...Object.keys(fields)]);
    expect(form).toMatchObject({ client_id: 'APP', ...fields });
  });

  it('hashes the password as lower-case hex MD5', () => {
    expect(passwordDigest('123456')).toBe('e10adc3949ba59abbe56e057f20f883e');
    expect(passwordDigest('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
  });
});
