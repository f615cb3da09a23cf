import { Settings } from '@/config/settings';
import { nativeHttp, type NativeHttp } from '@/platform/native_http/native_http';
import { isNativeShell } from '@/platform/platform';
import type { Transport } from './http_client';
import { nativeTransport } from './native_transport';
import { workerTransport } from './wire_transport';

// Which transport a request takes. Everywhere the app's server (business API and authorisation
// service) is reached through the web view's own XHR, run in the wire worker: exact bytes,
// upload progress for the time-outs, a real abort. On devices, WeChat's interface, which allows
// no cross-origin requests, goes through the direct native call; its replies need no exact
// numbers, so a reply the native side parsed is taken.

export interface RouteOptions {
  /** True in the native shell. */
  native: boolean;
  /** WeChat's address prefix (a full address). */
  wxApiUrl: string;
  nativeHttp: NativeHttp;
  page: Transport;
  connectTimeout: number;
  receiveTimeout: number;
}

/** True for an address below WeChat's configured address. */
export function isWeChatAddress(address: string, wxApiUrl: string): boolean {
  const prefix = wxApiUrl.replace(/\/+$/, '');
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(prefix)) return false;
  return address === prefix || address.startsWith(`${prefix}/`) || address.startsWith(`${prefix}?`);
}

export function routeTransport(o: RouteOptions): Transport {
  if (!o.native) return o.page;
  const wechat = nativeTransport(o.nativeHttp, { acceptParsedObject: true, connectTimeout: o.connectTimeout, receiveTimeout: o.receiveTimeout });
  return (req, signal, progress) => (isWeChatAddress(req.address, o.wxApiUrl) ? wechat : o.page)(req, signal, progress);
}

/** The app's transport, chosen once when the client is built. */
export function appTransport(timeouts: { connectTimeout: number; receiveTimeout: number }): Transport {
  return routeTransport({ native: isNativeShell(), wxApiUrl: Settings.wxApiUrl, nativeHttp, page: workerTransport, ...timeouts });
}
