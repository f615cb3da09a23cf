import type { AxiosInstance, AxiosProgressEvent, AxiosStatic } from 'axios';
import { loadAxios } from '@/net/axios_transport';
import { PhaseTimer } from '@/net/phase_timer';
import {
  cancelledUpload,
  DEFAULT_TIMEOUTS,
  OSSError,
  type OSSErrorKind,
  type OssTransport,
  type PutRequest,
  SEND_TIMEOUT_MS,
  type TransportTimeouts,
} from './oss_transport';

// The browser transport: axios over XMLHttpRequest. The date travels in "x-oss-date"; "Date"
// and "Content-Length" are forbidden request headers here (the browser sets the length from
// the body itself). axios loads with the first upload, not with the page that offers one.

const FORBIDDEN = new Set(['date', 'content-length']);

let shared: AxiosInstance | null = null;

/** One instance for the process, made at first use; every status comes back as a reply. */
function http(axios: AxiosStatic): AxiosInstance {
  shared ??= axios.create({
    validateStatus: () => true,
    responseType: 'text',
    transformResponse: [(d: unknown) => d],
  });
  return shared;
}

export function createTransport(timeouts: TransportTimeouts = DEFAULT_TIMEOUTS): OssTransport {
  return {
    dateHeader: 'x-oss-date',
    async put(req: PutRequest, signal?: AbortSignal): Promise<number> {
      if (signal?.aborted) throw cancelledUpload();
      const headers = Object.fromEntries(Object.entries(req.headers).filter(([k]) => !FORBIDDEN.has(k.toLowerCase())));
      // Time-outs as the native stacks have them: one for the connection (until the body starts
      // to go out), one while the body goes out (reset by each chunk sent) and one for the reply
      // (after the body went out, reset by each chunk received).
      const sendMs = timeouts.sendMs ?? SEND_TIMEOUT_MS;
      const timers = new PhaseTimer<OSSErrorKind>(signal);
      timers.arm('connectTimeout', timeouts.connectMs);
      let axios: AxiosStatic | null = null;
      try {
        // an exact copy, so no bytes beyond the view's window are sent
        const body = req.body.slice().buffer;
        axios = await loadAxios();
        const res = await http(axios).put(req.url, body, {
          headers,
          signal: timers.signal,
          onUploadProgress: (e: AxiosProgressEvent) => {
            if (e.total !== undefined && e.loaded >= e.total) timers.arm('receiveTimeout', timeouts.receiveMs);
            else timers.arm('sendTimeout', sendMs);
          },
          onDownloadProgress: () => timers.arm('receiveTimeout', timeouts.receiveMs),
        });
        if (res.status < 200 || res.status > 299) {
          throw new OSSError('badResponse', `upload refused with HTTP ${res.status}`, res.status);
        }
        return res.status;
      } catch (e) {
        if (e instanceof OSSError) throw e;
        if (signal?.aborted) throw cancelledUpload();
        const { expired } = timers;
        if (expired === 'connectTimeout') throw new OSSError(expired, `no connection within ${timeouts.connectMs} ms`);
        if (expired === 'sendTimeout') throw new OSSError(expired, `the upload stalled for ${sendMs} ms`);
        if (expired === 'receiveTimeout') throw new OSSError(expired, `no reply within ${timeouts.receiveMs} ms`);
        if (axios?.isCancel(e)) throw cancelledUpload();
        throw new OSSError('other', e instanceof Error ? e.message : String(e));
      } finally {
        timers.end();
      }
    },
  };
}
