import { afterEach, describe, expect, it, vi } from 'vitest';
import { PLAIN_MAP } from '@/generated/json/base/json_convert_content';
import { WeChatAccessTokenEntity } from '@/login/models/we_chat_access_token_entity';
import { type FakeServer, fakeNativeHttp, type NativeFlavour, type NetworkFault } from '@/platform/native_http/native_http_fake';
import { CancelToken, DioUtils, Method } from './dio_utils';
import type { Transport } from './http_client';
import { AdapterInterceptor, AuthInterceptor } from './intercept';
import { isWeChatAddress, routeTransport } from './transports';

const WX = 'https://api.wx.example/wx';
const TOKEN_URL = `${WX}/sns/oauth2/access_token`;
const API = 'https://api.example';
const json = { 'Content-Type': 'application/json; charset=utf-8' };

type Outcome = { ok: unknown } | { code: number; msg: string };

async function call(method: Method, url: string, type: typeof PLAIN_MAP | typeof WeChatAccessTokenEntity, cancelToken?: CancelToken): Promise<Outcome[]> {
  const seen: Outcome[] = [];
  await DioUtils.instance.requestNetwork<unknown>(method, url, {
    ...(method === Method.get ? { queryParameters: { appid: 'wx1', code: 'c' } } : { params: {} }),
    type,
    cancelToken,
    onSuccess: (data) => seen.push({ ok: data }),
    onError: (code, msg) => seen.push({ code, msg }),
  });
  return seen;
}

/** The app's client on a device: its steps, WeChat through the fake native HTTP, the rest through `page`. */
function onDevice(
  server: FakeServer,
  page: Transport = vi.fn<Transport>(async () => ({ status: 200, statusText: '', headers: {}, body: '{"code":200}' })),
  flavour: NativeFlavour = 'ios',
) {
  const http = fakeNativeHttp(flavour, server);
  // the native time-outs run out before the client's own 15 s timers
  const transport = routeTransport({ native: true, wxApiUrl: WX, nativeHttp: http, page, connectTimeout: 5000, receiveTimeout: 5000 });
  DioUtils.resetForTests({ baseUrl: API, interceptors: [new AuthInterceptor(), new AdapterInterceptor()], transport });
  return { http, page };
}

afterEach(() => {
  vi.useRealTimers();
  DioUtils.resetForTests();
});

describe('the transport a request takes', () => {
  it('on a device, sends WeChat requests through the native call and takes its parsed reply; the app server stays on the page', async () => {
    const { http, page } = onDevice(async () => ({ status: 200, headers: json, body: '{"access_token":"AT","expires_in":7200,"openid":"o1","scope":"snsapi_userinfo"}' }));
    const [wx] = await call(Method.get, TOKEN_URL, WeChatAccessTokenEntity);
    expect(wx).toEqual({ ok: expect.objectContaining({ access_token: 'AT', expires_in: 7200, openid: 'o1' }) });
    expect(http.calls).toEqual([expect.objectContaining({ method: 'GET', url: `${TOKEN_URL}?appid=wx1&code=c` })]);
    // none of the app's headers go to WeChat
    expect(http.calls[0].headers).toEqual({});

    expect(await call(Method.post, '/tesk-bff-api/api/v1/robot/getListByType', PLAIN_MAP)).toEqual([{ ok: { code: 200 } }]);
    expect(page).toHaveBeenCalledTimes(1);
    expect(http.calls).toHaveLength(1);
  });

  it('off a device, sends everything through the page', async () => {
    const page = vi.fn<Transport>(async () => ({ status: 200, statusText: '', headers: {}, body: '{"openid":"o"}' }));
    const http = fakeNativeHttp('android', async () => ({ status: 200, body: '' }));
    DioUtils.resetForTests({ interceptors: [], transport: routeTransport({ native: false, wxApiUrl: WX, nativeHttp: http, page, connectTimeout: 1, receiveTimeout: 1 }) });
    await call(Method.get, TOKEN_URL, PLAIN_MAP);
    expect(page).toHaveBeenCalledTimes(1);
    expect(http.calls).toHaveLength(0);
  });

  it.each([
    [`${WX}/sns/userinfo`, true],
    [WX, true],
    ['https://api.wx.example/wxevil/sns/userinfo', false],
    ['https://api.wx.example.evil/wx/sns/userinfo', false],
    ['/tesk-bff-api/api/v1/x', false],
  ])('%s is below WeChat\'s address: %s', (address, want) => {
    expect(isWeChatAddress(address, WX)).toBe(want);
  });
});

describe('a native reply checked for what it is', () => {
  it.each<[string, FakeServer, Outcome]>([
    ['a text reply is taken as text', async () => ({ status: 200, headers: { 'Content-Type': 'text/plain' }, body: '{"openid":"o"}' }), { ok: { openid: 'o' } }],
    ['a parsed array is a decoding failure', async () => ({ status: 200, headers: json, body: '[1,2]' }), { code: 1001, msg: '数据解析错误！' }],
    ['a parsed null is a decoding failure', async () => ({ status: 200, headers: json, body: 'null' }), { code: 1001, msg: '数据解析错误！' }],
    ['a parsed number is a decoding failure', async () => ({ status: 200, headers: json, body: '42' }), { code: 1001, msg: '数据解析错误！' }],
    ['a WeChat refusal in an error status keeps its message', async () => ({ status: 400, headers: json, body: '{"errcode":40029,"errmsg":"invalid code","message":"invalid code"}' }), { code: 400, msg: 'invalid code' }],
  ])('%s', async (_name, server, want) => {
    onDevice(server);
    expect(await call(Method.get, TOKEN_URL, PLAIN_MAP)).toEqual([want]);
  });

  it.each<[NativeFlavour, NetworkFault, number]>([
    ['android', 'unreachable', 1004],
    ['android', 'silent', 1006],
    ['ios', 'silent', 1006],
    ['android', 'noHost', 1002],
    ['ios', 'noHost', 1002],
    ['android', 'untrusted', 9999],
  ])('maps the %s failure of a host that is %s to its code', async (flavour, fault, code) => {
    vi.useFakeTimers();
    onDevice(async () => ({ fault }), undefined, flavour);
    const pending = call(Method.get, TOKEN_URL, PLAIN_MAP);
    await vi.runAllTimersAsync();
    const [out] = await pending;
    expect(out).toMatchObject({ code });
  });

  it('ends a cancelled native request with one 1007 at once, though the native side runs on', async () => {
    let answer: () => void = () => {};
    const { http } = onDevice(() => new Promise((ok) => (answer = () => ok({ status: 200, headers: json, body: '{"openid":"late"}' }))));
    const token = new CancelToken();
    const pending = call(Method.get, TOKEN_URL, PLAIN_MAP, token);
    await vi.waitFor(() => expect(http.calls).toHaveLength(1));
    token.cancel();
    expect(await pending).toEqual([{ code: 1007, msg: '取消请求' }]);
    answer();
    await vi.waitFor(() => expect(http.completed).toBe(1));
  });
});
