import { describe, expect, it } from 'vitest';
import { type FakeServer, fakeNativeHttp } from '@/platform/native_http/native_http_fake';
import { createTransport } from './oss_transport_native';

const HEADERS = { Date: 'Tue, 09 Jul 2024 08:05:03 GMT', Authorization: 'OSS id:sig', 'content-length': '3', 'Content-Type': 'image/jpg' };
const reply =
  (status: number, body = '', headers: Record<string, string> = {}): FakeServer =>
  async () => ({ status, body, headers });
const failure =
  (message: string): FakeServer =>
  async () => {
    throw new Error(message);
  };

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

  it.each([
    ['a 403 reply', reply(403, '<Error><Code>AccessDenied</Code></Error>', { 'Content-Type': 'application/xml' }), 'badResponse', 403],
    ['a 400 reply the native side parsed as JSON', reply(400, '{"Code":"InvalidArgument"}', { 'Content-Type': 'application/json' }), 'badResponse', 400],
    ['a connect time-out', failure('connect timed out'), 'connectTimeout', undefined],
    ['a read time-out', failure('Read timeout'), 'receiveTimeout', undefined],
    ['a network error', failure('Unable to resolve host'), 'other', undefined],
  ])('fails on %s with its kind', async (_, outcome, kind, status) => {
    const err = await createTransport(undefined, fakeNativeHttp('ios', outcome))
      .put({ url: 'https://b.e/k.jpg', headers: HEADERS, body: new Uint8Array(3) })
      .catch((e: unknown) => e);
    expect(err).toMatchObject({ name: 'OSSError', kind, status });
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
