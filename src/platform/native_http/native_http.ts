import { isNativeShell } from '@/platform/platform';
import { nativeHttpNative } from './native_http_native';
import type { NativeHttp } from './native_http_types';
import { nativeHttpWeb } from './native_http_web';

export type { NativeHttp } from './native_http_types';

// The one place that picks the implementation: the plugin on devices, its web behaviour elsewhere.
export const nativeHttp: NativeHttp = isNativeShell() ? nativeHttpNative : nativeHttpWeb;
