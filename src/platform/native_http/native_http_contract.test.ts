import { describe, expect, it, vi } from 'vitest';
import config from '../../../capacitor.config';
import { type FakeServer, fakeNativeHttp, type NativeFlavour } from './native_http_fake';
import type { NativeHttp } from './native_http_types';
import { patchedXhrClass } from './patched_xhr_port';

// Why Capacitor's global HTTP patch stays off: our page transport run through a port of the
// XHR it installs, over a fake that answers as the native sources do.

const SERVER_TEXT = '{"code":0,"data":{"robotId":1234567890123456789,"weight":3.0,"z":1,"a":2},"message":""}';
const JSON_HEADERS = { 'Content-Type': 'application/json;charset=UTF-8' };

let current: NativeHttp = fakeNativeHttp('android', async () => ({ status: 200, body: '' }));
vi.stubGlobal(
  'XMLHttpRequest',
  patchedXhrClass({ request: (o) => current.request(o) }),
);
// axios picks its XHR adapter when it is loaded, so it comes after the stub
const { default: axios } = await import('axios');
const { axiosTransport } = await import('@/net/axios_transport');
const { RequestFailure, FormatError } = await import('@/net/error_handle');

function use(flavour: NativeFlavour, server: FakeServer = async () => ({ status: 200, headers: JSON_HEADERS, body: SERVER_TEXT })) {
  const fake = fakeNativeHttp(flavour, server);
  current = fake;
  return fake;
}

const progress = () => ({ connected: vi.fn(), sent: vi.fn(), receiving: vi.fn() });
const post = { method: 'POST', address: 'https://api.example/tesk-bff-api/api/v1/robot/getListByType', headers: { 'Content-Type': 'application/json' }, body: '{"companyId":"10"}' };

describe('capacitor.config.ts', () => {
  it('keeps the global HTTP patch off but the plugin loaded, and sets the user agent', () => {
    expect(config.plugins?.CapacitorHttp).toEqual({ enabled: false });
    expect(config.overrideUserAgent).toBe('Mozilla/5.0');
  });
});

describe('the patched XHR that the global patch would install', () => {
  it.each<NativeFlavour>(['android', 'ios'])('hands our byte transport a parsed object on %s, which fails as a decoding error', async (flavour) => {
    use(flavour);
    const err = await axiosTransport(post, new AbortController().signal, progress()).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(RequestFailure);
    expect((err as InstanceType<typeof RequestFailure>).cause).toBeInstanceOf(FormatError);
  });

  it.each<[NativeFlavour, string]>([
    ['android', '{"code":0,"data":{"robotId":1234567890123456800,"weight":3,"z":1,"a":2},"message":""}'],
    ['ios', '{"message":"","data":{"a":2,"z":1,"weight":3,"robotId":1234567890123456800},"code":0}'],
  ])('gives a text reply on %s re-encoded: the big id rounded, 3.0 as 3, keys as the platform left them', async (flavour, want) => {
    use(flavour);
    const res = await axios.post<string>(post.address, post.body, { responseType: 'text', transformResponse: [(d: unknown) => d] });
    expect(res.data).toBe(want);
    expect(res.data).not.toBe(SERVER_TEXT);
  });

  it('turns a native time-out into a bare network error: the code that tells it is lost', async () => {
    use('android', async () => ({ fault: 'unreachable' }));
    const err = await axiosTransport(post, new AbortController().signal, progress()).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(RequestFailure);
    expect((err as InstanceType<typeof RequestFailure>).kind).toBe('other');
  });

  it('fires no upload progress, and an abort leaves the native request running', async () => {
    let answer: () => void = () => {};
    const fake = use('android', () => new Promise((ok) => (answer = () => ok({ status: 200, headers: JSON_HEADERS, body: SERVER_TEXT }))));
    const p = progress();
    const abort = new AbortController();
    const sending = axiosTransport(post, abort.signal, p).catch((e: unknown) => e);
    await vi.waitFor(() => expect(fake.calls).toHaveLength(1));
    abort.abort();
    expect(await sending).toBeInstanceOf(RequestFailure);
    answer();
    await vi.waitFor(() => expect(fake.completed).toBe(1));
    // no send phase could ever be timed: the body never reported going out
    expect(p.connected).not.toHaveBeenCalled();
    expect(p.sent).not.toHaveBeenCalled();
  });
});
