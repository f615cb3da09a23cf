import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonConvert, PLAIN_MAP, type RecordType } from '@/generated/json/base/json_convert_content';
import { RobotResult } from '@/dispatch/models/robot_entity';
import { setBackgroundDecoder } from './decode_runner';
import { CancelToken, DioUtils, Method } from './dio_utils';
import { parseData } from './parse_data';
import { type Transport, type WireResponse } from './http_client';
import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';
import { AdapterInterceptor, AuthInterceptor } from './intercept';

type Outcome = { ok: unknown } | { code: number; msg: string };

async function call(opts: { type?: RecordType<unknown> | typeof PLAIN_MAP; cancelToken?: CancelToken; url?: string } = {}): Promise<Outcome[]> {
  const seen: Outcome[] = [];
  await DioUtils.instance.requestNetwork<unknown>(Method.post, opts.url ?? '/tesk-bff-api/api/v1/x', {
    params: {},
    type: opts.type ?? PLAIN_MAP,
    cancelToken: opts.cancelToken,
    onSuccess: (data) => seen.push({ ok: data }),
    onError: (code, msg) => seen.push({ code, msg }),
  });
  return seen;
}

const replying =
  (status: number, body: string, statusText = ''): Transport =>
  async () =>
    ({ status, statusText, headers: {}, body }) satisfies WireResponse;

// a transport that answers only when aborted, after the given progress
const hanging =
  (progress: ('connected' | 'sent')[] = []): Transport =>
  (_req, signal, p) =>
    new Promise((_ok, fail) => {
      for (const step of progress) p[step]();
      signal.addEventListener('abort', () => fail(new Error('aborted')));
    });

/** Resolves once `count` requests have reached the client's gate from now on. */
function atTheGate(count: number): Promise<void> {
  const gate = DioUtils.instance.dio.gate;
  const pass = gate.pass.bind(gate);
  let arrived = 0;
  return new Promise((resolve) => {
    vi.spyOn(gate, 'pass').mockImplementation((token) => {
      arrived += 1;
      if (arrived === count) resolve();
      return pass(token);
    });
  });
}

beforeEach(() => setBackgroundDecoder(null));
afterEach(() => {
  DioUtils.resetForTests();
  vi.restoreAllMocks();
});

