import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PLAIN_MAP } from '@/generated/json/base/json_convert_content';
import { BasePagePresenter } from '@/mvp/base_page_presenter';
import { PowerPresenter } from '@/mvp/power_presenter';
import { RecordingView } from '@/mvp/testing/recording_view';
import { resetNavigatorForTests, rootNavigator } from '@/routers/navigator';
import { appRouter } from '@/routers/router_table';
import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';
import { authState, expireAllAccessTokens, issueSession, planRefreshes, setAccessTokenLife } from '../../standin/auth';
import { overrideNext, type ReplyOverride } from '../../standin/control';
import { TOKEN_HEAD } from '../../standin/data';
import { type RunningStandin, startStandin } from '../../standin/server';
import { AuthorityFilter } from './authority_filter';
import { setBackgroundDecoder } from './decode_runner';
import { DioUtils, Method } from './dio_utils';
import { AdapterInterceptor, AuthInterceptor, TokenInterceptor } from './intercept';

// The refresh against the stand-in: its tokens expire, its refresh tokens rotate (a used one is
// refused), and it counts every refresh grant.

const BFF = '/tesk-bff-api/api/v1/';
const TOKEN = '/tesk-service-auth/oauth/token';
const INFO = 'user/getInfoByUserId';
const ALICE = 1001;

let s: RunningStandin;
let openSignIn: ReturnType<typeof vi.fn<() => void>>;

beforeAll(async () => {
  s = await startStandin({ control: true });
  // the two pages the failure tests open, without their screens
  for (const path of ['/entrance', '/login']) appRouter.define(path, () => null);
});
afterAll(() => s.close());
beforeEach(async () => {
  s.app.reset();
  await SpUtil.clear();
  resetNavigatorForTests();
  setBackgroundDecoder(null);
  AuthorityFilter.configure(null);
  openSignIn = vi.fn<() => void>();
  useClient(new TokenInterceptor({ openSignIn }));
});

function useClient(token: TokenInterceptor): void {
  DioUtils.resetForTests({ baseUrl: s.url, interceptors: [new AuthInterceptor(), token, new AdapterInterceptor()] });
}

type Outcome = { ok: Record<string, unknown> | null } | { code: number; msg: string };

async function post(path: string, params: Record<string, unknown> = {}): Promise<Outcome> {
  let out: Outcome | undefined;
  await DioUtils.instance.requestNetwork<Record<string, unknown>>(Method.post, path.startsWith('/') ? path : BFF + path, {
    params,
    type: PLAIN_MAP,
    onSuccess: (data) => (out = { ok: data }),
    onError: (code, msg) => (out = { code, msg }),
  });
  return out!;
}

/** Alice signed in, as the sign-in page leaves the store. */
function signedIn(): { access: string; refresh: string } {
  const session = issueSession(s.app, ALICE);
  void SpUtil.putString(SpKeys.accessToken, session.access);
  void SpUtil.putString(SpKeys.refreshToken, session.refresh);
  void SpUtil.putString(SpKeys.tokenHead, TOKEN_HEAD);
  return session;
}

const refreshCalls = () => authState(s.app).refreshCalls;
const statusesOf = (path: string) => s.app.log.filter((e) => e.path === BFF + path).map((e) => e.status);
const liveSessionOf = (access: string) => authState(s.app).sessions.find((x) => x.access === access && !x.revoked && x.accessExpires > Date.now());
const until = async (cond: () => boolean) => {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(cond()).toBe(true);
};
const gateLocked = () => DioUtils.instance.dio.gate.isLocked;
/** Counts the locks and unlocks of the client's gate from now on. */
function gateCalls(): () => { locks: number; unlocks: number } {
  const dio = DioUtils.instance.dio;
  const lock = vi.spyOn(dio, 'lock');
  const unlock = vi.spyOn(dio, 'unlock');
  return () => ({ locks: lock.mock.calls.length, unlocks: unlock.mock.calls.length });
}
/** Resolves as the client's gate opens again (after `gateCalls`, whose count it keeps). */
function gateOpening(): Promise<void> {
  const dio = DioUtils.instance.dio;
  const unlock = Object.getPrototypeOf(dio).unlock as () => void;
  return new Promise((resolve) => {
    vi.mocked(dio.unlock).mockImplementationOnce(() => {
      resolve();
      unlock.call(dio);
    });
  });
}
const ok200 = { ok: expect.objectContaining({ code: 200 }) };
const expired = { code: 401, msg: '登录已过期' };

