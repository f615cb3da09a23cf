import type { AxiosResponse, AxiosStatic } from 'axios';
import { type CancelToken } from './cancel_token';
import { FormatError, HttpProtocolError, type NetErrorKind, RequestFailure, SocketError } from './error_handle';
import { RequestGate } from './request_gate';
import { bodyText } from './body_text';
import { nextTask } from './decode_runner';
import { LONG_REPLY_ABOVE } from './long_reply';

export { bodyText };

/** A request on its way through the client's steps. Headers and body may be changed by the steps. */
export interface HttpRequest {
  /** The wire text of the method ("GET", "POST", ...). */
  method: string;
  /** A path below the base address, or the full address of another service. */
  url: string;
  headers: Record<string, string>;
  /** Body members; none for a request without a body. */
  body?: Record<string, unknown>;
  queryParameters?: Record<string, string>;
  cancelToken?: CancelToken;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  /** The reply body as text, undecoded (the empty text when there is none). */
  body: string;
  request: HttpRequest;
}

/** The context a step gets: the client it runs on. */
export interface InterceptorContext {
  client: HttpClient;
}

/**
 * One step of the client. Requests pass `onRequest` in list order, replies `onResponse` in list
 * order, failures `onError` in list order. A step passes a failure on by throwing it.
 */
export interface Interceptor {
  onRequest?(req: HttpRequest, ctx: InterceptorContext): Promise<HttpRequest> | HttpRequest;
  onResponse?(res: HttpResponse, ctx: InterceptorContext): Promise<HttpResponse> | HttpResponse;
  onError?(err: RequestFailure, ctx: InterceptorContext): Promise<RequestFailure> | RequestFailure;
}

/** Progress signals the transport gives, so that each time-out measures its own phase. */
export interface TransportProgress {
  /** The connection is up and the body is on its way. */
  connected(): void;
  /** The whole body has been sent. */
  sent(): void;
  /** The first bytes of the reply arrived. */
  receiving(): void;
}

export interface WireRequest {
  method: string;
  /** Full address, query included. */
  address: string;
  headers: Record<string, string>;
  body?: string;
}

export interface WireResponse {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  body: string;
}

/** Sends one request; rejects with a `RequestFailure` (kind "other" with its cause) on a transport failure. */
export type Transport = (req: WireRequest, signal: AbortSignal, progress: TransportProgress) => Promise<WireResponse>;

export interface ClientOptions {
  /** Scheme and host, no trailing slash. */
  baseUrl: string;
  connectTimeout: number;
  receiveTimeout: number;
  sendTimeout: number;
  interceptors?: Interceptor[];
  transport?: Transport;
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

export function isFullAddress(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(url);
}

export function contentTypeOf(headers: Record<string, string>): string | undefined {
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === 'content-type') return v;
  return undefined;
}

function textOf(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (Array.isArray(v)) return v.map(textOf).join(',');
  return String(v);
}

/** Encodes the body as the content type asks: form pairs, or a JSON object. */
export function encodeBody(req: HttpRequest): string | undefined {
  if (!req.body) return undefined;
  if (contentTypeOf(req.headers)?.includes(FORM_CONTENT_TYPE)) {
    const form = new URLSearchParams();
    for (const [k, v] of Object.entries(req.body)) if (v !== undefined && v !== null) form.append(k, textOf(v));
    return form.toString();
  }
  return jsonWithExactIntegers(req.body);
}

/**
 * JSON text of a body in which an integer beyond 2^53 (a bigint, as exact decoding gives it)
 * keeps all its digits: rounding it would change the value sent and break its signature, which
 * signs the exact digits.
 */
