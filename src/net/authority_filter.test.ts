import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Platform from '@/platform/platform';
import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';
import { readmeHeaderLists } from '../../standin/readme_headers';
import { computeSign } from '../../standin/sign';
import { AuthorityFilter } from './authority_filter';
import { type HttpClient, type HttpRequest } from './http_client';
import { AuthInterceptor } from './intercept';

// dummy values shared with the server side's reference vectors
const KEY = '0123456789abcdef0123456789abcdef';
const SECRET = 'fedcba9876543210fedcba9876543210';
const SIGN_STRING = 'SIGNING-STRNG!';
const BASE = 'http://127.0.0.1:8787';
const BFF = '/tesk-bff-api/api/v1/';

let uuid: string | null = 'device-1';
// the header set must not depend on where the app runs: both answers are tried
const shell = vi.hoisted(() => ({ native: false }));
vi.mock('@/platform/platform', async (original) => ({ ...(await original<typeof Platform>()), isNativeShell: () => shell.native }));

beforeEach(async () => {
  uuid = 'device-1';
  shell.native = false;
  AuthorityFilter.configure({ apiKey: KEY, apiSecret: SECRET, signString: SIGN_STRING, now: () => 1700000000000, deviceId: async () => uuid, lang: () => SpUtil.getString(SpKeys.localCountry) });
  await SpUtil.clear();
});
afterEach(() => AuthorityFilter.configure(null));

async function stamp(url: string, body?: Record<string, unknown>): Promise<HttpRequest> {
  const ctx = { client: { baseUrl: BASE } as HttpClient };
  return new AuthInterceptor().onRequest({ method: 'POST', url, headers: {}, body }, ctx);
}

describe('the signature', () => {
  it('matches the reference vectors', async () => {
    void SpUtil.putString(SpKeys.tokenHead, 'Bearer ');
    void SpUtil.putString(SpKeys.accessToken, 'abc');
    const req = await stamp(`${BFF}user/sendCode`, { account: '13800138000', type: '2', internationalTelephoneCode: '86' });
    expect(req.headers.Sign).toBe('5343f0191c77062bebb3e318da21654d');

    const refresh = await AuthorityFilter.configAuthorityParam(await AuthorityFilter.configHeaderParam({}));
    expect(AuthorityFilter.configAuthorityFilter({ ...refresh, Url: `${BASE}/tesk-service-auth/oauth/token` })).toBe('4d46d626de840669acd72d5e53012044');

    uuid = null;
    const read = await stamp(`${BFF}notice/addRead`, { msgNoticeLogIds: [3, 5] });
    expect(read.headers.Sign).toBe('a3ce2885e9d91eda2fd42a313e730c22');
  });

  it('orders names by UTF-16 code units, upper case first', () => {
    expect(Object.keys(AuthorityFilter.keySort({ type: 1, Url: 1, account: 1, UUID: 1, AppSecret: 1, AppKey: 1, Timestamp: 1, Authorization: 1 }))).toEqual([
      'AppKey',
      'AppSecret',
      'Authorization',
      'Timestamp',
      'UUID',
      'Url',
      'account',
      'type',
    ]);
  });

  it.each([
    ['U+1F600 anywhere', '小明😀', false],
    ['U+1F436 anywhere', '🐶', false],
    ['U+1F680 anywhere', 'go 🚀', false],
    ['"/" followed by U+1F300', 'a/🌀', false],
    ['U+2600 followed by "/g"', '☀/g', false],
    ['U+2600 alone', '☀', true],
    ['U+1F300 alone', '🌀', true],
    ['plain text', 'Alice', true],
  ])('a value holding %s is signed: %s', (_name, value, signed) => {
    const base = { AppKey: KEY, Timestamp: '1' };
    const sign = AuthorityFilter.configAuthorityFilter({ ...base, name: value });
    const without = AuthorityFilter.configAuthorityFilter({ ...base });
    expect(sign === without).toBe(!signed);
  });
});

