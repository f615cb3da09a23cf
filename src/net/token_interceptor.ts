import { Settings } from '@/config/settings';
import { textOf, textForm } from '@/generated/json/base/json_value';
import { CorePaths } from '@/routers/core_paths';
import { rootNavigator } from '@/routers/navigator';
import { unlessAborted } from '@/util/abortable';
import { logger } from '@/util/log';
import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';
import { AuthorityFilter, storedAuthorization, TOKEN_PATH } from './authority_filter';
import { type CancelToken } from './cancel_token';
import { DioUtils } from './dio_utils';
import { RequestFailure } from './error_handle';
import { FORM_CONTENT_TYPE, type HttpClient, type HttpResponse, type Interceptor, type InterceptorContext, isFullAddress } from './http_client';
import { parseData } from './parse_data';

// Traces of the refresh: statuses and codes only, never a token.
const out = logger('TokenInterceptor');

/** True for a reply that says the access token is no longer valid. */
function isTokenRefused(res: HttpResponse): boolean {
  return (res.status === 401 || res.status === 403) && !isFullAddress(res.request.url);
}

export interface TokenRefreshOptions {
  /** Opens the sign-in page over the open screens after a failed refresh. */
  openSignIn?: () => void;
  /** The OAuth client secret of the refresh request; the build setting when left out. */
  clientSecret?: () => string;
}

function openSignInOverScreens(): void {
  // the navigator itself ignores the call while a sign-in page is on the stack
  rootNavigator.pushNamedOver(CorePaths.login).catch((e: unknown) => out.print('opening the sign-in page failed', e instanceof Error ? e.message : String(e)));
}

/** The stored "Authorization" value, or null while no access token is stored. */
function currentAuthorization(): string | null {
  return SpUtil.getString(SpKeys.accessToken) === '' ? null : storedAuthorization();
}

function headerOf(headers: Record<string, string>, name: string): string | null {
  const lower = name.toLowerCase();
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === lower) return v;
  return null;
}

/** Waits for `p`; a request whose cancel token fires meanwhile ends as cancelled at once. */
function unlessCancelled<T>(p: Promise<T>, cancelToken?: CancelToken): Promise<T> {
  return unlessAborted(cancelToken?.signal, () => new RequestFailure('cancel'), () => p);
}

/**
 * Takes a 401 or 403 reply of the app's server before it is normalised, refreshes the access
 * token with the stored refresh token and resends the failed request once with the new one.
 *
 * One refresh runs at a time: the server rotates refresh tokens, so a second refresh with the
 * same refresh token would fail and erase the token the first one got. While it runs the
 * client's gate holds newly issued requests (locked once, released once); a 401 that arrives
 * meanwhile waits for it and is resent with its result; a 401 to a request that went out with
 * an older token than the stored one is resent with the stored token at once.
 *
 * After a failed refresh the sign-in page is open: no 401 refreshes again until a new sign-in
 * has stored an access token (a held request that went out without a token would otherwise start
 * a second refresh and store a session behind the sign-in page).
 *
 * With no stored refresh token nobody is signed in (sign-in stores one, sign-out removes it): a
 * 401 or 403 then starts no refresh and opens no sign-in page; the caller gets the server's
 * reply (its message, or the client's fixed text where it has none).
 */
export class TokenInterceptor implements Interceptor {
  private refreshClient: { of: HttpClient; client: HttpClient } | null = null;
  private running: Promise<string | null> | null = null;
  /** Set by a failed refresh, cleared by the next sign-in (an access token stored again). */
  private refreshFailed = false;
  private readonly openSignIn: () => void;
  private readonly clientSecret: () => string;

  constructor(opts: TokenRefreshOptions = {}) {
    this.openSignIn = opts.openSignIn ?? openSignInOverScreens;
    this.clientSecret = opts.clientSecret ?? (() => Settings.oauthClientSecret);
  }

  async onResponse(res: HttpResponse, ctx: InterceptorContext): Promise<HttpResponse> {
    if (!isTokenRefused(res)) return res;
    return this.handleTokenRefused(res, ctx);
  }

