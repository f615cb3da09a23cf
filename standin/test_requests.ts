// What the stand-in's own tests share: a stand-in per suite with the app's client pointed at
// it, a seeded user signed in, a plain-map request that reports its one outcome, and the
// refresh grant as the app sends it.
import { afterAll, beforeAll, beforeEach } from 'vitest';

import { PLAIN_MAP } from '@/generated/json/base/json_convert_content';
import { AuthorityFilter } from '@/net/authority_filter';
import { DioUtils, Method } from '@/net/dio_utils';
import { AdapterInterceptor, AuthInterceptor, TokenInterceptor } from '@/net/intercept';
import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';

import { issueSession, TOKEN_PATH } from './auth';
import { type StandinApp, wirePath } from './core';
import { TOKEN_HEAD } from './data';
import { type RunningStandin, startStandin } from './server';
import { ServerSettings } from './sign';

export { BFF } from './core';
export const TOKEN = TOKEN_PATH;
/** The password digest of "123456", as the sign-in form sends it. */
export const DIGEST_123456 = 'e10adc3949ba59abbe56e057f20f883e';

export type Outcome = { ok: Record<string, unknown> | null } | { code: number; msg: string };

/**
 * Starts a stand-in (with its control API) for the suite and, before each test, resets it,
 * empties the store and points the app's client at it with its three interceptors (without the
 * token refresh when `tokenRefresh` is false). The returned handle is the running stand-in
 * once the suite has started.
 */
export function standinSuite({ tokenRefresh = true }: { tokenRefresh?: boolean } = {}): RunningStandin {
  let running: RunningStandin | undefined;
  const current = (): RunningStandin => {
    if (!running) throw new Error('the stand-in is not started yet');
    return running;
  };
  beforeAll(async () => {
    running = await startStandin({ control: true });
  });
  afterAll(() => running?.close());
  beforeEach(async () => {
    current().app.reset();
    await SpUtil.clear();
    AuthorityFilter.configure(null);
    const interceptors = tokenRefresh ? [new AuthInterceptor(), new TokenInterceptor(), new AdapterInterceptor()] : [new AuthInterceptor(), new AdapterInterceptor()];
    DioUtils.resetForTests({ baseUrl: current().url, interceptors });
  });
  return {
    get app() {
      return current().app;
    },
    get url() {
      return current().url;
    },
    get port() {
      return current().port;
    },
    close: () => current().close(),
  };
}

/** Signs a seeded user in: a fresh session of the stand-in, kept under the three token keys. */
export function signInAs(app: StandinApp, userId: number): void {
  const session = issueSession(app, userId);
  void SpUtil.putString(SpKeys.accessToken, session.access);
  void SpUtil.putString(SpKeys.refreshToken, session.refresh);
  void SpUtil.putString(SpKeys.tokenHead, TOKEN_HEAD);
}

/**
 * POSTs `params` to a business path (relative to the API root) or a full server path and maps
 * the outcome: `ok` gets the decoded reply, `fail` the client's code and text, and `none` is
 * what comes back should neither arrive.
 */
export async function postMapped<T, R>(
  path: string,
  params: Record<string, unknown>,
  ok: (data: T | null) => R,
  fail: (code: number, msg: string) => R,
  none: R,
): Promise<R> {
  let out = none;
  await DioUtils.instance.requestNetwork<T>(Method.post, wirePath(path), {
    params,
    type: PLAIN_MAP,
    onSuccess: (data) => (out = ok(data)),
    onError: (code, msg) => (out = fail(code, msg)),
  });
  return out;
}

/** POSTs `params` to a business path (relative to the API root) or a full server path. */
export function post(path: string, params: Record<string, unknown> = {}): Promise<Outcome> {
  return postMapped<Record<string, unknown>, Outcome | undefined>(path, params, (data) => ({ ok: data }), (code, msg) => ({ code, msg }), undefined) as Promise<Outcome>;
}

/** A refresh grant as the app sends it: form members unsigned, on the plain client to `baseUrl`. */
export async function refreshGrant(baseUrl: string, refreshToken: string): Promise<{ status: number; body: string }> {
  const headers = await AuthorityFilter.configHeaderParam({ 'Content-Type': 'application/x-www-form-urlencoded' });
  headers.Sign = AuthorityFilter.configAuthorityFilter({ ...(await AuthorityFilter.configAuthorityParam(headers)), Url: baseUrl + TOKEN });
  const body = { client_id: 'APP', client_secret: ServerSettings.oauthClientSecret, grant_type: 'refresh_token', refresh_token: refreshToken };
  const res = await DioUtils.instance.dio.plain().request({ method: 'POST', url: TOKEN, headers, body });
  return { status: res.status, body: res.body };
}
