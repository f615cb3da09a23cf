import { afterEach, describe, expect, it, vi } from 'vitest';
import { type FakeServer, fakeNativeHttp, type NativeFlavour, type NetworkFault } from '@/platform/native_http/native_http_fake';
import { createTransport } from './oss_transport_native';

const HEADERS = { Date: 'Tue, 09 Jul 2024 08:05:03 GMT', Authorization: 'OSS id:sig', 'content-length': '3', 'Content-Type': 'image/jpg' };
const reply =
  (status: number, body = '', headers: Record<string, string> = {}): FakeServer =>
  async () => ({ status, body, headers });
const failure =
  (fault: NetworkFault): FakeServer =>
  async () => ({ fault });

afterEach(() => vi.useRealTimers());

describe('the device transport', () => {
  it('sends the headers as given, the bytes as a Base64 file body, and the 30 s time-outs', async () => {
    const http = fakeNativeHttp('android', reply(200));
    const body = new Uint8Array(70000).map((_, i) => i % 251);
    const status = await createTransport(undefined, http).put({ url: 'https://b.e/k.jpg', headers: HEADERS, body });
    expect(status).toBe(200);
    const opts = http.calls.at(-1)!;
    expect(opts).toMatchObject({ url: 'https://b.e/k.jpg', method: 'PUT', headers: HEADERS, dataType: 'file', connectTimeout: 30000, readTimeout: 30000 });
    expect(Buffer.from(opts.data!, 'base64').equals(Buffer.from(body))).toBe(true);
  });

  it.each<[string, NativeFlavour, FakeServer, string, number | undefined]>([
    ['a 403 reply', 'ios', reply(403, '<Error><Code>AccessDenied</Code></Error>', { 'Content-Type': 'application/xml' }), 'badResponse', 403],
    ['a 400 reply the native side parsed as JSON', 'android', reply(400, '{"Code":"InvalidArgument"}', { 'Content-Type': 'application/json' }), 'badResponse', 400],
    ['a connect time-out', 'android', failure('unreachable'), 'connectTimeout', undefined],
    ['a read time-out', 'android', failure('silent'), 'receiveTimeout', undefined],
    ['a time-out in a translated text', 'ios', failure('silent'), 'receiveTimeout', undefined],
    ['a host not found', 'android', failure('noHost'), 'other', undefined],
    ['a refused connection', 'ios', failure('refused'), 'other', undefined],
  ])('fails on %s (%s) with its kind', async (_, flavour, outcome, kind, status) => {
    vi.useFakeTimers();
    const pending = createTransport(undefined, fakeNativeHttp(flavour, outcome))
      .put({ url: 'https://b.e/k.jpg', headers: HEADERS, body: new Uint8Array(3) })
      .catch((e: unknown) => e);
    await vi.runAllTimersAsync();
    expect(await pending).toMatchObject({ name: 'OSSError', kind, status });
  });

  it('ends an upload whose native call never answers as cancelled once its token fires', async () => {
    const abort = new AbortController();
    const pending = createTransport(undefined, fakeNativeHttp('android', () => new Promise(() => {})))
      .put({ url: 'https://b.e/k.jpg', headers: HEADERS, body: new Uint8Array(3) }, abort.signal)
      .catch((e: unknown) => e);
    abort.abort();
    expect(await pending).toMatchObject({ name: 'OSSError', kind: 'cancel' });
  });
});