  protected async handleTokenRefused(res: HttpResponse, ctx: InterceptorContext): Promise<HttpResponse> {
    const req = res.request;
    let token: string | null;
    const carried = headerOf(req.headers, 'Authorization');
    const current = currentAuthorization();
    // nothing to renew a session with (signed out, or never signed in): no refresh, and the
    // caller gets the reply as the server sent it
    if (!this.running && SpUtil.getString(SpKeys.refreshToken) === '') return this.withoutRefreshToken(res, current);
    if (this.refreshFailed && !this.running) {
      if (current === null) return res;
      this.refreshFailed = false; // signed in again since
    }
    if (this.running) {
      token = await unlessCancelled(this.running, req.cancelToken);
    } else if (carried !== null && carried !== current) {
      // the token changed since this request went out: a refresh has already run
      if (current === null) {
        // ... and failed (or the user signed out): a second try with the same refresh token fails too
        return res;
      }
      token = SpUtil.getString(SpKeys.accessToken);
    } else {
      token = await unlessCancelled(this.refresh(ctx.client), req.cancelToken);
    }
    if (token === null) return res;
    const resent = await AuthorityFilter.restamp(req, ctx.client.baseUrl);
    // the refresh client runs no steps: the resend is neither refreshed again nor held by the gate;
    // its reply goes on to the normalisation of the caller's client
    return this.plainOf(ctx.client).send(resent);
  }

  /**
   * A 401 or 403 with no stored refresh token. An access token stored alone is a session that
   * cannot be renewed: it ends as after a failed refresh (stored access token emptied, sign-in
   * page over the screens), once. Signed out, the reply only goes on.
   */
  private withoutRefreshToken(res: HttpResponse, current: string | null): HttpResponse {
    if (current === null) return res;
    void SpUtil.putString(SpKeys.accessToken, '');
    this.refreshFailed = true;
    out.debug('no refresh token stored: the session ends');
    try {
      this.openSignIn();
    } catch (e) {
      out.print('opening the sign-in page failed', e instanceof Error ? e.message : String(e));
    }
    return res;
  }

  /** Starts the one refresh, or joins the one that runs: the new access token, or null. */
  private refresh(client: HttpClient): Promise<string | null> {
    if (this.running) return this.running;
    client.lock();
    const run = this.getToken(client)
      .catch(() => null)
      .then((token) => {
        void SpUtil.putString(SpKeys.accessToken, token ?? '');
        this.refreshFailed = token === null;
        this.running = null;
        client.unlock();
        out.debug('refresh ended', token === null ? 'without a token' : 'with a new token');
        return token;
      });
    this.running = run;
    return run;
  }

  private plainOf(client: HttpClient): HttpClient {
    if (this.refreshClient?.of !== client) this.refreshClient = { of: client, client: client.plain() };
    return this.refreshClient.client;
  }

  /**
   * Asks the authorisation service for a new access token with the stored refresh token. Stores
   * the new refresh token and returns the new access token; on any failure opens the sign-in page
   * over the open screens and returns null. Never throws.
   */
  async getToken(client?: HttpClient): Promise<string | null> {
    try {
      client ??= DioUtils.instance.dio;
      const headers = await AuthorityFilter.configHeaderParam({ 'Content-Type': FORM_CONTENT_TYPE });
      // the form members are not signed: the header pairs and "Url" only
      const signed = await AuthorityFilter.configAuthorityParam(headers);
      signed.Url = client.baseUrl + TOKEN_PATH;
      headers.Sign = AuthorityFilter.configAuthorityFilter(signed);
      const body = {
        client_id: 'APP',
        client_secret: this.clientSecret(),
        grant_type: 'refresh_token',
        refresh_token: SpUtil.getString(SpKeys.refreshToken),
      };
      const res = await this.plainOf(client).send({ method: 'POST', url: TOKEN_PATH, headers, body });
      if (res.status === 200) {
        const reply = parseData(res.body);
        const code = textForm(reply.code);
        out.debug('refresh reply', res.status, code);
        const data = reply.data;
        if (code === '200' && data !== null && typeof data === 'object' && !Array.isArray(data)) {
          const token = textOf((data as Record<string, unknown>).token);
          const refreshToken = textOf((data as Record<string, unknown>).access_token);
          // a reply without the pair is a failed refresh: "null" is never stored as a token
          if (token && refreshToken) {
            void SpUtil.putString(SpKeys.refreshToken, refreshToken);
            return token;
          }
        }
      } else {
        out.debug('refresh reply', res.status);
      }
    } catch (e) {
      out.debug('refresh failed', e instanceof RequestFailure ? e.kind : e instanceof Error ? e.name : 'error');
    }
    try {
      this.openSignIn();
    } catch (e) {
      out.print('opening the sign-in page failed', e instanceof Error ? e.message : String(e));
    }
    return null;
  }
}
