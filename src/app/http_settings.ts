import { Settings } from '@/config/settings';
import { CONNECT_TIMEOUT_MS, DioUtils, RECEIVE_TIMEOUT_MS, SEND_TIMEOUT_MS } from '@/net/dio_utils';
import { AdapterInterceptor, AuthInterceptor, TokenInterceptor } from '@/net/intercept';

/**
 * Writes the settings of the one HTTP client before its first use: the time-outs, the server's
 * base address and the request steps in their order (headers and signature, token refresh,
 * reply normalisation).
 */
export function initDio(): void {
  DioUtils.init({
    connectTimeout: CONNECT_TIMEOUT_MS,
    receiveTimeout: RECEIVE_TIMEOUT_MS,
    sendTimeout: SEND_TIMEOUT_MS,
    baseUrl: Settings.baseUrl,
    interceptors: [new AuthInterceptor(), new TokenInterceptor(), new AdapterInterceptor()],
  });
}
