// CONTRACT STUB — the request work replaces the bodies; keep the exported names and types.
import type { PlainMapType, RecordType } from '@/generated/json/base/json_convert_content';

export enum Method {
  get = 'GET',
  post = 'POST',
  put = 'PUT',
  patch = 'PATCH',
  delete = 'DELETE',
  head = 'HEAD',
}

/** Cancels every request that carries it (over an AbortController); a cancelled request ends with 1007. */
export declare class CancelToken {
  get isCancelled(): boolean;
  get signal(): AbortSignal;
  cancel(reason?: string): void;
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

export declare const DioUtils: { readonly instance: DioUtilsApi };
