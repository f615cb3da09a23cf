import type { NativeHttp, NativeHttpOptions, NativeHttpReply } from './native_http_types';

// What a failed native HTTP call was, told from what the plugin hands over: its rejection's
// `code`, never the text of its message alone (iOS translates it).
// - Android rejects with the exception's class as `code` ("SocketTimeoutException" for both
//   time-outs). Which phase ran out is only in Java's own message (not translated): a connect
//   time-out says "failed to connect to ... after Nms" or "connect timed out", a read one
//   "timeout" or "Read timed out".
// - iOS rejects with the error's domain as `code` ("NSURLErrorDomain") and a translated message;
//   the error number (-1001 for a time-out) does not reach the page. The request has one idle
//   time-out (the connect one, else the read one, else 600 s), so a call that ran at least that
//   long before failing in that domain is a time-out; iOS cannot tell the two phases apart.

export type NativeFailureKind = 'connectTimeout' | 'receiveTimeout' | 'tls' | 'network' | 'other';

/** A failed native call: what it was, and the native message (for the log only). */
export class NativeHttpFailure extends Error {
  override name = 'NativeHttpFailure';
  constructor(
    readonly kind: NativeFailureKind,
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/** Android's class for both time-outs. */
const ANDROID_TIMEOUT = 'SocketTimeoutException';
/** iOS's domain of every URL loading failure. */
const IOS_URL_DOMAIN = 'NSURLErrorDomain';
/** iOS's lower network domains, which URL loading can also report. */
const IOS_NETWORK_DOMAINS = new Set(['NSPOSIXErrorDomain', 'kCFErrorDomainCFNetwork']);
/** iOS's idle time-out when a request names none. */
const IOS_DEFAULT_TIMEOUT_MS = 600000;
/** Android classes that mean a malformed request, not a network failure. */
const ANDROID_REQUEST_FAULTS = new Set(['MalformedURLException', 'URISyntaxException', 'JSONException', 'IllegalArgumentException', 'IllegalStateException']);
/** Capacitor's own codes for a plugin that is not there. */
const MISSING_PLUGIN = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);

function codeOf(e: unknown): string | undefined {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== '' ? code : undefined;
}

/** The time-out iOS gives a request made with these options. */
function iosTimeoutOf(o: Pick<NativeHttpOptions, 'connectTimeout' | 'readTimeout'>): number {
  return o.connectTimeout ?? o.readTimeout ?? IOS_DEFAULT_TIMEOUT_MS;
}

/** What a rejection of the plugin was, given the call's options and how long it ran. */
export function nativeFailureOf(e: unknown, options: NativeHttpOptions, elapsedMs: number): NativeHttpFailure {
  const message = e instanceof Error ? e.message : String(e);
  const code = codeOf(e);
  const failure = (kind: NativeFailureKind) => new NativeHttpFailure(kind, message, code);
  if (code === undefined) return failure('network');
  if (code === ANDROID_TIMEOUT) return failure(/connect/i.test(message) ? 'connectTimeout' : 'receiveTimeout');
  if (code === IOS_URL_DOMAIN) return failure(elapsedMs >= iosTimeoutOf(options) ? 'receiveTimeout' : 'network');
  if (/^(SSL|Cert)/.test(code)) return failure('tls');
  if (IOS_NETWORK_DOMAINS.has(code)) return failure('network');
  if (MISSING_PLUGIN.has(code) || ANDROID_REQUEST_FAULTS.has(code)) return failure('other');
  // iOS's other domains (Swift errors are named by their type, "Capacitor.CapacitorUrlRequest...")
  // come from a body it could not encode
  if (/Domain$/.test(code) || code.includes('.')) return failure('other');
  // any other Java exception of the connection (ConnectException, UnknownHostException, ...)
  return failure('network');
}

/** Makes the native call; a failure rejects with a `NativeHttpFailure`. */
export async function requestNative(http: NativeHttp, options: NativeHttpOptions, now: () => number = Date.now): Promise<NativeHttpReply> {
  const started = now();
  try {
    return await http.request(options);
  } catch (e) {
    throw nativeFailureOf(e, options, now() - started);
  }
}
