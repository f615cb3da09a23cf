// The WeChat sign-in against the scripted WeChat of the web build and the stand-in: WeChat's
// interface on its own prefix, the account check, the binding and the "wechat" grant.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ownTexts } from '@/l10n/own_texts';
import type { LoginIMvpView } from '@/login/iview/login_i_mvp_view';
import { LoginPaths } from '@/login/login_paths';
import { LoginTexts } from '@/login/login_texts';
import type { LoginTokenEntity } from '@/login/models/login_token_entity';
import type { WeChatUserEntity } from '@/login/models/we_chat_user_entity';
import { buildTokenForm, LoginPresenter } from '@/login/presenter/login_presenter';
import { LoginType } from '@/login/provider/login_provider';
import { PowerPresenter } from '@/mvp/power_presenter';
import { setPresenterNet } from '@/mvp/base_page_presenter';
import { CancelToken, DioUtils, type DioUtilsApi } from '@/net/dio_utils';
import { webWeChat } from '@/platform/wechat/wechat_web';
import { resetNavigatorForTests, rootNavigator } from '@/routers/navigator';
import { issueWeChatCode, WeChatSettings } from '../../../standin/api/24_wechat';
import { overrideNext } from '../../../standin/control';
import { postMapped, standinSuite } from '../../../standin/test_requests';

import { WECHAT_SCOPE, WeChatApi, WeChatSignIn } from './wechat_sign_in';

const s = standinSuite();

