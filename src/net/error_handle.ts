import { logger } from '@/util/log';

const out = logger('net');

/** A client error code and its message. */
export class NetError {
  constructor(
    readonly code: number,
    readonly msg: string,
  ) {}
}

/** The kinds of failure the HTTP client reports instead of a reply. */
export type NetErrorKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

/** A request that ended without a reply; `cause` is the inner error of `badResponse` and `other`. */
export class RequestFailure extends Error {
  constructor(
    readonly kind: NetErrorKind,
    readonly cause?: unknown,
    message = kind,
  ) {
    super(message);
    this.name = 'RequestFailure';
  }
}

// Causes the transport tells apart. A browser reports every network failure (refused, host not
// found, and also a failed TLS handshake) the same way, so there a TLS failure ends as 1002.
export class FormatError extends Error {
  override name = 'FormatError';
}
class HttpProtocolError extends Error {
  override name = 'HttpProtocolError';
}
export class SocketError extends Error {
  override name = 'SocketError';
}

const SOCKET_CODES = new Set(['ERR_NETWORK', 'ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'ECONNRESET', 'EHOSTUNREACH', 'ENETUNREACH', 'EPIPE', 'ECONNABORTED', 'ETIMEDOUT']);

/** The cause of a failed send (by its code, as axios and node give it), in the classes above. */
export function sendFailureCause(e: unknown): unknown {
  const code = (e as { code?: unknown })?.code;
  const message = e instanceof Error ? e.message : String(e);
  if (typeof code === 'string') {
    if (SOCKET_CODES.has(code)) return new SocketError(message);
    if (code === 'ERR_FR_TOO_MANY_REDIRECTS' || code.startsWith('HPE_') || code === 'ERR_BAD_RESPONSE') return new HttpProtocolError(message);
  }
  // a failed TLS handshake stays an error of its own; in a browser it arrives as ERR_NETWORK
  return e instanceof Error ? new Error(message) : e;
}

export const ErrorCode = {
  success: 0,
  netError: 1000,
  parseError: 1001,
  socketError: 1002,
  httpError: 1003,
  connectTimeoutError: 1004,
  sendTimeoutError: 1005,
  receiveTimeoutError: 1006,
  cancelError: 1007,
  unknownError: 9999,
} as const;

const errorMap: ReadonlyMap<number, NetError> = new Map(
  (
    [
      [ErrorCode.netError, '网络异常，请检查你的网络！'],
      [ErrorCode.parseError, '数据解析错误！'],
      [ErrorCode.socketError, '网络异常，请检查你的网络！'],
      [ErrorCode.httpError, '服务器异常，请稍后重试！'],
      [ErrorCode.connectTimeoutError, '连接超时！'],
      [ErrorCode.sendTimeoutError, '请求超时！'],
      [ErrorCode.receiveTimeoutError, '响应超时！'],
      [ErrorCode.cancelError, '取消请求'],
      [ErrorCode.unknownError, '未知异常'],
    ] as const
  ).map(([code, msg]) => [code, new NetError(code, msg)]),
);

function classify(e: unknown): number {
  if (e instanceof FormatError || e instanceof SyntaxError) return ErrorCode.parseError;
  if (e instanceof HttpProtocolError) return ErrorCode.httpError;
  if (e instanceof SocketError) return ErrorCode.socketError;
  return ErrorCode.unknownError;
}

function describe(e: unknown): string {
  // only the kind and message: the request (headers, body, query) holds secrets
  if (e instanceof RequestFailure) {
    const inner = e.cause instanceof Error ? ` (${e.cause.name}: ${e.cause.message})` : '';
    return `${e.kind}${inner}`;
  }
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}

export const ExceptionHandle = {
  errorMap,

  /** Maps a request that ended without a reply to its client code and message. */
  handleException(error: unknown): NetError {
    out.print(describe(error));
    let code: number;
    if (error instanceof RequestFailure) {
      switch (error.kind) {
        case 'connectTimeout':
          code = ErrorCode.connectTimeoutError;
          break;
        case 'sendTimeout':
          code = ErrorCode.sendTimeoutError;
          break;
        case 'receiveTimeout':
          code = ErrorCode.receiveTimeoutError;
          break;
        case 'cancel':
          code = ErrorCode.cancelError;
          break;
        default:
          code = classify(error.cause);
      }
    } else {
      code = classify(error);
    }
    return errorMap.get(code) ?? errorMap.get(ErrorCode.unknownError)!;
  },
};
