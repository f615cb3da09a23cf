import { nativeHttp, type NativeHttp } from '@/platform/native_http/native_http';
import { NativeHttpFailure, requestNative } from '@/platform/native_http/native_failure';
import { unlessAborted } from '@/util/abortable';
import { cancelledUpload, DEFAULT_TIMEOUTS, OSSError, type OssTransport, type PutRequest, type TransportTimeouts } from './oss_transport';

// The device transport: the direct native HTTP call, which sends "Date" and "content-length" as
// given. Native bridges take binary bodies as Base64 with the data type "file". Only the status
// of the reply is read (an error reply of the store is XML, whatever shape it arrives in).
// A native call cannot be aborted: a cancel ends the upload for the caller at once and the
// call's late answer is ignored.

function base64(bytes: Uint8Array): string {
  const CHUNK = 0x8000; // keeps String.fromCharCode's argument list small
  let s = '';
  for (let i = 0; i < bytes.length; i += CHUNK) s += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(s);
}

export function createTransport(timeouts: TransportTimeouts = DEFAULT_TIMEOUTS, http: NativeHttp = nativeHttp): OssTransport {
  return {
    dateHeader: 'Date',
    async put(req: PutRequest, signal?: AbortSignal): Promise<number> {
      let status: number;
      try {
        const res = await unlessAborted(signal, cancelledUpload, () =>
          requestNative(http, {
            url: req.url,
            method: 'PUT',
            headers: req.headers,
            data: base64(req.body),
            dataType: 'file',
            connectTimeout: timeouts.connectMs,
            readTimeout: timeouts.receiveMs,
            responseType: 'text',
          }),
        );
        status = res.status;
      } catch (e) {
        if (e instanceof OSSError) throw e;
        const msg = e instanceof Error ? e.message : String(e);
        const kind = e instanceof NativeHttpFailure && (e.kind === 'connectTimeout' || e.kind === 'receiveTimeout') ? e.kind : 'other';
        throw new OSSError(kind, msg);
      }
      if (status < 200 || status > 299) throw new OSSError('badResponse', `upload refused with HTTP ${status}`, status);
      return status;
    },
  };
}
