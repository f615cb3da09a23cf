import { afterEach, describe, expect, it } from 'vitest';
import { AuthorityFilter } from '@/net/authority_filter';
import { DioUtils } from '@/net/dio_utils';
import { type HttpClient, type HttpRequest } from '@/net/http_client';
import { AdapterInterceptor, AuthInterceptor, TokenInterceptor } from '@/net/intercept';
import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';
import { data } from './auth';
import { ServerSettings } from './sign';
import { BFF, DIGEST_123456, type Outcome, post, refreshGrant, signInAs, standinSuite, TOKEN } from './test_requests';

const s = standinSuite();

const signIn = (username: string, password = DIGEST_123456) =>
  post(TOKEN, { client_id: 'APP', client_secret: ServerSettings.oauthClientSecret, grant_type: 'password', username, password });

/**
 * Keeps the tokens of a successful sign-in for the requests that follow. A refused sign-in has no
 * token data, so reading it throws here and the test fails at its cause.
 */
function storeTokens(outcome: Outcome) {
  const data = (outcome as { ok: { data: Record<string, string> } }).ok.data;
  void SpUtil.putString(SpKeys.accessToken, data.token);
  void SpUtil.putString(SpKeys.refreshToken, data.refreshToken);
  void SpUtil.putString(SpKeys.tokenHead, data.tokenHead);
  return data;
}

/** A request as the app's request step signs it, sent by hand so a test can tamper with it. */
async function signed(path: string, body: Record<string, unknown>): Promise<HttpRequest> {
  // The base address is needed because `Url` is part of the signed text and must equal the address
  // the server signs over. Nothing is sent yet.
  return new AuthInterceptor().onRequest({ method: 'POST', url: path, headers: {}, body }, { client: { baseUrl: s.url } as HttpClient });
}
/**
 * Goes past the app's client, so no interceptor signs again or refreshes a token. A second
 * argument replaces the body text while the headers keep the signature of the old one.
 */
const raw = (req: HttpRequest, body: string = JSON.stringify(req.body)) => fetch(s.url + req.url, { method: 'POST', headers: req.headers, body });

describe('the stand-in checks every request', () => {
  it('accepts a signed request on a public path', async () => {
    const out = (await post('countryAndLanguage/countryListAll')) as { ok: { code: number; data: { list: { internationalTelephoneCode: string }[] } } };
    expect(out.ok.code).toBe(200);
    expect(out.ok.data.list[0].internationalTelephoneCode).toBe('86');
  });

  it('refuses a changed body, a stale signature and a wrong key with HTTP 400', async () => {
    // The signature covers `a` = 1 together with the time stamp and the key. Three of the variants
    // below keep it and change one of these, so it no longer fits; the last sends a body that is
    // not JSON.
    const req = await signed(`${BFF}countryAndLanguage/countryListAll`, { a: '1' });
    expect((await raw(req)).status).toBe(200);
    const changed = await raw(req, JSON.stringify({ a: '2' }));
    expect(changed.status).toBe(400);
    expect(await changed.json()).toEqual({ code: 400, message: '签名校验失败' });
    expect((await raw({ ...req, headers: { ...req.headers, Timestamp: String(Date.now() + 1) } })).status).toBe(400);
    expect((await raw({ ...req, headers: { ...req.headers, AppKey: 'f'.repeat(32) } })).status).toBe(400);
    expect((await raw(req, '{not json')).status).toBe(400);
    const verdicts = s.app.log.filter((e) => e.path.endsWith('countryListAll')).map((e) => [e.status, e.verdict]);
    expect(verdicts[0]).toEqual([200, 'ok']);
    expect(verdicts.slice(1).every(([status]) => status === 400)).toBe(true);
  });

  it('answers 401 on a protected path without a live token, and public paths ignore a stale one', async () => {
    expect(await post('user/getInfoByUserId')).toEqual({ code: 401, msg: '登录已过期' });
    storeTokens(await signIn('13800000001'));
    expect(await post('user/getInfoByUserId')).toMatchObject({ ok: { code: 200 } });
    // Ends the access tokens but leaves the refresh token usable, which the next request depends
    // on.
    await fetch(`${s.url}/__standin/expireTokens`, { method: 'POST' });
    // the expired token is refused with 401; the app's token refresh then resends the request once
    expect(await post('user/getInfoByUserId')).toMatchObject({ ok: { code: 200 } });
    // In order: without a token, signed in, expired, and resent after the refresh.
    expect(s.app.log.filter((e) => e.path.endsWith('getInfoByUserId')).map((e) => e.status)).toEqual([401, 200, 401, 200]);
    expect(await post('countryAndLanguage/countryListAll')).toMatchObject({ ok: { code: 200 } });
  });
});

