import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';
import { AuthorityFilter, NO_AUTHORIZATION_PATHS, storedAuthorization, TOKEN_PATH, UPLOAD_PATH } from './authority_filter';
import { type RequestFailure } from './error_handle';
import { FORM_CONTENT_TYPE, type HttpRequest, type HttpResponse, type Interceptor, type InterceptorContext, isFullAddress } from './http_client';

/** Adds the app's headers and the signature to every request to the app's server. */
export class AuthInterceptor implements Interceptor {
  async onRequest(req: HttpRequest, ctx: InterceptorContext): Promise<HttpRequest> {
    // another service by its full address (WeChat's interface) gets none of the app's headers
    if (isFullAddress(req.url)) return req;
    const headers: Record<string, string> = { ...req.headers };
    if (SpUtil.getString(SpKeys.accessToken) !== '') headers.Authorization = storedAuthorization();
    // No "User-Agent" here: the web view sends Capacitor's `overrideUserAgent`, and one set by
    // script would go into every preflight (WebKit sends it), where the server does not allow it.
    await AuthorityFilter.configHeaderParam(headers);
    const next: HttpRequest = { ...req, headers };
    if (req.url === UPLOAD_PATH) return next;
    const noAuthorization = NO_AUTHORIZATION_PATHS.has(req.url);
    if (noAuthorization) delete headers.Authorization;
    headers['Content-Type'] = req.url === TOKEN_PATH ? FORM_CONTENT_TYPE : 'application/json';
    headers.Sign = await AuthorityFilter.sign(next, ctx.client.baseUrl, noAuthorization);
    return next;
  }
}

// The token refresh, the client's second step, lives in its own module.
export { TokenInterceptor } from './token_interceptor';

/** Rewrites every reply into the client envelope text, whatever its status. */
export class AdapterInterceptor implements Interceptor {
  onResponse(res: HttpResponse): HttpResponse {
    return AdapterInterceptor.adapterData(res);
  }

  onError(err: RequestFailure): RequestFailure {
    return err;
  }

  static adapterData(res: HttpResponse): HttpResponse {
    return { ...res, body: envelopeText(res.status, res.statusText, res.body) };
  }
}

const NO_CONTENT = '无返回信息';
const NOT_FOUND = '未找到查询信息';
const UNKNOWN = '未知异常';

// The failure envelope is built as an object and serialised, so a server message holding a
// quote, a backslash or a newline reaches the user as it was sent.
function failure(code: number, message: string): string {
  return JSON.stringify({ code, message });
}

function asObject(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

// The body is decoded as it came; stripping backslashes and surrounding single quotes is tried
// only when that fails, so a valid reply with escapes is not garbled.
function decodeErrorBody(content: string): Record<string, unknown> | null {
  const plain = asObject(content);
  if (plain) return plain;
  let s = content.replace(/\\/g, '');
  if (s.startsWith("'")) s = s.slice(1, -1);
  return asObject(s);
}

function messageOf(body: Record<string, unknown>): string | null {
  if ('message' in body) return typeof body.message === 'string' ? body.message : null;
  if ('msg' in body) return typeof body.msg === 'string' ? body.msg : null;
  return UNKNOWN;
}

/** The client envelope text for a reply. */
export function envelopeText(status: number, statusText: string, body: string | null | undefined): string {
  let content = body ?? '';
  if (status === 200 || status === 204) {
    if (content === '') content = NO_CONTENT;
    return `{"code":0,"data":${content},"message":""}`;
  }
  if (status === 404) return failure(404, NOT_FOUND);
  if (content === '') return '';
  const decoded = decodeErrorBody(content);
  const msg = decoded ? messageOf(decoded) : null;
  if (msg === null) return failure(status, `服务器异常(${status})`);
  if (status === 500 || status === 502) return failure(status, `服务器异常(${statusText ?? ''})`);
  return failure(status, msg);
}
