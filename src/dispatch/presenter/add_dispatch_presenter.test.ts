import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { AddDispatchIMvpView } from '@/dispatch/iview/add_dispatch_i_mvp_view';
import { type PositionEntity } from '@/dispatch/models/position_entity';
import type { PageContext } from '@/mvp/mvps';
import { PowerPresenter } from '@/mvp/power_presenter';
import { type FakeClient, installFakeNet } from '@/mvp/testing/fake_net';

import { AddDispatchPresenter } from './add_dispatch_presenter';
import { ApiPaths } from '@/net/api_paths';

/** Records every call the presenter makes on its page, in order. */
function fakeView(calls: string[]): AddDispatchIMvpView {
  const rec = (name: string) => (arg: unknown) => void calls.push(`${name}:${Array.isArray(arg) ? (arg as PositionEntity[]).map((p) => p.markerName).join(',') : String(arg)}`);
  return {
    getContext: (): PageContext => ({ pageName: 'AddTaskPage', route: null }),
    isMounted: () => true,
    showProgress: () => void calls.push('progress'),
    closeProgress: () => void calls.push('close'),
    showToast: (m) => void calls.push(`toast:${m}`),
    getPositionSuccess: rec('positions'),
    getPositionFail: rec('positionFail'),
    getUpdateTaskSuccess: rec('updated'),
    getUpdateTaskFail: rec('updateFail'),
    getAddTaskSuccess: rec('added'),
    getAddTaskFail: rec('addFail'),
  };
}

let client: FakeClient;
let restore: () => void;
let calls: string[];
let presenter: AddDispatchPresenter;

beforeEach(() => {
  ({ client, restore } = installFakeNet());
  calls = [];
  presenter = new AddDispatchPresenter();
  new PowerPresenter<AddDispatchIMvpView>(fakeView(calls)).requestPresenter([presenter]);
});
afterEach(() => restore());

type Op = 'add' | 'update' | 'points';
const run: Record<Op, (p: AddDispatchPresenter) => Promise<void>> = {
  add: (p) => p.getAddTask({ robotSn: 'SN-D01' }),
  update: (p) => p.getUpdateTask({ taskId: '5001' }),
  points: (p) => p.getPositions({ keyword: '', sn: 'SN-D01' }),
};
const urls: Record<Op, string> = { add: ApiPaths.createTask, update: ApiPaths.updateTask, points: ApiPaths.points };

describe('each request answers through one view method', () => {
  it.each<[Op, string | [number, string], string[]]>([
    ['add', '{"code":200,"message":"任务创建成功"}', ['added:任务创建成功']],
    ['add', '{"code":"200","message":"x"}', ['addFail:x']],
    ['add', '{"code":500,"message":"收件地址不存在"}', ['addFail:收件地址不存在']],
    ['add', '{"code":500}', ['addFail:']],
    ['add', [1002, '网络异常'], ['toast:网络异常', 'addFail:网络异常']],
    ['add', [1007, '取消请求'], ['addFail:取消请求']],
    ['update', '{"code":200,"message":"修改成功"}', ['updated:修改成功']],
    ['update', '{"code":403,"message":"无权操作"}', ['updateFail:无权操作']],
    ['update', [1004, '连接超时！'], ['toast:连接超时！', 'updateFail:连接超时！']],
    ['points', '{"code":200,"data":{"list":[{"markerName":"A"},{"markerName":"B"}]}}', ['positions:A,B']],
    ['points', '{"code":200,"data":{}}', ['positions:']],
    ['points', '{"code":404,"message":"机器人不存在"}', ['positionFail:机器人不存在']],
    ['points', '{"code":404}', ['positionFail:']],
    ['points', [1001, '数据解析错误！'], ['toast:数据解析错误！', 'positionFail:数据解析错误！']],
  ])('%s with %j', async (op, reply, want) => {
    const done = run[op](presenter);
    const p = client.pending[0];
    expect(p.url).toBe(urls[op]);
    if (Array.isArray(reply)) p.fail(...reply);
    else p.reply(reply);
    await done;
    expect(calls).toEqual(['progress', 'close', ...want]);
  });
});
