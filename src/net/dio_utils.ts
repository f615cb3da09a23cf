import { exposeTestHook } from '@/app/test_hooks';
import { TEST_HOOKS_ON } from '@/config/build';
import { Settings } from '@/config/settings';
import { isJsonInteger, type JsonValue } from '@/generated/json/base/json_value';
import { JsonConvert, PLAIN_MAP, type PlainMapType, type RecordType } from '@/generated/json/base/json_convert_content';
import { logger } from '@/util/log';
import { BaseEntity } from './base_entity';
import { CancelToken } from './cancel_token';
import { decodeInBackground, nextTask } from './decode_runner';
import { ErrorCode, ExceptionHandle, FormatError, RequestFailure } from './error_handle';
import { HttpClient, type Interceptor, type Transport } from './http_client';
import { LONG_REPLY_ABOVE } from './long_reply';
import { netTestHook } from './net_test_hook';
import { type JsonObject, parseData } from './parse_data';
import { appTransport } from './transports';

export { CancelToken };

const out = logger('net');

export enum Method {
  get = 'GET',
  post = 'POST',
  put = 'PUT',
  patch = 'PATCH',
  delete = 'DELETE',
  head = 'HEAD',
}

export interface RequestOptions<T> {
  /** Body members (texts, and the one list of integers). */
  params?: Record<string, unknown>;
  queryParameters?: Record<string, string>;
  /** The reply's data type at run time: a record class, or PLAIN_MAP for the decoded map as it is. */
  type: RecordType<T> | PlainMapType;
  cancelToken?: CancelToken;
  /** Called once on client code 0 with the converted data (null when the reply has none). */
  onSuccess?: (data: T | null) => void;
  /** Called once on any other client code. */
  onError?: (code: number, msg: string) => void;
}

export interface DioUtilsApi {
  requestNetwork<T>(method: Method, url: string, opts: RequestOptions<T>): Promise<void>;
}

export interface DioSettings {
  connectTimeout: number;
  receiveTimeout: number;
  sendTimeout: number;
  /** Scheme and host without a trailing slash; the build setting when left out. */
  baseUrl?: string;
  /** In this order: Auth, Token, Adapter. */
  interceptors: Interceptor[];
  /** Tests: a fake transport in place of axios. */
  transport?: Transport;
}

// Time-outs of the app's client, in milliseconds; the root app's settings use the same.
export const CONNECT_TIMEOUT_MS = 15000;
export const RECEIVE_TIMEOUT_MS = 15000;
export const SEND_TIMEOUT_MS = 10000;
// Longer reply texts (in UTF-16 code units) are decoded on the background worker.
const DECODE_ON_WORKER_ABOVE = LONG_REPLY_ABOVE;

const PARSE_ERROR = ExceptionHandle.errorMap.get(ErrorCode.parseError)!;

let settings: DioSettings = {
  connectTimeout: CONNECT_TIMEOUT_MS,
  receiveTimeout: RECEIVE_TIMEOUT_MS,
  sendTimeout: SEND_TIMEOUT_MS,
  interceptors: [],
};

/** The envelope's data when it has any; throws a format error on a bad member. */
function checkedEnvelope(json: JsonObject): { code: number | null; message: string; data?: JsonValue } {
  const code = json.code;
  if (code !== undefined && code !== null && !isJsonInteger(code)) throw new FormatError('code is not an integer');
  if (typeof json.message !== 'string') throw new FormatError('message is not a text');
  if ('data' in json && (json.data === null || json.data === undefined)) throw new FormatError('data is null');
  return { code: code === undefined || code === null ? null : Number(code), message: json.message, ...('data' in json ? { data: json.data } : {}) };
}

/** Builds the client envelope for T from the decoded object; throws a format error on a bad member. */
function toBaseEntity<T>(json: JsonObject, type: RecordType<T> | PlainMapType): BaseEntity<T> {
  const { code, message, data } = checkedEnvelope(json);
  let converted: T | null = null;
  if (data !== undefined) converted = type === PLAIN_MAP ? (data as T) : JsonConvert.fromJsonAsT(type as RecordType<T>, data);
  return new BaseEntity<T>(code, message, converted);
}

// Converting a long reply's records, the main thread yields this often (ms) to keep the page moving.
const SLICE_MS = 10;

/** As `toBaseEntity`, with the records converted in slices; a cancel between slices stops it. */
async function toBaseEntityInSlices<T>(json: JsonObject, type: RecordType<T> | PlainMapType, cancelToken?: CancelToken): Promise<BaseEntity<T>> {
  const { code, message, data } = checkedEnvelope(json);
  const stopIfCancelled = () => {
    if (cancelToken?.isCancelled) throw new RequestFailure('cancel');
  };
  // the handover took several tasks too: a cancel during it counts
  stopIfCancelled();
  let converted: T | null = null;
  if (data !== undefined) {
    const pause = async () => {
      await nextTask();
      stopIfCancelled();
    };
    converted = type === PLAIN_MAP ? (data as T) : await JsonConvert.fromJsonAsTSliced(type as RecordType<T>, data, pause, SLICE_MS);
  }
  return new BaseEntity<T>(code, message, converted);
}

