import { CapacitorHttp } from '@capacitor/core';
import type { NativeHttp } from './native_http_types';

export const nativeHttpNative: NativeHttp = {
  async request(options) {
    const res = await CapacitorHttp.request(options);
    return { status: res.status, headers: res.headers ?? {}, data: res.data, url: res.url ?? options.url };
  },
};
