import type { NativeHttp } from './native_http_types';

// Tests only: a port of the XMLHttpRequest that Capacitor's native bridge installs when
// `CapacitorHttp.enabled` is true, for the methods it sends natively (POST, PUT, PATCH,
// DELETE), over a native HTTP fake. What it does, as the bridge does:
// - the request goes to the native plugin; no upload event ever fires;
// - `abort()` only reports an abort: the native request runs on;
// - for `responseType` '' or 'text' a parsed reply is handed over as JSON.stringify of it, for
//   any other type (such as 'arraybuffer') as the parsed value itself;
// - one progress event, then load and loadend, each in a task of its own; time-outs are ignored.

type ProgressInit = { loaded?: number; total?: number; lengthComputable?: boolean };
const Progress: new (type: string, init?: ProgressInit) => Event =
  typeof ProgressEvent !== 'undefined'
    ? ProgressEvent
    : class extends Event {
        constructor(
          type: string,
          readonly init: ProgressInit = {},
        ) {
          super(type);
        }
        get loaded() {
          return this.init.loaded ?? 0;
        }
        get total() {
          return this.init.total ?? 0;
        }
        get lengthComputable() {
          return this.init.lengthComputable ?? false;
        }
      };

type Handler = ((e: Event) => void) | null;

export function patchedXhrClass(native: NativeHttp) {
  return class PatchedXMLHttpRequest extends EventTarget {
    static readonly UNSENT = 0;
    static readonly OPENED = 1;
    static readonly HEADERS_RECEIVED = 2;
    static readonly LOADING = 3;
    static readonly DONE = 4;
    readonly upload = new EventTarget();
    responseType: XMLHttpRequestResponseType = '';
    timeout = 0;
    withCredentials = false;
    response: unknown = '';
    responseText = '';
    responseURL = '';
    status = 0;
    statusText = '';
    onreadystatechange: Handler = null;
    onloadend: Handler = null;
    onload: Handler = null;
    onerror: Handler = null;
    onabort: Handler = null;
    ontimeout: Handler = null;
    private _readyState = 0;
    private _method = '';
    private _url = '';
    private _headers: Record<string, string> = {};

    get readyState(): number {
      return this._readyState;
    }

    set readyState(v: number) {
      this._readyState = v;
      setTimeout(() => this.dispatchEvent(new Event('readystatechange')));
    }

    override dispatchEvent(e: Event): boolean {
      const own = (this as unknown as Record<string, Handler>)[`on${e.type}`];
      const r = super.dispatchEvent(e);
      own?.call(this, e);
      return r;
    }

    open(method: string, url: string): void {
      this._method = method.toUpperCase();
      this._url = url;
      if (['GET', 'HEAD', 'OPTIONS', 'TRACE'].includes(this._method)) {
        throw new Error('not ported: these go through the real XHR via the local proxy');
      }
      setTimeout(() => this.dispatchEvent(new Event('loadstart')));
      this.readyState = 1;
    }

    setRequestHeader(name: string, value: string): void {
      this._headers[name] = value;
    }

    abort(): void {
      this.readyState = 0;
      setTimeout(() => {
        this.dispatchEvent(new Event('abort'));
        this.dispatchEvent(new Event('loadend'));
      });
    }

    send(body?: unknown): void {
      this.readyState = 2;
      native
        .request({ url: this._url, method: this._method, data: body === null ? undefined : (body as string), headers: { ...this._headers } })
        .then((res) => {
          // an abort set readyState to 0: the reply is dropped, but it came
          if (this._readyState !== 2) return;
          const data = res.data as { length?: number };
          this.dispatchEvent(new Progress('progress', { lengthComputable: true, loaded: data?.length, total: data?.length }));
          this._headers = res.headers;
          this.status = res.status;
          this.response = this.responseType === '' || this.responseType === 'text' ? (typeof res.data !== 'string' ? JSON.stringify(res.data) : res.data) : res.data;
          const ct = res.headers['Content-Type'] || res.headers['content-type'];
          this.responseText = ct?.startsWith('application/json') ? JSON.stringify(res.data) : (res.data as string);
          this.responseURL = res.url;
          this.readyState = 4;
          setTimeout(() => {
            this.dispatchEvent(new Event('load'));
            this.dispatchEvent(new Event('loadend'));
          });
        })
        .catch(() => {
          this.readyState = 4;
          setTimeout(() => {
            this.dispatchEvent(new Event('error'));
            this.dispatchEvent(new Event('loadend'));
          });
        });
    }

    getAllResponseHeaders(): string {
      let s = '';
      for (const k in this._headers) if (k !== 'Set-Cookie') s += `${k}: ${this._headers[k]}\r\n`;
      return s;
    }

    getResponseHeader(name: string): string | null {
      return this._headers[name] ?? null;
    }
  };
}
