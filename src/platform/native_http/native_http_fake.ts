import type { NativeHttp, NativeHttpOptions, NativeHttpReply } from './native_http_types';

// A contract fake of Capacitor's native HTTP for unit tests, as its Android and iOS sources
// behave: a reply whose content type is JSON is parsed on the native side whatever
// `responseType` asks, and reaches the page re-encoded (integers beyond 2^53 rounded, 3.0 as 3;
// iOS keeps no key order); other replies come as text (Base64 for "arraybuffer" and "blob");
// there is no progress and no way to abort a request once made. A failure rejects as the
// bridge hands it over: the native message and a `code` (Android: the exception's class name,
// from CapacitorHttp.java; iOS: the error's domain, without its number, from CapacitorHttp's
// HttpRequestHandler.swift), iOS's message in the device's language; a time-out comes once the
// request's time-out has passed (iOS: one idle time-out, the connect one or else the read one).

export type NativeFlavour = 'android' | 'ios';

/**
 * How a request can fail before any reply: the host accepts no connection in time, the server
 * takes the request and stays silent, the host refuses, its name does not resolve, or its
 * certificate is not trusted.
 */
export type NetworkFault = 'unreachable' | 'silent' | 'refused' | 'noHost' | 'untrusted';

/** What the server answers to one request, or the network fault it meets. */
export type FakeServer = (o: NativeHttpOptions) => Promise<{ status: number; headers?: Record<string, string>; body: string } | { fault: NetworkFault }>;

const ANDROID_HOST = '203.0.113.7';

function androidRejection(fault: NetworkFault, o: NativeHttpOptions): { code: string; message: string } {
  const host = new URL(o.url).hostname;
  const connect = `failed to connect to ${host}/${ANDROID_HOST} (port 443) from /10.0.2.16 (port 40312)`;
  switch (fault) {
    case 'unreachable':
      return { code: 'SocketTimeoutException', message: `${connect} after ${o.connectTimeout ?? 10000}ms` };
    case 'silent':
      return { code: 'SocketTimeoutException', message: 'timeout' };
    case 'refused':
      return { code: 'ConnectException', message: `${connect}: connect failed: ECONNREFUSED (Connection refused)` };
    case 'noHost':
      return { code: 'UnknownHostException', message: `Unable to resolve host "${host}": No address associated with hostname` };
    case 'untrusted':
      return { code: 'SSLHandshakeException', message: 'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.' };
  }
}

// NSURLErrorDomain's texts as a phone set to Chinese shows them
const IOS_MESSAGES: Record<NetworkFault, string> = {
  unreachable: '请求超时。',
  silent: '请求超时。',
  refused: '未能连接到服务器。',
  noHost: '未能找到使用指定主机名的服务器。',
  untrusted: '发生了SSL错误，无法建立与该服务器的安全连接。',
};

/** How long the platform waits before it reports the fault. */
function delayOf(fault: NetworkFault, o: NativeHttpOptions, flavour: NativeFlavour): number {
  if (fault !== 'unreachable' && fault !== 'silent') return 0;
  if (flavour === 'ios') return o.connectTimeout ?? o.readTimeout ?? 600000;
  // HttpURLConnection's own time-outs are infinite: the app always gives them
  return (fault === 'unreachable' ? o.connectTimeout : o.readTimeout) ?? 0;
}

async function rejectAs(fault: NetworkFault, o: NativeHttpOptions, flavour: NativeFlavour): Promise<never> {
  const wait = delayOf(fault, o, flavour);
  if (wait > 0) await new Promise((ok) => setTimeout(ok, wait));
  if (flavour === 'android') {
    const { code, message } = androidRejection(fault, o);
    throw Object.assign(new Error(message), { code });
  }
  const message = IOS_MESSAGES[fault];
  throw Object.assign(new Error(message), { code: 'NSURLErrorDomain', errorMessage: message });
}

export interface FakeNativeHttp extends NativeHttp {
  readonly calls: NativeHttpOptions[];
  /** Requests whose reply came back from the server (also those nobody waits for any more). */
  readonly completed: number;
}

// NSDictionary keeps no insertion order; a fixed reversed order shows it.
function shuffleKeys(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(shuffleKeys);
  if (typeof v !== 'object' || v === null) return v;
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(v).reverse()) out[k] = shuffleKeys((v as Record<string, unknown>)[k]);
  return out;
}

function parsedOnNative(text: string, flavour: NativeFlavour): unknown {
  let v: unknown;
  try {
    // the native parse, then the bridge's JSON text read by the web view's JSON.parse
    v = JSON.parse(text);
  } catch {
    return text;
  }
  return flavour === 'ios' ? shuffleKeys(v) : v;
}

export function fakeNativeHttp(flavour: NativeFlavour, server: FakeServer): FakeNativeHttp {
  const calls: NativeHttpOptions[] = [];
  let completed = 0;
  return {
    calls,
    get completed() {
      return completed;
    },
    async request(o): Promise<NativeHttpReply> {
      calls.push(o);
      const answer = await server(o);
      if ('fault' in answer) {
        try {
          return await rejectAs(answer.fault, o, flavour);
        } finally {
          completed++;
        }
      }
      const r = answer;
      completed++;
      const headers = r.headers ?? {};
      const contentType = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
      let data: unknown;
      if (contentType.includes('application/json') || o.responseType === 'json') data = parsedOnNative(r.body, flavour);
      else if (o.responseType === 'arraybuffer' || o.responseType === 'blob') data = Buffer.from(r.body).toString('base64');
      else data = r.body;
      return { status: r.status, headers, data, url: o.url };
    },
  };
}
