import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BannerResult } from '@/dispatch/models/banner_entity';
import { PLAIN_MAP, type PlainMapType, type RecordType } from '@/generated/json/base/json_convert_content';
import { ApiPaths } from '@/net/api_paths';
import { DioUtils, Method } from '@/net/dio_utils';
import { type WireResponse } from '@/net/http_client';
import { AdapterInterceptor } from '@/net/intercept';
import { TaskResultEntity } from '@/robot_mine/models/task_entity_entity';

import { BasePagePresenter } from '../base_page_presenter';
import { PowerPresenter } from '../power_presenter';
import { type FakeClient, installFakeNet, NO_DATA } from './fake_net';
import { RecordingView } from './recording_view';

let client: FakeClient;
let restore: () => void;
beforeEach(() => {
  ({ client, restore } = installFakeNet());
  // the client prints why a reply failed to decode
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
  DioUtils.resetForTests();
});

// A task list presenter whose reply type is the test's to choose, as a presenter's author would.
class TaskListPresenter extends BasePagePresenter<RecordingView> {
  constructor(private readonly type: RecordType<unknown>) {
    super();
  }
  load(): Promise<void> {
    return this.requestNetwork<TaskResultEntity>(ApiPaths.robotTasks, {}, this.type as RecordType<TaskResultEntity>, false, (data) =>
      this.view.calls.push(`tasks:${(data?.data?.list ?? []).map((t) => t.taskId).join(',')}`),
    );
  }
}

/** What a page test of the list checks: the reply's tasks reach the view. */
async function listShowsItsTasks(type: RecordType<unknown>): Promise<void> {
  const view = new RecordingView();
  const presenter = new TaskListPresenter(type);
  new PowerPresenter(view).requestPresenter([presenter]);
  const done = presenter.load();
  (await client.next(ApiPaths.robotTasks)).reply({ code: 200, message: '', data: { list: [{ taskId: 5002 }, { taskId: 5001 }] } });
  await done;
  expect(view.calls).toContain('tasks:5002,5001');
}

describe('the fake client converts a reply to the type the request names', () => {
  it('so the right record class passes the check and a wrong one fails it', async () => {
    await listShowsItsTasks(TaskResultEntity);
    await expect(listShowsItsTasks(BannerResult)).rejects.toThrow(/expected/);
  });

  /** The one callback the real client gives for an HTTP 200 reply of `body`, through the normalisation. */
  async function throughTheClient(body: string, type: RecordType<unknown> | PlainMapType): Promise<unknown[]> {
    DioUtils.resetForTests({ interceptors: [new AdapterInterceptor()], transport: async () => ({ status: 200, statusText: '', headers: {}, body }) satisfies WireResponse });
    const seen: unknown[] = [];
    await DioUtils.instance.requestNetwork(Method.post, ApiPaths.robotTasks, { type, onSuccess: (d) => seen.push({ ok: d }), onError: (code, msg) => seen.push({ code, msg }) });
    return seen;
  }

  async function throughTheFake(body: string, type: RecordType<unknown> | PlainMapType): Promise<unknown[]> {
    const seen: unknown[] = [];
    const done = client.requestNetwork(Method.post, ApiPaths.robotTasks, { type, onSuccess: (d) => seen.push({ ok: d }), onError: (code, msg) => seen.push({ code, msg }) });
    client.open(ApiPaths.robotTasks)[0].reply(body);
    await done;
    return seen;
  }

  it.each<[string, string, RecordType<unknown> | PlainMapType]>([
    ['a list as its record', '{"code":200,"message":"","data":{"list":[{"taskId":12345678901234567,"status":1}]}}', TaskResultEntity],
    ['a refusal as its record', '{"code":500,"message":"服务繁忙"}', TaskResultEntity],
    ['a reply as the plain map, exact integers and fractions kept', '{"code":200,"n":9007199254740993,"f":3.0}', PLAIN_MAP],
    ['a member of the wrong kind', '{"code":"200","data":{"list":{}}}', TaskResultEntity],
    ['a text that is no JSON', '{"code":200,', TaskResultEntity],
    ['an empty body', '', PLAIN_MAP],
    ['null', 'null', PLAIN_MAP],
  ])('%s: as the real client does', async (_name, body, type) => {
    const want = await throughTheClient(body, type);
    expect(want).toHaveLength(1);
    expect(await throughTheFake(body, type)).toStrictEqual(want);
  });

  it('writes a plain value as JSON text, ends a request once and tells a success without data', async () => {
    const seen: unknown[] = [];
    const ask = () => client.requestNetwork(Method.post, '/x', { type: PLAIN_MAP, onSuccess: (d) => seen.push(d), onError: (c) => seen.push(c) });
    const first = ask();
    const p = client.pending[0];
    p.reply({ code: 200, list: [1] });
    p.fail(1002, 'late');
    await first;
    expect(p.done).toBe(true);
    expect(client.open('/x')).toEqual([]);
    const second = ask();
    client.pending[1].replyEnvelope(NO_DATA);
    await second;
    expect(seen).toEqual([{ code: 200, list: [1] }, null]);
  });
});
