import { Settings } from '@/config/settings';

/** The request steps, in the order every request passes them. */
export type InterceptorName = 'AuthInterceptor' | 'TokenInterceptor' | 'AdapterInterceptor';

export interface HttpSettings {
  connectTimeout: number;
  receiveTimeout: number;
  sendTimeout: number;
  baseUrl: string;
  interceptors: readonly InterceptorName[];
}

const CONNECT_TIMEOUT_MS = 15000;
const RECEIVE_TIMEOUT_MS = 15000;
const SEND_TIMEOUT_MS = 10000;

let current: HttpSettings | null = null;

/** Written by the root app when it starts, before the first request; read by the request wrapper. */
export function initDio(): HttpSettings {
  current = Object.freeze({
    connectTimeout: CONNECT_TIMEOUT_MS,
    receiveTimeout: RECEIVE_TIMEOUT_MS,
    sendTimeout: SEND_TIMEOUT_MS,
    baseUrl: Settings.baseUrl,
    interceptors: Object.freeze(['AuthInterceptor', 'TokenInterceptor', 'AdapterInterceptor'] as const),
  });
  return current;
}

/** The settings of the HTTP client; written on first read when the root app has not started (tests). */
export function httpSettings(): HttpSettings {
  return current ?? initDio();
}
