import { afterEach, describe, expect, it, vi } from 'vitest';
import { PLAIN_MAP } from '@/generated/json/base/json_convert_content';
import { setBackgroundDecoder } from './decode_runner';
import { CancelToken, DioUtils, Method } from './dio_utils';

// A long reply (over the worker threshold) whose background decode never answers.
const LONG = `{"code":0,"data":{"t":"${'x'.repeat(11000)}"},"message":""}`;

async function call(cancelToken?: CancelToken) {
  const seen: unknown[] = [];
  await DioUtils.instance.requestNetwork<unknown>(Method.post, '/x', {
    params: {},
    type: PLAIN_MAP,
    cancelToken,
    onSuccess: (d) => seen.push({ ok: d }),
    onError: (code, msg) => seen.push({ code, msg }),
  });
  return seen;
}

afterEach(() => {
  setBackgroundDecoder(null);
  DioUtils.resetForTests();
  vi.useRealTimers();
});

describe('a background decode that never answers', () => {
  it('ends with 1001 once the receive time-out has passed, and not before', async () => {
    vi.useFakeTimers();
    setBackgroundDecoder(() => new Promise(() => {}));
    DioUtils.init({ receiveTimeout: 15000, interceptors: [], transport: async () => ({ status: 200, statusText: '', headers: {}, body: LONG }) });
    let seen: unknown[] | null = null;
    void call().then((s) => (seen = s));
    await vi.advanceTimersByTimeAsync(14999);
    expect(seen).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([{ code: 1001, msg: '数据解析错误！' }]);
  });

  it('ends with exactly one 1007 when cancelled meanwhile, and a late answer changes nothing', async () => {
    let answer: ((v: never) => void) | null = null;
    setBackgroundDecoder(() => new Promise((ok) => (answer = ok)));
    const token = new CancelToken();
    DioUtils.init({ interceptors: [], transport: async () => ({ status: 200, statusText: '', headers: {}, body: LONG }) });
    const pending = call(token);
    // cancelled while the decode is under way
    await vi.waitFor(() => expect(answer).not.toBeNull());
    token.cancel();
    const seen = await pending;
    answer!({ code: 0, data: {}, message: '' } as never);
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([{ code: 1007, msg: '取消请求' }]);
  });
});