beforeEach(() => {
  webWeChat.reset();
  webWeChat.installed = true;
  resetNavigatorForTests();
  vi.stubEnv('VITE_WX_API_URL', `${s.url}/wx`);
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/** The sign-in page around the flow: its presenter on the real client, its toasts and tokens. */
function signInPage({ agreed = true } = {}) {
  const toasts: string[] = [];
  const tokens: LoginTokenEntity[] = [];
  /** Every request the page sent, by path, WeChat's included. */
  const sent: string[] = [];
  let weChatUser: WeChatUserEntity | null = null;
  const recording: DioUtilsApi = {
    requestNetwork: (method, url, opts) => {
      sent.push(url.replace(s.url, ''));
      return DioUtils.instance.requestNetwork(method, url, opts);
    },
  };
  const page = { agreed };
  const view = new Proxy({} as LoginIMvpView, {
    get: (_t, key) => {
      switch (key) {
        case 'isMounted':
          return () => true;
        case 'showToast':
          return (m: string) => toasts.push(m);
        case 'getIsHaveOpenIDSuccess':
          return (isHave: string) => flow.accountChecked(isHave);
        case 'getIsHaveOpenIDFail':
          return (m: string) => {
            toasts.push(m);
            flow.accountCheckFailed();
          };
        case 'getTokenSuccess':
          return (t: LoginTokenEntity) => tokens.push(t);
        case 'getTokenFail':
          return (m: string) => toasts.push(m);
        default:
          return () => {};
      }
    },
  });
  // the presenter takes its client when it is made: the recording one, on the real pipeline
  const restore = setPresenterNet({ client: recording, newCancelToken: () => new CancelToken() });
  const presenter = new LoginPresenter();
  restore();
  new PowerPresenter<LoginIMvpView>(view).requestPresenter([presenter]);
  const flow: WeChatSignIn = new WeChatSignIn(
    {
      agreed: () => page.agreed,
      toast: (m) => toasts.push(m),
      checkAccount: (user) => {
        weChatUser = user;
        void presenter.requestIsHaveOpenID({ unionid: user.unionid ?? '' });
      },
      requestToken: () => void presenter.requestToken(buildTokenForm({ loginType: LoginType.weChat, account: '', password: '', phone: '', code: '', unionid: weChatUser?.unionid })),
    },
    () => recording,
  );
  return { flow, toasts, tokens, sent, page, weChatUser: () => weChatUser };
}

const WX_TOKEN = `/wx${WeChatApi.accessToken}`;
const WX_PROFILE = `/wx${WeChatApi.userInfo}`;
const CHECK = '/tesk-bff-api/api/v1/user/checkUnionid';
const GRANT = '/tesk-service-auth/oauth/token';

/** Lets the pending promise callbacks run (the flow's steps after an answer start at once). */
const turn = () => new Promise((r) => setTimeout(r, 0));

/** Taps the WeChat picture and waits until WeChat has been asked (or the tap has ended). */
async function tap(flow: WeChatSignIn): Promise<void> {
  const asked = webWeChat.requests.length;
  const done = flow.start();
  await vi.waitFor(() => expect(webWeChat.requests.length > asked || webWeChat.pending === false).toBe(true));
  await Promise.race([done, turn()]);
}

const wxRequests = () => s.app.log.filter((e) => e.path.startsWith('/wx/'));

describe('the tap on the WeChat picture', () => {
  it.each([
    ['the agreement unticked', { agreed: false, installed: true }, LoginTexts.weChatAgreeFirst],
    ['WeChat not installed', { agreed: true, installed: false }, LoginTexts.weChatNotInstalled],
  ])('with %s shows its toast and opens nothing', async (_label, { agreed, installed }, toast) => {
    webWeChat.installed = installed;
    const page = signInPage({ agreed });
    await page.flow.start();
    expect(page.toasts).toEqual([toast]);
    expect(webWeChat.requests).toEqual([]);
    expect(page.sent).toEqual([]);
  });

  it('asks WeChat for the profile scope with a fresh random state of 16 bytes each time', async () => {
    const page = signInPage();
    await tap(page.flow);
    webWeChat.cancel();
    await turn();
    await tap(page.flow);
    const [a, b] = webWeChat.requests;
    expect(a.scope).toBe(WECHAT_SCOPE);
    expect(a.state).toMatch(/^[0-9a-f]{32}$/);
    expect(b.state).toMatch(/^[0-9a-f]{32}$/);
    expect(b.state).not.toBe(a.state);
  });
});

describe("WeChat's answer", () => {
  it.each([
    ['cancelled', () => webWeChat.cancel()],
    ['refused', () => webWeChat.refuse()],
    ['carrying the state of another request', () => webWeChat.answer(issueWeChatCode(s.app, 'alice'), 'f'.repeat(32))],
  ])('%s sends nothing, shows nothing and lets the next tap ask again', async (_label, answer) => {
    const page = signInPage();
    await tap(page.flow);
    expect(answer()).toBe(true);
    await turn();
    expect(page.flow.busy).toBe(false);
    expect([page.sent, page.toasts]).toEqual([[], []]);
    await tap(page.flow);
    expect(webWeChat.requests).toHaveLength(2);
  });

  it('is acted on once: a repeated answer and a tap meanwhile make no second exchange', async () => {
    const page = signInPage();
    await tap(page.flow);
    webWeChat.approve(issueWeChatCode(s.app, 'alice'));
    // WeChat delivers the answer again, and the user taps again while the code is exchanged
    webWeChat.replay();
    await page.flow.start();
    await vi.waitFor(() => expect(page.tokens).toHaveLength(1));
    expect(page.sent).toEqual([WX_TOKEN, WX_PROFILE, CHECK, GRANT]);
    expect(webWeChat.requests).toHaveLength(1);
  });

  it('for an earlier request no longer counts once the user tapped again, and the repeat of it is ignored', async () => {
    const page = signInPage();
    await tap(page.flow);
    const first = webWeChat.requests[0].state;
    // the user came back without answering and taps again: WeChat is asked anew
    await tap(page.flow);
    expect(webWeChat.requests).toHaveLength(2);
    expect(webWeChat.answer(issueWeChatCode(s.app, 'alice'), first)).toBe(true);
    await turn();
    expect(page.sent).toEqual([]);
    // the same answer delivered once more to a newer request is ignored as well
    await tap(page.flow);
    expect(webWeChat.replay()).toBe(true);
    await turn();
    expect(page.sent).toEqual([]);
    expect(page.flow.busy).toBe(false);
  });
});

describe('after an approval', () => {
  async function approvedAs(who: 'alice' | 'new' | 'nounion', code = issueWeChatCode(s.app, who)) {
    const page = signInPage();
    await tap(page.flow);
    webWeChat.approve(code);
    return page;
  }

  it('a known union id goes straight to the "wechat" grant, with the open id and token of the exchange in the profile request', async () => {
    const page = await approvedAs('alice');
    await vi.waitFor(() => expect(page.tokens).toHaveLength(1));
    expect(rootNavigator.entries().some((e) => e.path === LoginPaths.wechatRegistPage)).toBe(false);
    const [exchange, profile] = s.app.log.filter((e) => e.path.startsWith('/wx/'));
    expect([exchange.status, profile.status]).toEqual([200, 200]);
    expect(s.app.log.find((e) => e.path === GRANT)?.body).toMatchObject({ grant_type: 'wechat', unionid: 'u-alice' });
    expect(s.app.log.find((e) => e.path === CHECK)?.body).toEqual({ unionid: 'u-alice' });
  });

  it('an unknown union id opens the binding with the WeChat user; back from it sends nothing more', async () => {
    const page = await approvedAs('new');
    await vi.waitFor(() => expect(rootNavigator.entries().at(-1)!.path).toBe(LoginPaths.wechatRegistPage));
    expect(rootNavigator.entries().at(-1)!.arguments).toMatchObject({ openid: 'o-new', unionid: 'u-new', nickname: '微信新用户' });
    // a tap while the binding is open does nothing
    await page.flow.start();
    expect(webWeChat.requests).toHaveLength(1);
    rootNavigator.pop();
    await turn();
    expect(page.sent).toEqual([WX_TOKEN, WX_PROFILE, CHECK]);
    expect(page.flow.busy).toBe(false);
  });

  it('an unknown union id bound on the binding page ends in the token of the new account', async () => {
    const page = await approvedAs('new');
    await vi.waitFor(() => expect(rootNavigator.entries().at(-1)!.path).toBe(LoginPaths.wechatRegistPage));
    // what the binding page does: the code for the phone, then the binding
    const post = (path: string, params: Record<string, string>) => postMapped(path, params, (d) => d, () => null, null);
    await post('user/sendCode', { account: '13900000009', internationalTelephoneCode: '86' });
    const code = (await (await fetch(`${s.url}/__standin/codes?account=13900000009`)).json()) as { code: string }[];
    const user = page.weChatUser()!;
    await post('user/registerByWx', { code: code.at(-1)!.code, headImg: user.headimgurl ?? '', internationalTelephoneCode: '86', name: user.nickname ?? '', openid: user.openid ?? '', phone: '13900000009', unionid: user.unionid ?? '' });
    rootNavigator.pop('success');
    await vi.waitFor(() => expect(page.tokens).toHaveLength(1));
  });

  it('a profile without a union id ends with a toast and asks the server nothing', async () => {
    const page = await approvedAs('nounion');
    await vi.waitFor(() => expect(page.toasts).toEqual([ownTexts().weChatNoUnionid]));
    expect(page.sent).toEqual([WX_TOKEN, WX_PROFILE]);
    expect(page.flow.busy).toBe(false);
  });

  it("WeChat's error object for a used code ends the attempt silently", async () => {
    const code = issueWeChatCode(s.app, 'alice');
    await fetch(`${s.url}/wx${WeChatApi.accessToken}?${new URLSearchParams({ appid: WeChatSettings.appId, secret: WeChatSettings.appSecret, code, grant_type: 'authorization_code' })}`);
    const page = await approvedAs('alice', code);
    await vi.waitFor(() => expect(page.flow.busy).toBe(false));
    expect([page.sent, page.toasts]).toEqual([[WX_TOKEN], []]);
  });
});

describe('a failed WeChat request', () => {
  it.each([
    ['the exchange', WX_TOKEN, [WX_TOKEN]],
    ['the profile', WX_PROFILE, [WX_TOKEN, WX_PROFILE]],
  ])('(%s) shows its message once and prints neither the secret, the code nor the query', async (_label, failing, sentPaths) => {
    const lines: string[] = [];
    for (const m of ['log', 'debug', 'info', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
    overrideNext(s.app, failing, { drop: true });
    const code = issueWeChatCode(s.app, 'alice');
    const page = signInPage();
    await tap(page.flow);
    webWeChat.approve(code);
    await vi.waitFor(() => expect(page.toasts).toHaveLength(1));
    expect(page.toasts[0]).toMatch(/网络|异常/);
    expect(page.sent).toEqual(sentPaths);
    expect(wxRequests().map((e) => e.path)).toEqual(sentPaths);
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      expect(line).not.toContain(WeChatSettings.appSecret);
      expect(line).not.toContain(code);
      expect(line).not.toMatch(/secret=|access_token=|openid=|\/sns\//);
    }
  });
});