describe('the client envelope decides the one callback', () => {
  it.each([
    ['code 0 with an object as data: the map exactly as decoded', '{"code":0,"data":{"code":200,"n":1,"f":2.5},"message":""}', { ok: parseData('{"code":200,"n":1,"f":2.5}') }],
    ['code 0 without data: success with none', '{"code":0,"message":""}', { ok: null }],
    ['code 0 with data null', '{"code":0,"data":null,"message":""}', { code: 1001, msg: '数据解析错误！' }],
    ['code as the text "0"', '{"code":"0","data":{},"message":""}', { code: 1001, msg: '数据解析错误！' }],
    ['no message', '{"code":0,"data":{}}', { code: 1001, msg: '数据解析错误！' }],
    ['no code', '{"message":"whatever","data":{}}', { code: 9999, msg: '未知异常' }],
    ['code 404 with its message', '{"code":404,"message":"未找到查询信息"}', { code: 404, msg: '未找到查询信息' }],
    ['an empty text', '', { code: 1001, msg: '数据解析错误！' }],
    ['a top level that is not an object', '[1]', { code: 1001, msg: '数据解析错误！' }],
  ])('%s', async (_name, text, want) => {
    DioUtils.init({ interceptors: [], transport: replying(200, text) });
    expect(await call()).toEqual([want]);
  });

  it.each([
    ['404 whatever the body', 404, '{"code":200}', { code: 404, msg: '未找到查询信息' }],
    ['200 with an empty body', 200, '', { code: 1001, msg: '数据解析错误！' }],
    ['502 with an empty body', 502, '', { code: 1001, msg: '数据解析错误！' }],
    ['400 with a message holding a quote', 400, '{"code":400,"message":"name \\"x\\" taken"}', { code: 400, msg: 'name "x" taken' }],
    ['a server refusal in HTTP 200 is data', 200, '{"code":400,"message":"账号或密码错误"}', { ok: { code: 400, message: '账号或密码错误' } }],
  ])('through the normalisation: %s', async (_name, status, body, want) => {
    DioUtils.init({ interceptors: [new AdapterInterceptor()], transport: replying(status, body, 'Reason') });
    expect(await call()).toEqual([want]);
  });

  it('converts the data into the requested record class, and a failed conversion is 1001', async () => {
    class Rec {
      static readonly className = 'Rec';
    }
    const spy = vi.spyOn(JsonConvert, 'fromJsonAsT').mockImplementationOnce(() => ({ made: true }) as never);
    DioUtils.init({ interceptors: [], transport: replying(200, '{"code":0,"data":{"a":1},"message":""}') });
    expect(await call({ type: Rec })).toEqual([{ ok: { made: true } }]);
    expect(spy).toHaveBeenCalledWith(Rec, { a: 1 });
    spy.mockImplementationOnce(() => {
      throw new TypeError('wrong kind');
    });
    expect(await call({ type: Rec })).toEqual([{ code: 1001, msg: '数据解析错误！' }]);
  });

  it.each([
    [10240, false],
    [10241, true],
  ])('a reply text of %i code units is decoded on the worker: %s', async (length, onWorker) => {
    const envelope = (data: string) => `{"code":0,"data":${data},"message":""}`;
    const filler = '中'.repeat(length - envelope('{"t":""}').length);
    const text = envelope(`{"t":"${filler}"}`);
    expect(text.length).toBe(length);
    const worker = vi.fn(async (t: string) => structuredClone(parseData(t)));
    setBackgroundDecoder(worker);
    const lines: unknown[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    DioUtils.init({ interceptors: [], transport: replying(200, text) });
    expect(await call()).toEqual([{ ok: { t: filler } }]);
    expect(worker).toHaveBeenCalledTimes(onWorker ? 1 : 0);
    expect(lines.some((l) => String(l).endsWith(`isCompute:${onWorker}`))).toBe(true);
  });

  it('does not turn a throwing success callback into a failure callback', async () => {
    DioUtils.init({ interceptors: [], transport: replying(200, '{"code":0,"message":""}') });
    const onError = vi.fn();
    const run = DioUtils.instance.requestNetwork(Method.post, '/x', {
      type: PLAIN_MAP,
      onSuccess: () => {
        throw new Error('page bug');
      },
      onError,
    });
    await expect(run).rejects.toThrow('page bug');
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('a long reply converted in slices', () => {
  const robots = (n: number) =>
    `{"code":0,"data":{"code":200,"message":"","data":{"total":${n},"list":[${Array.from({ length: n }, (_, i) => `{"robotId":${1_700_000_000_000_000 + i},"name":"配送机器人 ${i}","status":${(i % 4) + 1}}`).join(',')}]}},"message":""}`;
  // a clock that moves 5 ms at every reading, so the conversion takes many slices
  const fastClock = () => {
    let t = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (t += 5));
  };

  it('gives the same records as a one-shot conversion', async () => {
    const text = robots(2000);
    DioUtils.init({ interceptors: [], transport: replying(200, text) });
    fastClock();
    const seen = await call({ type: RobotResult });
    expect(seen).toHaveLength(1);
    const data = (seen[0] as { ok: RobotResult }).ok;
    expect(data).toBeInstanceOf(RobotResult);
    expect(data.data!.list).toHaveLength(2000);
    expect(data).toStrictEqual(JsonConvert.fromJsonAsT(RobotResult, parseData(text).data!));
  });

  it.each([
    ['while the records are converted', false],
    ['while the worker hands the value over', true],
  ])('a cancel %s ends with 1007 and no success', async (_name, duringDecode) => {
    const token = new CancelToken();
    setBackgroundDecoder(async (t) => {
      if (duringDecode) token.cancel();
      // the cancel lands in the task after the conversion's first slice
      else setTimeout(() => token.cancel(), 0);
      return parseData(t);
    });
    const convert = vi.spyOn(JsonConvert, 'fromJsonAsT');
    DioUtils.init({ interceptors: [], transport: replying(200, robots(2000)) });
    fastClock();
    expect(await call({ type: RobotResult, cancelToken: token })).toEqual([{ code: 1007, msg: '取消请求' }]);
    expect(convert).toHaveBeenCalledTimes(duringDecode ? 0 : 1);
  });
});

describe('the request body', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['integers beyond 2^53 keep every digit', { ids: [9007199254740993n, -12345678901234567890n], n: 7 }, '{"ids":[9007199254740993,-12345678901234567890],"n":7}'],
    ['a text that looks like a placeholder stays a text', { a: 1n << 60n, s: '\u0001x:5', t: '"1152921504606846976"' }, '{"a":1152921504606846976,"s":"\\u0001x:5","t":"\\"1152921504606846976\\""}'],
    ['a body without big integers is written as JSON.stringify writes it', { s: 'a"b', f: 2.5, z: null }, '{"s":"a\\"b","f":2.5,"z":null}'],
  ])('%s', async (_name, params, wire) => {
    const bodies: (string | undefined)[] = [];
    DioUtils.init({
      interceptors: [],
      transport: async (req) => {
        bodies.push(req.body);
        return { status: 200, statusText: '', headers: {}, body: '{"code":0,"message":""}' };
      },
    });
    await DioUtils.instance.requestNetwork(Method.post, '/x', { params, type: PLAIN_MAP });
    expect(bodies).toEqual([wire]);
    expect(parseData(bodies[0]!)).toBeTruthy();
  });
});

describe('a request that ends without a reply', () => {
  it('ends with 1007 when cancelled before or while it is under way', async () => {
    const hang = hanging(['connected', 'sent']);
    let sending = (): void => {};
    DioUtils.init({
      interceptors: [],
      transport: (req, signal, p) => {
        sending();
        return hang(req, signal, p);
      },
    });
    const before = new CancelToken();
    before.cancel();
    expect(await call({ cancelToken: before })).toEqual([{ code: 1007, msg: '取消请求' }]);
    const during = new CancelToken();
    const underWay = new Promise<void>((r) => (sending = r));
    const pending = call({ cancelToken: during });
    // cancelled once the transport has it
    await underWay;
    during.cancel();
    expect(await pending).toEqual([{ code: 1007, msg: '取消请求' }]);
  });

  it.each([
    ['no connection within the connect time-out', [] as ('connected' | 'sent')[], { code: 1004, msg: '连接超时！' }],
    ['a body not sent within the send time-out', ['connected'] as ('connected' | 'sent')[], { code: 1005, msg: '请求超时！' }],
    ['no reply within the receive time-out', ['connected', 'sent'] as ('connected' | 'sent')[], { code: 1006, msg: '响应超时！' }],
  ])('%s', async (_name, progress, want) => {
    DioUtils.init({ connectTimeout: 30, sendTimeout: 30, receiveTimeout: 30, interceptors: [], transport: hanging(progress) });
    expect(await call()).toEqual([want]);
  });

  it('maps a refused connection to 1002', async () => {
    DioUtils.init({ baseUrl: 'http://127.0.0.1:1', interceptors: [] });
    expect(await call()).toEqual([{ code: 1002, msg: '网络异常，请检查你的网络！' }]);
  });
});

describe('the gate', () => {
  it('holds new requests until released, and a held request whose token is cancelled ends with 1007', async () => {
    const sent: string[] = [];
    DioUtils.init({
      interceptors: [],
      transport: async (req) => {
        sent.push(req.address);
        return { status: 200, statusText: '', headers: {}, body: '{"code":0,"message":""}' };
      },
    });
    const dio = DioUtils.instance.dio;
    dio.lock();
    dio.lock();
    const arrived = atTheGate(2);
    const held = call({ url: '/held' });
    const token = new CancelToken();
    const dropped = call({ url: '/dropped', cancelToken: token });
    await arrived;
    // the transport answers in promise steps alone: by the next task an unheld request has been sent
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toEqual([]);
    token.cancel();
    expect(await dropped).toEqual([{ code: 1007, msg: '取消请求' }]);
    dio.unlock();
    expect(await held).toEqual([{ ok: null }]);
    expect(sent).toEqual([`${dio.baseUrl}/held`]);
  });

  it('stamps a held request only once released, with the token stored meanwhile', async () => {
    const auths: (string | undefined)[] = [];
    DioUtils.init({
      interceptors: [new AuthInterceptor()],
      transport: async (req) => {
        auths.push(req.headers.Authorization);
        return { status: 200, statusText: '', headers: {}, body: '{"code":0,"message":""}' };
      },
    });
    void SpUtil.putString(SpKeys.tokenHead, 'Bearer ');
    void SpUtil.putString(SpKeys.accessToken, 'old');
    const dio = DioUtils.instance.dio;
    dio.lock();
    const arrived = atTheGate(1);
    const held = call();
    // the token changes while the request waits at the gate, before any step has stamped it
    await arrived;
    void SpUtil.putString(SpKeys.accessToken, 'new');
    dio.unlock();
    await held;
    expect(auths).toEqual(['Bearer new']);
    await SpUtil.clear();
  });

  it('gives a second client with the same settings that runs no steps', async () => {
    const step = { onRequest: vi.fn((r) => r) };
    DioUtils.init({ baseUrl: 'http://h', interceptors: [step], transport: replying(200, 'raw') });
    const plain = DioUtils.instance.dio.plain();
    expect(plain.baseUrl).toBe('http://h');
    const res = await plain.request({ method: 'POST', url: '/p', headers: {} });
    expect(res.body).toBe('raw');
    expect(step.onRequest).not.toHaveBeenCalled();
  });
});
