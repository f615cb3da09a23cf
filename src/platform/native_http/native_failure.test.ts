import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeNativeHttp, type NativeFlavour, type NetworkFault } from './native_http_fake';
import { type NativeFailureKind, NativeHttpFailure, nativeFailureOf, requestNative } from './native_failure';
import type { NativeHttpOptions } from './native_http_types';

// The plugin's rejections, as the fake hands them over the way CapacitorHttp.java and
// HttpRequestHandler.swift do, told apart by code and by how long the call ran.

afterEach(() => vi.useRealTimers());

const OPTIONS: NativeHttpOptions = { url: 'https://b.example/k.jpg', method: 'PUT', connectTimeout: 15000, readTimeout: 30000, responseType: 'text' };

async function failureAfter(flavour: NativeFlavour, fault: NetworkFault, options = OPTIONS): Promise<NativeHttpFailure> {
  vi.useFakeTimers();
  const http = fakeNativeHttp(flavour, async () => ({ fault }));
  const outcome = requestNative(http, options).catch((e: unknown) => e);
  await vi.runAllTimersAsync();
  const e = await outcome;
  expect(e).toBeInstanceOf(NativeHttpFailure);
  return e as NativeHttpFailure;
}

describe('a failed native call', () => {
  it.each<[NativeFlavour, NetworkFault, NativeFailureKind]>([
    ['android', 'unreachable', 'connectTimeout'],
    ['android', 'silent', 'receiveTimeout'],
    ['android', 'refused', 'network'],
    ['android', 'noHost', 'network'],
    ['android', 'untrusted', 'tls'],
    // iOS has one idle time-out and translated messages: the domain and the time tell
    ['ios', 'unreachable', 'receiveTimeout'],
    ['ios', 'silent', 'receiveTimeout'],
    ['ios', 'refused', 'network'],
    ['ios', 'noHost', 'network'],
    ['ios', 'untrusted', 'network'],
  ])('on %s, a host that is %s fails as %s', async (flavour, fault, kind) => {
    expect((await failureAfter(flavour, fault)).kind).toBe(kind);
  });

  it('on iOS takes the read time-out for the whole request when no connect time-out is given', async () => {
    const e = await failureAfter('ios', 'silent', { ...OPTIONS, connectTimeout: undefined });
    expect(e.kind).toBe('receiveTimeout');
  });

  it.each([
    ['an iOS URL failure that came before the time-out could pass', { code: 'NSURLErrorDomain', message: '请求超时。' }, 100, 'network'],
    ['iOS refusing to encode the body', { code: 'Capacitor.CapacitorUrlRequest.CapacitorUrlRequestError', message: 'The operation couldn’t be completed.' }, 0, 'other'],
    ['an iOS socket failure below URL loading', { code: 'NSPOSIXErrorDomain', message: 'Socket is not connected' }, 0, 'network'],
    ['a plugin that is not there', { code: 'UNIMPLEMENTED', message: 'not implemented' }, 0, 'other'],
    ['Android refusing a malformed address', { code: 'MalformedURLException', message: 'no protocol: b' }, 0, 'other'],
    ['the Android plugin shut down', { message: 'Failed to execute request - Http Plugin was shutdown' }, 0, 'network'],
    ['an English time-out text with no code behind it', { message: 'The request timed out.' }, 0, 'network'],
  ])('tells %s by its code', (_name, rejection, elapsed, kind) => {
    const e = Object.assign(new Error(rejection.message), 'code' in rejection ? { code: rejection.code } : {});
    expect(nativeFailureOf(e, OPTIONS, elapsed).kind).toBe(kind);
  });
});
