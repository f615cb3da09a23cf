// Requests the stand-in's own tests send through the app's client: a plain-map request that
// reports its one outcome, and the refresh grant as the app sends it.
import { PLAIN_MAP } from '@/generated/json/base/json_convert_content';
import { AuthorityFilter } from '@/net/authority_filter';
import { DioUtils, Method } from '@/net/dio_utils';
import { ServerSettings } from './sign';

export const BFF = '/tesk-bff-api/api/v1/';
export const TOKEN = '/tesk-service-auth/oauth/token';
/** The password digest of "123456", as the sign-in form sends it. */
export const DIGEST_123456 = 'e10adc3949ba59abbe56e057f20f883e';

export type Outcome = { ok: Record<string, unknown> | null } | { code: number; msg: string };

/** POSTs `params` to a business path (relative to the API root) or a full server path. */
export async function post(path: string, params: Record<string, unknown> = {}): Promise<Outcome> {
  let out: Outcome | undefined;
  await DioUtils.instance.requestNetwork<Record<string, unknown>>(Method.post, path.startsWith('/') ? path : BFF + path, {
    params,
    type: PLAIN_MAP,
    onSuccess: (data) => (out = { ok: data }),
    onError: (code, msg) => (out = { code, msg }),
  });
  return out!;
}

/** A refresh grant as the app sends it: form members unsigned, on the plain client to `baseUrl`. */
export async function refreshGrant(baseUrl: string, refreshToken: string): Promise<{ status: number; body: string }> {
  const headers = await AuthorityFilter.configHeaderParam({ 'Content-Type': 'application/x-www-form-urlencoded' });
  headers.Sign = AuthorityFilter.configAuthorityFilter({ ...(await AuthorityFilter.configAuthorityParam(headers)), Url: baseUrl + TOKEN });
  const body = { client_id: 'APP', client_secret: ServerSettings.oauthClientSecret, grant_type: 'refresh_token', refresh_token: refreshToken };
  const res = await DioUtils.instance.dio.plain().request({ method: 'POST', url: TOKEN, headers, body });
  return { status: res.status, body: res.body };
}
