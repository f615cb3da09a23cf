import type { NativeHttp } from '@/platform/native_http/native_http';
import { NativeHttpFailure, requestNative } from '@/platform/native_http/native_failure';
import { unlessAborted } from '@/util/abortable';
import { FormatError, RequestFailure, SocketError } from './error_handle';
import type { Transport, WireResponse } from './http_client';

// A transport over the direct native HTTP call, for services that allow no cross-origin
// requests. The plugin parses a JSON reply itself and hands over a re-encoded copy, so a
// parsed reply is taken only where the caller needs no exact numbers; any other shape fails
// as a decoding error, never as a text such as "[object Object]".

export interface NativeTransportOptions {
  /** Accept a reply the native side parsed (a JSON object), written back as JSON text. */
  acceptParsedObject: boolean;
  connectTimeout?: number;
  receiveTimeout?: number;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The reply body as text, or a format error for a shape the caller cannot take. */
function nativeReplyText(data: unknown, acceptParsedObject: boolean): string {
  if (data === undefined) return '';
  if (typeof data === 'string') return data;
  if (acceptParsedObject && isPlainObject(data)) return JSON.stringify(data);
  const shape = data === null ? 'null' : Array.isArray(data) ? 'an array' : typeof data;
  throw new FormatError(`native HTTP handed over a parsed reply (${shape}) where the exact text is needed`);
}

/** The client's failure for a failed native call. */
function failureOf(e: unknown): RequestFailure {
  if (!(e instanceof NativeHttpFailure)) return new RequestFailure('other', e);
  switch (e.kind) {
    case 'connectTimeout':
    case 'receiveTimeout':
      return new RequestFailure(e.kind, new Error(e.message));
    case 'network':
      return new RequestFailure('other', new SocketError(e.message));
    default:
      // a failed TLS handshake or a request the plugin refused is neither a socket nor an HTTP error
      return new RequestFailure('other', new Error(e.message));
  }
}

export function nativeTransport(http: NativeHttp, options: NativeTransportOptions): Transport {
  // the native call cannot be aborted: an abort ends the request here, its late reply is dropped
  return (req, signal, progress) =>
    unlessAborted(
      signal,
      () => new RequestFailure('other', new Error('aborted')),
      async (): Promise<WireResponse> => {
        // no progress comes from the native side: the whole exchange counts as the receive phase
        progress.connected();
        progress.sent();
        let res;
        try {
          res = await requestNative(http, {
            url: req.address,
            method: req.method,
            headers: req.headers,
            ...(req.body !== undefined ? { data: req.body } : {}),
            connectTimeout: options.connectTimeout,
            readTimeout: options.receiveTimeout,
            responseType: 'text',
          });
        } catch (e) {
          throw failureOf(e);
        }
        const headers: Record<string, string> = {};
        for (const [k, v] of Object.entries(res.headers ?? {})) headers[k.toLowerCase()] = String(v);
        let body: string;
        try {
          body = nativeReplyText(res.data, options.acceptParsedObject);
        } catch (e) {
          throw new RequestFailure('other', e);
        }
        return { status: res.status, statusText: '', headers, body };
      },
    );
}