describe('an expired access token is refreshed and the request resent once', () => {
  it('gives one refresh and one resend, stores the rotated pair, and the caller succeeds', async () => {
    const first = signedIn();
    expireAllAccessTokens(s.app);
    const out = (await post(INFO)) as { ok: { data: { userId: number } } };
    expect(out.ok.data.userId).toBe(ALICE);
    expect(refreshCalls()).toBe(1);
    expect(statusesOf(INFO)).toEqual([401, 200]);
    const access = SpUtil.getString(SpKeys.accessToken);
    const refresh = SpUtil.getString(SpKeys.refreshToken);
    expect(access).not.toBe(first.access);
    expect(liveSessionOf(access)?.refresh).toBe(refresh);
    expect(SpUtil.getString(SpKeys.tokenHead)).toBe(TOKEN_HEAD);
    expect(openSignIn).not.toHaveBeenCalled();
    // the refresh request: its form members in order, with the stored refresh token
    const grant = s.app.log.find((e) => e.path === TOKEN)!;
    expect(Object.entries(grant.body as Record<string, string>).map(([k, v]) => (k === 'client_secret' ? k : `${k}=${v}`))).toEqual([
      'client_id=APP',
      'client_secret',
      'grant_type=refresh_token',
      `refresh_token=${first.refresh}`,
    ]);
    expect(gateLocked()).toBe(false);
  });

  it.each<[string, ReplyOverride | null, Outcome]>([
    ['a second 401 to the resend reaches the caller, with no further refresh', null, expired],
    ['a resend answered 500 reaches the caller as that failure', { status: 500, statusText: 'Internal Server Error', body: { code: 500, message: 'x' } }, { code: 500, msg: '服务器异常(Internal Server Error)' }],
    ['a resend that loses its connection ends as a transport failure', { drop: true }, { code: 1002, msg: '网络异常，请检查你的网络！' }],
  ])('%s', async (_name, resendReply, want) => {
    signedIn();
    expireAllAccessTokens(s.app);
    // the guard refuses the first send before any shaped reply is used; the resend gets it
    if (resendReply) overrideNext(s.app, INFO, resendReply);
    else setAccessTokenLife(s.app, 0); // the refreshed token is already dead when the resend arrives
    expect(await post(INFO)).toEqual(want);
    expect(refreshCalls()).toBe(1);
    expect(statusesOf(INFO)).toHaveLength(2);
    expect(SpUtil.getString(SpKeys.accessToken)).not.toBe('');
    expect(openSignIn).not.toHaveBeenCalled();
  });

  it.each<[string, ReplyOverride, Outcome, number]>([
    ['404 passes untouched', { status: 404, body: { code: 404 } }, { code: 404, msg: '未找到查询信息' }, 0],
    ['500 passes untouched', { status: 500, statusText: 'Internal Server Error', body: { code: 500, message: 'x' } }, { code: 500, msg: '服务器异常(Internal Server Error)' }, 0],
    ['403 is taken like 401', { status: 403, body: { code: 403, message: 'forbidden' } }, ok200, 1],
  ])('%s', async (_name, reply, want, refreshes) => {
    const first = signedIn();
    overrideNext(s.app, INFO, reply);
    expect(await post(INFO)).toEqual(want);
    expect(refreshCalls()).toBe(refreshes);
    if (!refreshes) expect(SpUtil.getString(SpKeys.accessToken)).toBe(first.access);
  });
});

