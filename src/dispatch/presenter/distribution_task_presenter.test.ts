import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { DistributionTaskIMvpView } from '@/dispatch/iview/distribution_task_i_mvp_view';
import { type BannerEntity } from '@/dispatch/models/banner_entity';
import type { PageContext } from '@/mvp/mvps';
import { PowerPresenter } from '@/mvp/power_presenter';
import { type FakeClient, installFakeNet } from '@/mvp/testing/fake_net';
import { ApiPaths } from '@/net/api_paths';
import { type TaskEntity } from '@/robot_mine/models/task_entity_entity';

import { DistributionTaskPresenter } from './distribution_task_presenter';

function fakeView(calls: string[]): DistributionTaskIMvpView {
  return {
    getContext: (): PageContext => ({ pageName: 'DistributionTaskPage', route: null }),
    isMounted: () => true,
    showProgress: () => void calls.push('progress'),
    closeProgress: () => {},
    showToast: (m) => void calls.push(`toast:${m}`),
    getBannerSuccess: (list: BannerEntity[]) => void calls.push(`banners:${list.map((b) => b.pic).join(',')}`),
    getRobotTaskSuccess: (list: TaskEntity[]) => void calls.push(`tasks:${list.map((t) => t.taskId).join(',')}`),
    getRobotTaskFail: (m) => void calls.push(`tasksFail:${m}`),
    getCancelTaskSuccess: (m) => void calls.push(`cancelled:${m}`),
    getCancelTaskFail: (m) => void calls.push(`cancelFail:${m}`),
  };
}

let client: FakeClient;
let restore: () => void;
let calls: string[];
let presenter: DistributionTaskPresenter;

beforeEach(() => {
  ({ client, restore } = installFakeNet());
  calls = [];
  presenter = new DistributionTaskPresenter();
  new PowerPresenter<DistributionTaskIMvpView>(fakeView(calls)).requestPresenter([presenter]);
});
afterEach(() => restore());

type Op = 'banner' | 'tasks' | 'cancel';
const ops: Record<Op, { run: (p: DistributionTaskPresenter) => Promise<void>; url: string; params: object }> = {
  banner: { run: (p) => p.getBanner(), url: ApiPaths.banners, params: { type: '3' } },
  tasks: { run: (p) => p.requestRobotTask({ userId: '1001', robotSn: 'SN-D01' }), url: ApiPaths.robotTasks, params: { userId: '1001', robotSn: 'SN-D01' } },
  cancel: { run: (p) => p.requestCancelTask({ taskId: '5001' }), url: ApiPaths.cancelTask, params: { taskId: '5001' } },
};

describe('the task list requests', () => {
  it.each<[Op, string | [number, string], string[]]>([
    ['banner', '{"code":200,"data":{"list":[{"pic":"http://a"},{"pic":"http://b"}]}}', ['banners:http://a,http://b']],
    ['banner', '{"code":200,"data":{}}', ['banners:']],
    ['banner', '{"code":500,"message":"x"}', []],
    ['banner', [1002, '网络异常'], ['toast:网络异常']],
    ['tasks', '{"code":200,"data":{"list":[{"taskId":5002},{"taskId":5001}]}}', ['tasks:5002,5001']],
    ['tasks', '{"code":200}', ['tasks:']],
    ['tasks', '{"code":403,"message":"无权操作"}', ['tasksFail:无权操作']],
    ['tasks', '{"code":403}', ['tasksFail:']],
    ['tasks', [1005, '请求超时！'], ['toast:请求超时！', 'tasksFail:请求超时！']],
    ['cancel', '{"code":200,"message":"任务已取消"}', ['cancelled:任务已取消']],
    ['cancel', '{"code":400,"message":"任务当前状态不可取消"}', ['cancelFail:任务当前状态不可取消']],
    ['cancel', [1002, '网络异常'], ['toast:网络异常', 'cancelFail:网络异常']],
  ])('%s with %j', async (op, reply, want) => {
    const o = ops[op];
    const done = o.run(presenter);
    const p = client.pending[0];
    expect([p.url, p.opts.params]).toEqual([o.url, o.params]);
    if (Array.isArray(reply)) p.fail(...reply);
    else p.reply(reply);
    await done;
    expect(calls).toEqual(['progress', ...want]);
  });
});
