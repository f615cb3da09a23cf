import type { AxiosResponse, AxiosStatic } from 'axios';
import { bodyText } from './body_text';
import { nextTask } from './decode_runner';
import { FormatError, RequestFailure, sendFailureCause } from './error_handle';
import { type Transport, wireText } from './http_client';
import { LONG_REPLY_ABOVE } from './long_reply';

// axios is only the fallback where the wire worker cannot run (and the browser's transport of
// the object store's upload): it loads with the first request that needs it, once; later
// requests use it at once.
let axiosLib: AxiosStatic | null = null;
let axiosLoad: Promise<AxiosStatic> | null = null;

/** axios itself, or its load while it is under way. */
export function loadAxios(): AxiosStatic | Promise<AxiosStatic> {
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
    throw new RequestFailure('other', sendFailureCause(e));
  }
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(res.headers ?? {})) if (v !== undefined && v !== null) headers[k.toLowerCase()] = wireText(v);
  // a reply already parsed by someone else (Capacitor's patched XHR) has lost its exact text
  if (typeof res.data !== 'string' && !(res.data instanceof ArrayBuffer) && !ArrayBuffer.isView(res.data) && res.data !== undefined && res.data !== null) {
    throw new RequestFailure('other', new FormatError('the reply arrived parsed, not as bytes'));
  }
  // a long body is turned into text in a task of its own, apart from the reply's arrival
  if (res.data instanceof ArrayBuffer && res.data.byteLength > LONG_REPLY_ABOVE) await nextTask();
  const body = bodyText(res.data, headers['content-type']);
  return { status: res.status, statusText: res.statusText ?? '', headers, body };
};