describe('one refresh at a time', () => {
  it('three requests in flight and a fourth issued meanwhile share one refresh and all succeed with the new token', async () => {
    signedIn();
    expireAllAccessTokens(s.app);
    planRefreshes(s.app, { hangMs: 150 });
    const gate = gateCalls();
    const inFlight = [1, 2, 3].map((n) => post(INFO, { n: String(n) }));
    await until(gateLocked);
    const opening = gateOpening();
    const held = post(INFO, { n: '4' });
    // the refresh, which the server holds 150 ms, is in and the gate opens: the fourth was held
    // all along (a request it lets through now reaches the server only after this check)
    await opening;
    // the fourth waits before its request step: the server has not seen it
    expect(s.app.log.some((e) => (e.body as { n?: string })?.n === '4')).toBe(false);
    const outcomes = await Promise.all([...inFlight, held]);
    expect(outcomes).toEqual([ok200, ok200, ok200, ok200]);
    expect(refreshCalls()).toBe(1);
    // three refused and resent, the fourth sent once after the refresh
    expect(statusesOf(INFO).sort()).toEqual([200, 200, 200, 200, 401, 401, 401]);
    const tokenAt = s.app.log.findIndex((e) => e.path === TOKEN);
    expect(s.app.log.findIndex((e) => (e.body as { n?: string })?.n === '4')).toBeGreaterThan(tokenAt);
    const session = liveSessionOf(SpUtil.getString(SpKeys.accessToken));
    expect(session?.refresh).toBe(SpUtil.getString(SpKeys.refreshToken));
    expect(gate()).toEqual({ locks: 1, unlocks: 1 });
  });

  it('resends at once, without a refresh, a 401 to a request that went out with an older token', async () => {
    signedIn();
    // this request passes the checks with the live token; its 401 comes late, after a refresh
    overrideNext(s.app, 'user/getUserAuditStatus', { delayMs: 200, status: 401, body: { code: 401, message: '登录已过期' } });
    const slow = post('user/getUserAuditStatus');
    await until(() => statusesOf('user/getUserAuditStatus').length === 1);
    expireAllAccessTokens(s.app);
    expect(await post(INFO)).toEqual(ok200);
    expect(refreshCalls()).toBe(1);
    expect(await slow).toEqual(ok200);
    expect(refreshCalls()).toBe(1);
  });

  it('shares a failed refresh too: one refresh, one sign-in, and every caller gets its 401', async () => {
    signedIn();
    expireAllAccessTokens(s.app);
    planRefreshes(s.app, { hangMs: 100, fail: 'refused' });
    const gate = gateCalls();
    const outcomes = await Promise.all([post(INFO), post(INFO), post(INFO)]);
    expect(outcomes).toEqual([expired, expired, expired]);
    expect(refreshCalls()).toBe(1);
    expect(openSignIn).toHaveBeenCalledTimes(1);
    expect(SpUtil.getString(SpKeys.accessToken)).toBe('');
    expect(gate()).toEqual({ locks: 1, unlocks: 1 });
  });

  it('tries no second refresh for the late 401 of a request whose token a failed refresh has cleared since', async () => {
    signedIn();
    overrideNext(s.app, 'user/getUserAuditStatus', { delayMs: 200, status: 401, body: { code: 401, message: '登录已过期' } });
    const slow = post('user/getUserAuditStatus');
    await until(() => statusesOf('user/getUserAuditStatus').length === 1);
    expireAllAccessTokens(s.app);
    planRefreshes(s.app, { fail: 'refused' });
    expect(await post(INFO)).toEqual(expired);
    expect(await slow).toEqual(expired);
    expect(refreshCalls()).toBe(1);
    expect(openSignIn).toHaveBeenCalledTimes(1);
  });
});

