// The direct native HTTP call (Capacitor's HTTP plugin, called by hand, never through the
// global fetch/XHR patch). It is for services that allow no cross-origin requests: WeChat's
// interface and the object store's PUT.

export interface NativeHttpOptions {
  url: string;
  method: string;
  headers?: Record<string, string>;
  /** A text body, or the Base64 of the bytes with the data type "file". */
  data?: string;
  dataType?: 'file' | 'formData';
  /** Milliseconds; iOS takes the connect time-out (or else the read one) for the whole request. */
  connectTimeout?: number;
  readTimeout?: number;
  /** Ignored by the plugin for a reply whose content type is JSON: that reply comes parsed. */
  responseType?: 'text' | 'json' | 'arraybuffer' | 'blob';
}

export interface NativeHttpReply {
  status: number;
  headers: Record<string, string>;
  /** A text; or, for a JSON reply, the value the native side parsed (numbers re-encoded). */
  data: unknown;
  url: string;
}

export interface NativeHttp {
  /**
   * Resolves with any status; rejects with Capacitor's error: the native message and a `code`
   * (Android: the exception's class, iOS: the error's domain). `requestNative` tells what it was.
   */
  request(options: NativeHttpOptions): Promise<NativeHttpReply>;
}
