import { PLAIN_MAP } from '@/generated/json/base/json_convert_content';
import { stringifyJson } from '@/generated/json/base/json_value';
import { CancelToken } from './cancel_token';
import { nextTask } from './decode_runner';
import type { DioUtilsApi, Method } from './dio_utils';

// Browser tests: requests through the whole pipeline (gate, steps, transport, decode), started
// and cancelled by handle; each outcome as plain data, the data as exact JSON text.

export type HookOutcome = { ok: string } | { code: number; msg: string };

export function netTestHook(dio: DioUtilsApi) {
  const runs = new Map<number, { token: CancelToken; outcomes: HookOutcome[]; done: Promise<void> }>();
  let next = 1;
  const start = (method: string, url: string, params?: Record<string, unknown>): number => {
    const id = next++;
    const token = new CancelToken();
    const outcomes: HookOutcome[] = [];
    const done = dio.requestNetwork<unknown>(method as Method, url, {
      params,
      type: PLAIN_MAP,
      cancelToken: token,
      onSuccess: (data) => outcomes.push({ ok: stringifyJson(data) }),
      onError: (code, msg) => outcomes.push({ code, msg }),
    });
    runs.set(id, { token, outcomes, done });
    return id;
  };
  const outcome = async (id: number): Promise<HookOutcome[]> => {
    const run = runs.get(id);
    if (!run) throw new Error(`no request ${id}`);
    await run.done;
    // a second callback would land after the first; give it the chance to show
    await nextTask();
    return run.outcomes;
  };
  return {
    start,
    cancel: (id: number) => runs.get(id)?.token.cancel(),
    /** The outcomes so far, without waiting. */
    seen: (id: number) => runs.get(id)?.outcomes ?? [],
    outcome,
    request: (method: string, url: string, params?: Record<string, unknown>) => outcome(start(method, url, params)),
  };
}