describe('after a refresh that timed out', () => {
  it('a held request that goes out without a token starts no second refresh: sign-in on top, no session behind it', async () => {
    DioUtils.resetForTests({ baseUrl: s.url, receiveTimeout: 150, interceptors: [new AuthInterceptor(), new TokenInterceptor(), new AdapterInterceptor()] });
    signedIn();
    void rootNavigator.push('/entrance');
    expireAllAccessTokens(s.app);
    planRefreshes(s.app, { hangMs: 600 });
    const first = post(INFO);
    await until(gateLocked);
    const held = post('user/getUserAuditStatus'); // issued during the refresh: held at the gate
    expect(await first).toEqual(expired);
    expect(await held).toEqual(expired);
    expect(statusesOf('user/getUserAuditStatus')).toEqual([401]);
    // the hung grant is answered by now and a second one would have succeeded at once
    await until(() => authState(s.app).refreshPlan.length === 0);
    expect(refreshCalls()).toBe(1);
    expect(SpUtil.getString(SpKeys.accessToken)).toBe('');
    expect(rootNavigator.entries().map((e) => e.path)).toEqual(['/', '/entrance', '/login']);
    // a new sign-in refreshes again when its token expires
    signedIn();
    expireAllAccessTokens(s.app);
    expect(await post(INFO)).toEqual(ok200);
    expect(refreshCalls()).toBe(2);
  });
});