describe('sign-in grants and the account paths', () => {
  it.each([
    ['an unknown account', '13899999999', DIGEST_123456],
    ['a wrong password', '13800000001', 'f'.repeat(32)],
    ['a password that is not a digest', 'alice@example.com', '123456'],
  ])('refuses %s in HTTP 200 with a code other than 200', async (_name, username, password) => {
    // The refusal lands under `ok` because it comes with HTTP 200, so a caller has to read the
    // reply's own code. The text is the same in all three cases and does not tell which part was
    // wrong.
    expect(await signIn(username, password)).toEqual({ ok: { code: 400, message: '账号或密码错误' } });
  });

  it('signs in by phone or e-mail and answers for the user of the token only', async () => {
    const tokens = storeTokens(await signIn('alice@example.com'));
    expect(tokens).toMatchObject({ expiresIn: 7200, tokenHead: 'Bearer ' });
    // Asks for user 1002 with the token of user 1001. The reply is about 1001, so the id in the
    // body has no say.
    const info = (await post('user/getInfoByUserId', { userId: '1002' })) as { ok: { data: Record<string, unknown> } };
    expect(info.ok.data).toMatchObject({ userId: 1001, name: 'Alice', password: null, companyId: 10 });
    expect(await post('user/getUserAuditStatus')).toMatchObject({ ok: { code: 200, data: { status: '1' } } });
    const modes = (await post('mode/getModeListAll')) as { ok: { data: { list: { modeType: number }[] } } };
    expect(modes.ok.data.list.map((m) => m.modeType)).toEqual([1, 2]);
    expect(await post('global/getLatestVersion')).toMatchObject({ ok: { code: 200, data: { version: '1.0.1' } } });
  });

  // Statuses 4 and 2 close the modes and 1 opens them. The 403 is the code inside a reply that
  // still lands under `ok`.
  it.each([
    ['13800000002', '4', 403],
    ['13800000003', '2', 403],
    ['13800000004', '1', 200],
  ])('gives user %s the audit status %s and the modes answer %i', async (phone, status, modesCode) => {
    storeTokens(await signIn(phone));
    expect(await post('user/getUserAuditStatus')).toMatchObject({ ok: { data: { status } } });
    expect(await post('mode/getModeListAll')).toMatchObject({ ok: { code: modesCode } });
  });

  it('signs in with an SMS code once, and a used or wrong code is refused', async () => {
    expect(await post('user/sendCode', { account: '13800000001', type: '2', internationalTelephoneCode: '86' })).toEqual({ ok: { code: 200, message: '验证码已发送' } });
    expect(await post('user/sendCode', { account: '13800000001', type: '2', internationalTelephoneCode: '86' })).toMatchObject({ ok: { code: 400 } });
    expect(await post('user/sendCode', { account: '13899999999', type: '2', internationalTelephoneCode: '86' })).toMatchObject({ ok: { code: 400 } });
    const codes = (await (await fetch(`${s.url}/__standin/codes?account=13800000001`)).json()) as { code: string }[];
    const code = codes[codes.length - 1].code;
    const grant = (c: string) => post(TOKEN, { client_id: 'APP', client_secret: ServerSettings.oauthClientSecret, grant_type: 'smscode', phone: '13800000001', code: c });
    // Picks a code that cannot be the real one: 0000, or 0001 should the real one be 0000.
    const wrong = code === '0000' ? '0001' : '0000';
    expect(await grant(wrong)).toMatchObject({ ok: { code: 400 } });
    // The wrong try did not use the code up, so the right one still works. This success does use
    // it up, so the repeat below fails.
    expect(await grant(code)).toMatchObject({ ok: { code: 200, data: { tokenHead: 'Bearer ' } } });
    expect(await grant(code)).toMatchObject({ ok: { code: 400 } });
  });

  it('rotates the refresh token: the new pair works and the used one is refused', async () => {
    const first = storeTokens(await signIn('13800000001'));
    // the refresh request signs its header pairs and "Url" only, and goes out on the plain client
    const refresh = async (rt: string) => {
      const res = await refreshGrant(s.url, rt);
      // A refused refresh has HTTP status 200 too; its 401 is the code inside the body.
      expect(res.status).toBe(200);
      return JSON.parse(res.body) as { code: number; data?: { token: string; access_token: string } };
    };
    const next = await refresh(first.refreshToken);
    expect(next.code).toBe(200);
    expect(await refresh(first.refreshToken)).toMatchObject({ code: 401 });
    void SpUtil.putString(SpKeys.accessToken, next.data!.token);
    expect(await post('user/getInfoByUserId')).toMatchObject({ ok: { code: 200 } });
    // The reply carries the new refresh token in `access_token` and the access token in `token`.
    expect(await refresh(next.data!.access_token)).toMatchObject({ code: 200 });
    // One accepted, one refused and one accepted again make three: refused grants count too.
    expect(s.app.counters['grant:refresh_token']).toBe(3);
  });
});

