import { stringifyJson } from '@/generated/json/base/json_value';
import { type CancelToken } from './cancel_token';
import { type NetErrorKind, RequestFailure, sendFailureCause } from './error_handle';
import { PhaseTimer } from './phase_timer';
import { RequestGate } from './request_gate';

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

interface WireRequest {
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
  transport: Transport;
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

export function isFullAddress(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(url);
}

function contentTypeOf(headers: Record<string, string>): string | undefined {
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === 'content-type') return v;
  return undefined;
}

/** A form value or header value as text: nothing as the empty text, a list joined by commas. */
export function wireText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (Array.isArray(v)) return v.map(wireText).join(',');
  return String(v);
}

/** Encodes the body as the content type asks: form pairs, or a JSON object. */
function encodeBody(req: HttpRequest): string | undefined {
  if (!req.body) return undefined;
  if (contentTypeOf(req.headers)?.includes(FORM_CONTENT_TYPE)) {
    const form = new URLSearchParams();
    for (const [k, v] of Object.entries(req.body)) if (v !== undefined && v !== null) form.append(k, wireText(v));
    return form.toString();
  }
  // an integer beyond 2^53 (a bigint, as exact decoding gives it) keeps all its digits: rounding
  // it would change the value sent and break its signature, which signs the exact digits
  return stringifyJson(req.body);
}

/**
 * The HTTP client: base address, our own connect, send and receive timers, cancel tokens, the
 * gate that holds new requests, and an ordered list of steps; the transport sends.
 */
export class HttpClient {
  readonly gate = new RequestGate();
  readonly interceptors: Interceptor[];
  private readonly transport: Transport;

  constructor(readonly options: ClientOptions) {
    this.interceptors = [...(options.interceptors ?? [])];
    this.transport = options.transport;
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
    const body = encodeBody(req);
    const timers = new PhaseTimer<NetErrorKind>(req.cancelToken?.signal, 'cancel');
    let phase: 'connect' | 'send' | 'receive' = 'connect';
    const progress: TransportProgress = {
      connected: () => {
        if (phase !== 'connect') return;
        phase = 'send';
        timers.arm('sendTimeout', sendTimeout);
      },
      sent: () => {
        if (phase === 'receive') return;
        phase = 'receive';
        timers.arm('receiveTimeout', receiveTimeout);
      },
      receiving: () => {
        if (phase !== 'receive') progress.sent();
      },
    };
    timers.arm('connectTimeout', connectTimeout);
    try {
      const wire = await this.transport({ method: req.method, address: this.addressOf(req), headers: { ...req.headers }, body }, timers.signal, progress);
      return { ...wire, request: req };
    } catch (e) {
      const cause = e instanceof RequestFailure ? e.cause : e;
      if (req.cancelToken?.isCancelled) throw new RequestFailure('cancel', cause);
      if (timers.expired) throw new RequestFailure(timers.expired, cause);
      throw e instanceof RequestFailure ? e : new RequestFailure('other', sendFailureCause(e));
    } finally {
      timers.end();
    }
  }

  /** The full address of a request: the base address followed by its path, and the query. */
  addressOf(req: HttpRequest): string {
    const base = isFullAddress(req.url) ? req.url : this.baseUrl + req.url;
    const q = req.queryParameters ? new URLSearchParams(req.queryParameters).toString() : '';
    return q ? `${base}${base.includes('?') ? '&' : '?'}${q}` : base;
  }
}