describe('a failed refresh', () => {
  const pathReply = (o: ReplyOverride) => () => overrideNext(s.app, TOKEN, o);
  it.each<[string, () => void]>([
    ['refused in HTTP 200 with code 401', () => planRefreshes(s.app, { fail: 'refused' })],
    ['answered with HTTP 500', () => planRefreshes(s.app, { fail: 'error' })],
    ['answered code 200 without "token"', pathReply({ status: 200, body: { code: 200, data: { access_token: 'rt-x' }, message: '' } })],
    ['answered code 200 without "access_token"', pathReply({ status: 200, body: { code: 200, data: { token: 'at-x' }, message: '' } })],
    ['answered code 200 with null tokens', pathReply({ status: 200, body: { code: 200, data: { token: null, access_token: null }, message: '' } })],
    ['answered with a body that is not JSON', pathReply({ status: 200, body: 'oops' })],
    ['cut off without an answer', pathReply({ drop: true })],
  ])('%s: stores "", keeps the refresh token, opens sign-in over the screens, and the caller gets the first 401', async (_name, arrange) => {
    useClient(new TokenInterceptor()); // the app's own navigation
    const first = signedIn();
    void rootNavigator.push('/entrance');
    expireAllAccessTokens(s.app);
    arrange();
    expect(await post(INFO)).toEqual(expired);
    expect(SpUtil.getString(SpKeys.accessToken)).toBe('');
    expect(SpUtil.getString(SpKeys.refreshToken)).toBe(first.refresh);
    expect(rootNavigator.entries().map((e) => e.path)).toEqual(['/', '/entrance', '/login']);
    expect(statusesOf(INFO)).toEqual([401]);
    expect(refreshCalls()).toBe(1);
  });

  it('never logs a token', async () => {
    const lines: string[] = [];
    for (const m of ['log', 'debug', 'info', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
    const first = signedIn();
    expireAllAccessTokens(s.app);
    expect(await post(INFO)).toEqual(ok200);
    expireAllAccessTokens(s.app);
    planRefreshes(s.app, { fail: 'refused' });
    expect(await post(INFO)).toEqual(expired);
    vi.restoreAllMocks();
    const tokens = [first.access, first.refresh, ...authState(s.app).sessions.flatMap((x) => [x.access, x.refresh])];
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((l) => tokens.some((t) => l.includes(t)))).toEqual([]);
  });
});

describe('with no refresh token stored, nobody is signed in', () => {
  const requestsTo = (path: string) => s.app.log.filter((e) => e.path === (path.startsWith('/') ? path : BFF + path)).length;
  it.each<[string, string, ReplyOverride, Outcome]>([
    ['registration', 'user/registerByApp', { status: 401, body: { code: 401, message: '注册暂不可用' } }, { code: 401, msg: '注册暂不可用' }],
    ['the password reset', 'userEdit/forgetPassword', { status: 401, statusText: 'Unauthorized', body: { code: 401, msg: '请求被拒绝' } }, { code: 401, msg: '请求被拒绝' }],
    ['the check of a reset code', 'user/checkCode', { status: 403, body: { code: 403, message: '禁止访问' } }, { code: 403, msg: '禁止访问' }],
    ['the WeChat binding, a body that is no JSON', 'user/registerByWx', { status: 401, body: '<html>401</html>' }, { code: 401, msg: '服务器异常(401)' }],
    ['the sign-in, an empty body', TOKEN, { status: 401, body: '' }, { code: 1001, msg: '数据解析错误！' }],
  ])("a 401 or 403 to %s starts no refresh and opens no sign-in: the caller gets the server's own reply", async (_name, path, reply, want) => {
    void rootNavigator.push('/entrance');
    overrideNext(s.app, path, reply);
    expect(await post(path)).toEqual(want);
    expect(refreshCalls()).toBe(0);
    expect(requestsTo(path)).toBe(1);
    expect(openSignIn).not.toHaveBeenCalled();
    expect(gateLocked()).toBe(false);
  });

  it('a protected path gets its 401 as the server sent it, and the screens stay as they are', async () => {
    useClient(new TokenInterceptor()); // the app's own navigation
    void rootNavigator.push('/entrance');
    expect(await post(INFO)).toEqual(expired);
    expect(refreshCalls()).toBe(0);
    expect(s.app.log.some((e) => e.path === TOKEN)).toBe(false);
    expect(rootNavigator.entries().map((e) => e.path)).toEqual(['/', '/entrance']);
  });

  it('an access token stored alone ends at its first 401 as after a failed refresh: sign-in once, no refresh', async () => {
    const { access } = signedIn();
    void SpUtil.remove(SpKeys.refreshToken);
    expireAllAccessTokens(s.app);
    expect(await post(INFO)).toEqual(expired);
    expect(SpUtil.getString(SpKeys.accessToken)).toBe('');
    expect(openSignIn).toHaveBeenCalledTimes(1);
    // the next request goes without the dead token and opens nothing more
    expect(await post(INFO)).toEqual(expired);
    expect(openSignIn).toHaveBeenCalledTimes(1);
    expect(refreshCalls()).toBe(0);
    expect(liveSessionOf(access)).toBeUndefined();
  });
});

class InfoPresenter extends BasePagePresenter<RecordingView> {
  load(tag: string) {
    return this.requestNetwork<unknown>(
      BFF + INFO,
      { tag },
      PLAIN_MAP,
      false,
      () => this.view.calls.push('success'),
      (code, msg) => this.view.calls.push(`error:${code}:${msg}`),
    );
  }
}

function page(): { view: RecordingView; presenter: InfoPresenter } {
  const view = new RecordingView();
  const presenter = new InfoPresenter();
  new PowerPresenter(view).requestPresenter([presenter]);
  return { view, presenter };
}

describe('a page that goes while its request waits', () => {
  it('ends silently, whether it waits at the gate or for the refresh, and the refresh goes on for the others', async () => {
    signedIn();
    expireAllAccessTokens(s.app);
    planRefreshes(s.app, { hangMs: 200 });
    const waitsForRefresh = page();
    const other = post(INFO, { tag: 'other' });
    const first = waitsForRefresh.presenter.load('refused');
    await until(gateLocked);
    await until(() => statusesOf(INFO).length === 2);
    const atGate = page();
    const held = atGate.presenter.load('held');
    for (const p of [waitsForRefresh, atGate]) {
      p.view.mounted = false;
      p.presenter.dispose();
    }
    await Promise.all([first, held]);
    expect(waitsForRefresh.view.calls).toEqual(['closeProgress']);
    expect(atGate.view.calls).toEqual(['closeProgress']);
    expect(await other).toEqual(ok200);
    expect(refreshCalls()).toBe(1);
    // neither was sent again, nor at all
    const tags = s.app.log.filter((e) => e.path === BFF + INFO).map((e) => (e.body as { tag: string }).tag);
    expect(tags.sort()).toEqual(['other', 'other', 'refused']);
  });
});