describe('the stand-in refuses stale and replayed requests', () => {
  afterEach(() => AuthorityFilter.configure(null));

  it.each([
    ['a year old', -365 * 24 * 3600_000, 400],
    ['six minutes old', -6 * 60_000, 400],
    ['six minutes ahead', 6 * 60_000, 400],
    ['four minutes old', -4 * 60_000, 200],
  ])('a time stamp %s, signed as it stands, is answered %s', async (_name, offset, status) => {
    // The clock is moved before signing, so the signature fits the shifted time stamp and the age
    // alone decides. The rows put the limit for old requests between four and six minutes.
    AuthorityFilter.configure({ now: () => Date.now() + offset });
    const res = await raw(await signed(`${BFF}countryAndLanguage/countryListAll`, {}));
    expect(res.status).toBe(status);
    if (status === 400) expect(await res.json()).toEqual({ code: 400, message: '请求时间无效' });
  });

  it('a replayed signed request is refused: a task sent twice makes one task', async () => {
    signInAs(s.app, 1001);
    const before = data(s.app).tasks.length;
    const task = { notifyType: '2', receiveAddress: 'Pantry 5F', receiveName: 'Bob', receivePhone: '13900000002', robotSn: 'SN-D01', sendAddress: 'Mail room', sendName: '', sendPhone: '13800000001', taskTime: String(Date.now()) };
    const req = await signed(`${BFF}task/createByApp`, task);
    expect(await (await raw(req)).json()).toMatchObject({ code: 200 });
    // The same headers and body as before, so the signature still fits and the repetition alone is
    // refused.
    const again = await raw(req);
    expect([again.status, await again.json()]).toEqual([400, { code: 400, message: '重复的请求' }]);
    expect(data(s.app).tasks.length).toBe(before + 1);
    // the same request signed anew goes through
    expect(await (await raw(await signed(`${BFF}task/createByApp`, task))).json()).toMatchObject({ code: 200 });
  });

  it('two identical requests issued at once by the app are two signed requests', async () => {
    // Were two of these the same down to the signature, the later one would be refused as a
    // replay, as in the test above. Three answers of 200 show that the app keeps them apart even
    // when they are signed at the same moment.
    const out = await Promise.all([post('countryAndLanguage/countryListAll'), post('countryAndLanguage/countryListAll'), post('countryAndLanguage/countryListAll')]);
    expect(out.map((o) => ('ok' in o ? o.ok?.code : o.code))).toEqual([200, 200, 200]);
  });
});

describe('the control API shapes the next reply of a path', () => {
  const override = (o: Record<string, unknown>) => fetch(`${s.url}/__standin/override`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(o) });

  // The client's text holds the reason phrase, or the number when none is sent, hence words for
  // 500 and digits for 503. 1001 and 1002 are the client's own codes, not HTTP ones.
  it.each([
    ['a 500 with a reason phrase', { status: 500, statusText: 'Internal Server Error', body: '{"message":"x"}' }, { code: 500, msg: '服务器异常(Internal Server Error)' }],
    ['a 503 HTML page', { status: 503, body: '<html></html>' }, { code: 503, msg: '服务器异常(503)' }],
    ['a raw body that is not JSON', { status: 200, body: 'not json' }, { code: 1001, msg: '数据解析错误！' }],
    ['a dropped connection', { drop: true }, { code: 1002, msg: '网络异常，请检查你的网络！' }],
  ])('%s', async (_name, o, want) => {
    await override({ path: 'countryAndLanguage/countryListAll', ...o });
    expect(await post('countryAndLanguage/countryListAll')).toEqual(want);
    // A single log entry shows that the app did not retry by itself, even after a dropped
    // connection.
    expect(s.app.log.filter((e) => e.path.endsWith('countryListAll'))).toHaveLength(1);
    // only the next reply
    expect(await post('countryAndLanguage/countryListAll')).toMatchObject({ ok: { code: 200 } });
  });

  it('delays a reply beyond the receive time-out', async () => {
    // Replaces the client made before the test, so the interceptors are listed again. The 400 ms
    // delay below is well past this 100 ms limit.
    DioUtils.resetForTests({ baseUrl: s.url, receiveTimeout: 100, interceptors: [new AuthInterceptor(), new TokenInterceptor(), new AdapterInterceptor()] });
    await override({ path: 'countryAndLanguage/countryListAll', delayMs: 400 });
    const out = await post('countryAndLanguage/countryListAll');
    // node's transport reports no upload progress for small bodies; either timer means "too slow"
    expect([1004, 1006]).toContain((out as { code: number }).code);
  });
});
