import type { NativeHttp, NativeHttpOptions, NativeHttpReply } from './native_http_types';

// A contract fake of Capacitor's native HTTP for unit tests, as its Android and iOS sources
// behave: a reply whose content type is JSON is parsed on the native side whatever
// `responseType` asks, and reaches the page re-encoded (integers beyond 2^53 rounded, 3.0 as 3;
// iOS keeps no key order); other replies come as text (Base64 for "arraybuffer" and "blob");
// there is no progress and no way to abort a request once made.

export type NativeFlavour = 'android' | 'ios';

/** What the server answers to one request, or an error with the native stack's message. */
export type FakeServer = (o: NativeHttpOptions) => Promise<{ status: number; headers?: Record<string, string>; body: string }>;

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
      const r = await server(o);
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