function jsonWithExactIntegers(body: Record<string, unknown>): string {
  let marker: string | null = null;
  const text = JSON.stringify(body, (_k, v: unknown) => {
    if (typeof v !== 'bigint') return v;
    marker ??= `\u0001${Math.random().toString(36).slice(2)}:`;
    return marker + v.toString();
  });
  if (marker === null) return text;
  // a placeholder is a whole JSON text made of a fresh random marker and the digits
  const escaped = JSON.stringify(marker).slice(1, -1).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return text.replace(new RegExp(`"${escaped}(-?\\d+)"`, 'g'), '$1');
}

const SOCKET_CODES = new Set(['ERR_NETWORK', 'ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'ECONNRESET', 'EHOSTUNREACH', 'ENETUNREACH', 'EPIPE', 'ECONNABORTED', 'ETIMEDOUT']);

/** The cause of a failed send, in the classes the error mapping tells apart. */
function causeOf(e: unknown): unknown {
  const code = (e as { code?: unknown })?.code;
  const message = e instanceof Error ? e.message : String(e);
  if (typeof code === 'string') {
    if (SOCKET_CODES.has(code)) return new SocketError(message);
    if (code === 'ERR_FR_TOO_MANY_REDIRECTS' || code.startsWith('HPE_') || code === 'ERR_BAD_RESPONSE') return new HttpProtocolError(message);
  }
  // a failed TLS handshake stays an error of its own; in a browser it arrives as ERR_NETWORK
  return e instanceof Error ? new Error(message) : e;
}

// axios is only the fallback where the wire worker cannot run: it loads with the first request
// sent without the worker, once; later requests use it at once.
let axiosLib: AxiosStatic | null = null;
let axiosLoad: Promise<AxiosStatic> | null = null;
function loadAxios(): AxiosStatic | Promise<AxiosStatic> {
  if (axiosLib) return axiosLib;
  axiosLoad ??= import('axios').then(
    (m) => (axiosLib = m.default),
    (e: unknown) => {
      // a failed load is tried again by the next request
      axiosLoad = null;
      throw e;
    },
  );
  return axiosLoad;
}
// Where no worker can run at all (an old web view, tests under node) axios sends every request,
// so it loads at once.
if (typeof Worker === 'undefined') Promise.resolve(loadAxios()).catch(() => {});

/** The transport over axios: every status is a reply, the body is handed on as text. */
export const axiosTransport: Transport = async (req, signal, progress) => {
  let res: AxiosResponse<ArrayBuffer>;
  try {
    const loaded = loadAxios();
    const axios = loaded instanceof Promise ? await loaded : loaded;
    res = await axios.request<ArrayBuffer>({
      url: req.address,
      method: req.method,
      headers: req.headers,
      data: req.body,
      signal,
      responseType: 'arraybuffer',
      transformRequest: [(d: unknown) => d],
      transformResponse: [(d: unknown) => d],
      validateStatus: () => true,
      onUploadProgress: (e) => {
        progress.connected();
        if (e.total === undefined || e.loaded >= e.total) progress.sent();
      },
      onDownloadProgress: () => progress.receiving(),
    });
  } catch (e) {
    throw new RequestFailure('other', causeOf(e));
  }
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(res.headers ?? {})) if (v !== undefined && v !== null) headers[k.toLowerCase()] = textOf(v);
  // a reply already parsed by someone else (Capacitor's patched XHR) has lost its exact text
  if (typeof res.data !== 'string' && !(res.data instanceof ArrayBuffer) && !ArrayBuffer.isView(res.data) && res.data !== undefined && res.data !== null) {
    throw new RequestFailure('other', new FormatError('the reply arrived parsed, not as bytes'));
  }
  // a long body is turned into text in a task of its own, apart from the reply's arrival
  if (res.data instanceof ArrayBuffer && res.data.byteLength > LONG_REPLY_ABOVE) await nextTask();
  const body = bodyText(res.data, headers['content-type']);
  return { status: res.status, statusText: res.statusText ?? '', headers, body };
};

/**
 * The HTTP client: base address, our own connect, send and receive timers, cancel tokens, the
 * gate that holds new requests, and an ordered list of steps. axios is used only to send.
 */
export class HttpClient {
  readonly gate = new RequestGate();
  readonly interceptors: Interceptor[];
  private readonly transport: Transport;

  constructor(readonly options: ClientOptions) {
    this.interceptors = [...(options.interceptors ?? [])];
    this.transport = options.transport ?? axiosTransport;
  }

  get baseUrl(): string {
    return this.options.baseUrl;
  }

  /** Holds requests issued from now on (before their first step) until `unlock`. */
  lock(): void {
    this.gate.lock();
  }

  unlock(): void {
    this.gate.unlock();
  }

  /** A second client with the same address, time-outs and transport, and no steps or gate of its own in use. */
  plain(): HttpClient {
    return new HttpClient({ ...this.options, interceptors: [] });
  }

  /** Sends a request through the gate and every step. */
  async request(req: HttpRequest): Promise<HttpResponse> {
    const ctx: InterceptorContext = { client: this };
    try {
      await this.gate.pass(req.cancelToken);
      let r = req;
      for (const i of this.interceptors) if (i.onRequest) r = await i.onRequest(r, ctx);
      let res = await this.send(r);
      for (const i of this.interceptors) if (i.onResponse) res = await i.onResponse(res, ctx);
      return res;
    } catch (e) {
      let err = e instanceof RequestFailure ? e : new RequestFailure('other', e);
      for (const i of this.interceptors) if (i.onError) err = await i.onError(err, ctx);
      throw err;
    }
  }

  /** Sends a request as it is, with the time-outs; no gate, no steps. */
  async send(req: HttpRequest): Promise<HttpResponse> {
    if (req.cancelToken?.isCancelled) throw new RequestFailure('cancel');
    const { connectTimeout, sendTimeout, receiveTimeout } = this.options;
    const abort = new AbortController();
    let timedOut: NetErrorKind | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let phase: 'connect' | 'send' | 'receive' | 'done' = 'connect';
    const arm = (kind: NetErrorKind, ms: number) => {
      clearTimeout(timer);
      if (ms > 0) {
        timer = setTimeout(() => {
          timedOut = kind;
          abort.abort(kind);
        }, ms);
      }
    };
    const body = encodeBody(req);
    const progress: TransportProgress = {
      connected: () => {
        if (phase !== 'connect') return;
        phase = 'send';
        arm('sendTimeout', sendTimeout);
      },
      sent: () => {
        if (phase !== 'connect' && phase !== 'send') return;
        phase = 'receive';
        arm('receiveTimeout', receiveTimeout);
      },
      receiving: () => {
        if (phase === 'connect' || phase === 'send') progress.sent();
      },
    };
    const onCancel = () => abort.abort('cancel');
    req.cancelToken?.signal.addEventListener('abort', onCancel, { once: true });
    arm('connectTimeout', connectTimeout);
    try {
      const wire = await this.transport({ method: req.method, address: this.addressOf(req), headers: { ...req.headers }, body }, abort.signal, progress);
      return { ...wire, request: req };
    } catch (e) {
      const cause = e instanceof RequestFailure ? e.cause : e;
      if (req.cancelToken?.isCancelled) throw new RequestFailure('cancel', cause);
      if (timedOut) throw new RequestFailure(timedOut, cause);
      throw e instanceof RequestFailure ? e : new RequestFailure('other', causeOf(e));
    } finally {
      phase = 'done';
      clearTimeout(timer);
      req.cancelToken?.signal.removeEventListener('abort', onCancel);
    }
  }

  /** The full address of a request: the base address followed by its path, and the query. */
  addressOf(req: HttpRequest): string {
    const base = isFullAddress(req.url) ? req.url : this.baseUrl + req.url;
    const q = req.queryParameters ? new URLSearchParams(req.queryParameters).toString() : '';
    return q ? `${base}${base.includes('?') ? '&' : '?'}${q}` : base;
  }
}
