import { describe, expect, it, vi } from 'vitest';

// what the native HTTP plugin does with the next request
let answer: (opts: Record<string, unknown>) => Promise<unknown>;
const calls: Record<string, unknown>[] = [];
vi.mock('@capacitor/core', () => ({
  CapacitorHttp: {
    request: (o: Record<string, unknown>) => {
      calls.push(o);
      return answer(o);
    },
  },
}));

const { createTransport } = await import('./oss_transport_native');

const HEADERS = { Date: 'Tue, 09 Jul 2024 08:05:03 GMT', Authorization: 'OSS id:sig', 'content-length': '3', 'Content-Type': 'image/jpg' };
const reply = (status: number) => async () => ({ status, data: '', headers: {}, url: '' });
const failure = (message: string) => async () => {
  throw new Error(message);
};

describe('the device transport', () => {
  it('sends the headers as given, the bytes as a Base64 file body, and the 30 s time-outs', async () => {
    answer = reply(200);
    const body = new Uint8Array(70000).map((_, i) => i % 251);
    const status = await createTransport().put({ url: 'https://b.e/k.jpg', headers: HEADERS, body });
    expect(status).toBe(200);
    const opts = calls.at(-1)!;
    expect(opts).toMatchObject({ url: 'https://b.e/k.jpg', method: 'PUT', headers: HEADERS, dataType: 'file', connectTimeout: 30000, readTimeout: 30000 });
    expect(Buffer.from(opts.data as string, 'base64').equals(Buffer.from(body))).toBe(true);
  });

  it.each([
    ['a 403 reply', reply(403), 'badResponse', 403],
    ['a connect time-out', failure('connect timed out'), 'connectTimeout', undefined],
    ['a read time-out', failure('Read timeout'), 'receiveTimeout', undefined],
    ['a network error', failure('Unable to resolve host'), 'other', undefined],
  ])('fails on %s with its kind', async (_, outcome, kind, status) => {
    answer = outcome;
    const err = await createTransport()
      .put({ url: 'https://b.e/k.jpg', headers: HEADERS, body: new Uint8Array(3) })
      .catch((e: unknown) => e);
    expect(err).toMatchObject({ name: 'OSSError', kind, status });
  });
});
