/*
 * Runs initDio and reads the result back from the shared DioUtils instance: time-outs, base
 * address and interceptors. That instance outlives a test, so it is reset before and after.
 */
import { describe, expect, it } from 'vitest';
import { Settings } from '@/config/settings';
import { DioUtils } from '@/net/dio_utils';
import { AdapterInterceptor, AuthInterceptor, TokenInterceptor } from '@/net/intercept';
import { initDio } from './http_settings';

describe('HTTP client settings of the root app', () => {
  it('give the client its time-outs, the base address and the request steps in order', () => {
    DioUtils.resetForTests();
    initDio();
    const client = DioUtils.instance.dio;
    const { connectTimeout, receiveTimeout, sendTimeout } = client.options;
    expect({ connectTimeout, receiveTimeout, sendTimeout, baseUrl: client.baseUrl }).toEqual({
      connectTimeout: 15000,
      receiveTimeout: 15000,
      sendTimeout: 10000,
      baseUrl: Settings.baseUrl,
    });
    // Comparing the constructors checks the order and also that the chain holds nothing else.
    expect(client.interceptors.map((i) => i.constructor)).toEqual([AuthInterceptor, TokenInterceptor, AdapterInterceptor]);
    DioUtils.resetForTests();
  });
});
