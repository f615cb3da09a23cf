import { isNativeShell } from '@/platform/platform';
import { type OssTransport, type TransportTimeouts } from './oss_transport';
import { createTransport as createNative } from './oss_transport_native';
import { createTransport as createWeb } from './oss_transport_web';

// The one place that picks the transport: the native shell sends through native HTTP,
// everything else (the web build, tests, a platform override in Chromium) through the browser's.
export function defaultTransport(timeouts?: TransportTimeouts): OssTransport {
  return isNativeShell() ? createNative(timeouts) : createWeb(timeouts);
}