describe('the request headers', () => {
  const signOf = (pairs: Record<string, unknown>) => computeSign(pairs, SIGN_STRING);
  const headerPairs = { AppKey: KEY, AppSecret: SECRET, Timestamp: '1700000000000', UUID: 'device-1' };

  it.each([
    {
      name: 'no stored token: no Authorization, tokenHead unused',
      token: '',
      url: `${BFF}user/getInfoByUserId`,
      body: {},
      sent: { Authorization: undefined },
      signed: { ...headerPairs, Url: `${BASE}${BFF}user/getInfoByUserId` },
    },
    {
      name: 'the token path: never Authorization, form encoded, form members signed',
      token: 'abc',
      url: '/tesk-service-auth/oauth/token',
      body: { client_id: 'APP', grant_type: 'password', username: 'a', password: 'b' },
      sent: { Authorization: undefined, 'Content-Type': 'application/x-www-form-urlencoded' },
      signed: { ...headerPairs, Url: `${BASE}/tesk-service-auth/oauth/token`, client_id: 'APP', grant_type: 'password', username: 'a', password: 'b' },
    },
    {
      name: 'a WeChat account path: no Authorization',
      token: 'abc',
      url: `${BFF}user/registerByWx`,
      body: { phone: '1' },
      sent: { Authorization: undefined, 'Content-Type': 'application/json' },
      signed: { ...headerPairs, Url: `${BASE}${BFF}user/registerByWx`, phone: '1' },
    },
    {
      name: 'an emoji member is sent but not signed',
      token: 'abc',
      url: `${BFF}userEdit/editInfo`,
      body: { name: '小明🐶', sex: '1' },
      sent: { Authorization: 'Bearer abc' },
      signed: { ...headerPairs, Authorization: 'Bearer abc', Url: `${BASE}${BFF}userEdit/editInfo`, sex: '1' },
    },
    {
      name: 'a body member named like a signed header replaces it; one named Url is replaced',
      token: 'abc',
      url: `${BFF}feedback/add`,
      body: { AppKey: 'mine', Url: 'elsewhere' },
      sent: { AppKey: KEY },
      signed: { ...headerPairs, AppKey: 'mine', Authorization: 'Bearer abc', Url: `${BASE}${BFF}feedback/add` },
    },
    {
      name: 'member names made of digits are ordered as texts: "10" before "9"',
      token: 'abc',
      url: `${BFF}feedback/add`,
      body: { '9': 'b', '10': 'a', x: 'c' },
      sent: {},
      signed: { ...headerPairs, Authorization: 'Bearer abc', Url: `${BASE}${BFF}feedback/add`, '9': 'b', '10': 'a', x: 'c' },
    },
    {
      name: 'a JSON null member is not signed',
      token: 'abc',
      url: `${BFF}feedback/add`,
      body: { content: null, type: '1' },
      sent: {},
      signed: { ...headerPairs, Authorization: 'Bearer abc', Url: `${BASE}${BFF}feedback/add`, type: '1' },
    },
  ])('$name', async ({ token, url, body, sent, signed }) => {
    void SpUtil.putString(SpKeys.tokenHead, 'Bearer ');
    void SpUtil.putString(SpKeys.accessToken, token);
    const req = await stamp(url, body);
    for (const [k, v] of Object.entries(sent)) expect(req.headers[k]).toBe(v);
    expect(req.headers.Sign).toBe(signOf(signed));
    expect(req.body).toEqual(body);
  });

  it('sends Lang, empty when not stored, and never signs it', async () => {
    const bare = await stamp(`${BFF}x`, {});
    expect(bare.headers.Lang).toBe('');
    void SpUtil.putString(SpKeys.localCountry, 'en_US');
    const en = await stamp(`${BFF}x`, {});
    expect(en.headers.Lang).toBe('en_US');
    expect(en.headers.Sign).toBe(bare.headers.Sign);
  });

  it('leaves UUID out of headers and signature when the platform gives none', async () => {
    uuid = null;
    const req = await stamp(`${BFF}x`, {});
    expect(req.headers).not.toHaveProperty('UUID');
    const { UUID: _u, ...rest } = headerPairs;
    expect(req.headers.Sign).toBe(signOf({ ...rest, Url: `${BASE}${BFF}x` }));
  });

  // Every header set by script goes into the preflight of a cross-origin request (WebKit sends
  // even "User-Agent" there): only those the README tells the operator to allow may be set.
  it.each([
    ['a browser', false],
    ['the native shell', true],
  ])('sets only the README\'s headers, in %s, on every kind of path', async (_where, native) => {
    shell.native = native;
    const allowed = new Set(readmeHeaderLists().api.map((h) => h.toLowerCase()));
    void SpUtil.putString(SpKeys.tokenHead, 'Bearer ');
    void SpUtil.putString(SpKeys.accessToken, 'abc');
    void SpUtil.putString(SpKeys.localCountry, 'en_US');
    for (const url of [`${BFF}task/createByApp`, '/tesk-service-auth/oauth/token', `${BFF}user/checkUnionid`, `${BFF}file/upload`]) {
      const req = await stamp(url, { a: 1 });
      expect(Object.keys(req.headers).filter((h) => !allowed.has(h.toLowerCase())), url).toEqual([]);
    }
    const again = await AuthorityFilter.restamp(await stamp(`${BFF}x`, {}), BASE);
    expect(Object.keys(again.headers).filter((h) => !allowed.has(h.toLowerCase()))).toEqual([]);
  });

  it('gives the upload path every header but Sign and sets no content type', async () => {
    void SpUtil.putString(SpKeys.accessToken, 'abc');
    const req = await stamp(`${BFF}file/upload`, {});
    expect(req.headers).toMatchObject({ AppKey: KEY, AppSecret: SECRET, Timestamp: '1700000000000', Authorization: 'abc' });
    expect(req.headers).not.toHaveProperty('Sign');
    expect(req.headers).not.toHaveProperty('Content-Type');
  });

  it('leaves requests to another service untouched', async () => {
    void SpUtil.putString(SpKeys.accessToken, 'abc');
    const req = await stamp('http://127.0.0.1:9/wx/sns/userinfo');
    expect(req.headers).toEqual({});
  });

  it('re-stamps a request with the stored token, a new time stamp and a new signature', async () => {
    void SpUtil.putString(SpKeys.tokenHead, 'Bearer ');
    void SpUtil.putString(SpKeys.accessToken, 'old');
    const first = await stamp('/tesk-service-auth/oauth/token', { grant_type: 'password' });
    void SpUtil.putString(SpKeys.accessToken, 'new');
    AuthorityFilter.configure({ apiKey: KEY, apiSecret: SECRET, signString: SIGN_STRING, now: () => 1700000009999, deviceId: async () => 'device-1', lang: () => '' });
    const again = await AuthorityFilter.restamp(first, BASE);
    expect(again.headers).toMatchObject({ Authorization: 'Bearer new', Timestamp: '1700000009999' });
    expect(again.headers.Sign).toBe(
      signOf({ ...headerPairs, Timestamp: '1700000009999', Authorization: 'Bearer new', Url: `${BASE}/tesk-service-auth/oauth/token`, grant_type: 'password' }),
    );
  });
});