export class DioUtils implements DioUtilsApi {
  /** Decodes a JSON text whose top level is an object; any other text fails. */
  static readonly parseData = parseData;

  private static _instance: DioUtils | null = null;
  private static _dio: HttpClient | null = null;

  /** Sets the client's settings; read once, when the client is first used. */
  static init(next: Partial<DioSettings>): void {
    settings = { ...settings, ...next, interceptors: [...(next.interceptors ?? settings.interceptors)] };
  }

  static get instance(): DioUtils {
    return (DioUtils._instance ??= new DioUtils());
  }

  /** Tests: forget the client so the next use builds it from the current settings. */
  static resetForTests(next?: Partial<DioSettings>): void {
    DioUtils._instance = null;
    DioUtils._dio = null;
    settings = { connectTimeout: CONNECT_TIMEOUT_MS, receiveTimeout: RECEIVE_TIMEOUT_MS, sendTimeout: SEND_TIMEOUT_MS, interceptors: [] };
    if (next) DioUtils.init(next);
  }

  private constructor() {}

  /** The client: its gate (`lock`/`unlock`), its settings and `plain()`, a second client without steps. */
  get dio(): HttpClient {
    return (DioUtils._dio ??= new HttpClient({
      baseUrl: (settings.baseUrl ?? Settings.baseUrl).replace(/\/+$/, ''),
      connectTimeout: settings.connectTimeout,
      receiveTimeout: settings.receiveTimeout,
      sendTimeout: settings.sendTimeout,
      interceptors: settings.interceptors,
      transport: settings.transport ?? appTransport(settings),
    }));
  }

  /**
   * Sends one request and calls exactly one of the callbacks; resolves once it has run. An
   * error thrown by a callback is not turned into a second callback: the returned promise
   * rejects with it.
   */
  async requestNetwork<T>(method: Method, url: string, opts: RequestOptions<T>): Promise<void> {
    deliverOutcome(await this.fetchEntity<T>(method, url, opts), opts);
  }

  private async fetchEntity<T>(method: Method, url: string, opts: RequestOptions<T>): Promise<ReplyOutcome<T>> {
    let text: string;
    try {
      const res = await this.dio.request({
        method,
        url,
        headers: {},
        body: opts.params,
        queryParameters: opts.queryParameters,
        cancelToken: opts.cancelToken,
      });
      text = res.body;
    } catch (e) {
      if (e instanceof RequestFailure && e.kind === 'cancel') out.debug(`取消请求接口： ${url}`);
      const err = ExceptionHandle.handleException(e);
      return { kind: 'error', code: err.code, msg: err.msg };
    }
    try {
      const compute = text.length > DECODE_ON_WORKER_ABOVE;
      out.print(`isCompute:${compute}`);
      if (!compute) return decodeReply<T>(text, opts.type);
      const json = await decodeInBackground(text, { timeoutMs: this.dio.options.receiveTimeout, signal: opts.cancelToken?.signal });
      return { kind: 'entity', entity: await toBaseEntityInSlices<T>(json, opts.type, opts.cancelToken) };
    } catch (e) {
      if (e instanceof RequestFailure && e.kind === 'cancel') {
        out.debug(`取消请求接口： ${url}`);
        const err = ExceptionHandle.handleException(e);
        return { kind: 'error', code: err.code, msg: err.msg };
      }
      return parseFailure(e);
    }
  }
}

type ReplyOutcome<T> = { kind: 'entity'; entity: BaseEntity<T> } | { kind: 'error'; code: number; msg: string };

function parseFailure(e: unknown): ReplyOutcome<never> {
  out.print(e instanceof Error ? `${e.name}: ${e.message}` : String(e));
  return { kind: 'error', code: PARSE_ERROR.code, msg: PARSE_ERROR.msg };
}

/**
 * Decodes a normalised reply text on this thread into T's envelope, or the parse failure
 * (1001). Exported for the presenters' fake client, which ends its requests the same way.
 */
export function decodeReply<T>(text: string, type: RecordType<T> | PlainMapType): ReplyOutcome<T> {
  try {
    return { kind: 'entity', entity: toBaseEntity<T>(parseData(text), type) };
  } catch (e) {
    return parseFailure(e);
  }
}

/** Calls the one callback an outcome decides: `onSuccess` on client code 0, else `onError`. */
export function deliverOutcome<T>(outcome: ReplyOutcome<T>, opts: Pick<RequestOptions<T>, 'onSuccess' | 'onError'>): void {
  if (outcome.kind === 'entity' && outcome.entity.code === 0) {
    opts.onSuccess?.(outcome.entity.data);
    return;
  }
  let [code, msg] = outcome.kind === 'entity' ? [outcome.entity.code, outcome.entity.message] : [outcome.code, outcome.msg];
  if (code === null) {
    code = ErrorCode.unknownError;
    msg = ExceptionHandle.errorMap.get(ErrorCode.unknownError)!.msg;
  }
  out.debug(`接口请求异常： code: ${code}, mag: ${msg}`);
  opts.onError?.(code, msg);
}

// Browser tests: requests through the whole pipeline, by handle (absent from release builds).
if (TEST_HOOKS_ON && typeof window !== 'undefined') exposeTestHook('net', netTestHook(DioUtils.instance));
