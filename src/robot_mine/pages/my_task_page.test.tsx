import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { type FakeClient, type ReplyBody } from '@/mvp/testing/fake_net';
import { ApiPaths } from '@/net/api_paths';
import { UserInfoEntity } from '@/robot_mine/models/user_info_entity';
import { NavigatorHost, rootNavigator } from '@/routers/navigator';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { Routes } from '@/routers/routes';
import { UserUtil } from '@/util/user_util';
import { answer, type Failure, failure, flush, pageTestSuite } from '@/test/page_harness';

// loaded up front, so the navigator's lazy page resolves at once
import './my_task_page';

let client: FakeClient;
let toasts: string[];

beforeAll(() => Routes.initRoutes());
pageTestSuite((t) => ({ client, toasts } = t));
beforeEach(() => {
  UserUtil.saveUser(new UserInfoEntity().fromJson({ userId: 1001, name: 'Alice' }));
});

const tasksReply = (...tasks: [number, number][]) =>
  JSON.stringify({ code: 200, data: { list: tasks.map(([taskId, status]) => ({ taskId, status, sendFloor: 1, sendAddress: 'A', receiveFloor: 5, receiveAddress: 'B' })) } });

/** Opens the page with a user record as its argument: another one than the stored user. */
async function openPage(): Promise<void> {
  render(<NavigatorHost home={<div data-testid="root" />} />);
  act(() => void rootNavigator.push('/mine/my_task_page', { arguments: new UserInfoEntity().fromJson({ userId: 42 }) }));
  await flush();
}

const rows = () => screen.queryAllByTestId('task_swipe_row');
const states = () => screen.queryAllByTestId('task_row_state').map((e) => e.textContent);

describe("the user's own tasks", () => {
  it("asks for the stored user's tasks and the banners of position 4, and lets only open tasks be swiped", async () => {
    await openPage();
    expect(screen.getByTestId('app_bar_title').textContent).toBe('My Mission');
    const tasks = await answer(ApiPaths.userTasks, tasksReply([1, 1], [2, 5], [3, 6], [4, 7], [5, 9]));
    expect(tasks.opts.params).toEqual({ userId: '1001' });
    expect(rows().map((r) => r.getAttribute('data-enabled'))).toEqual(['true', 'true', 'false', 'false', 'true']);
    const banners = await answer(ApiPaths.banners, '{"code":200,"data":{"list":[{"pic":"https://img.example/a.png"},{"pic":""}]}}');
    expect(banners.opts.params).toEqual({ type: '4' });
    expect(screen.getAllByTestId('banner_swiper_item')).toHaveLength(2);
  });

  it('shows the empty view without tasks, and keeps its rows when the list is refused', async () => {
    await openPage();
    await answer(ApiPaths.userTasks, '{"code":200,"data":{}}');
    expect(screen.getByTestId('task_list_empty').textContent).toContain('No Data');
    expect(screen.queryByTestId('banner_swiper')).toBeNull();

    act(() => void rootNavigator.push('/nowhere'));
    await flush();
    act(() => void rootNavigator.pop());
    // the list asks again once the page above has gone
    await client.next(ApiPaths.userTasks);
    await answer(ApiPaths.userTasks, '{"code":403,"message":"无权操作"}');
    expect(toasts).toEqual(['无权操作']);
    expect(screen.getByTestId('task_list_empty')).toBeTruthy();
  });

  it.each<[string, ReplyBody | Failure, string]>([
    ['a refusal', { code: 500, message: '服务繁忙' }, '服务繁忙'],
    ['a failed request', failure('网络异常，请检查你的网络！'), '网络异常，请检查你的网络！'],
  ])('tells %s of the first list once, in the page, and asks again on a tap', async (_name, end, message) => {
    await openPage();
    await answer(ApiPaths.userTasks, end);
    expect(screen.getByTestId('task_list_pending').textContent).toBe(message);
    expect(toasts).toEqual([]);
    fireEvent.click(screen.getByTestId('task_list_pending'));
    await flush();
    await answer(ApiPaths.userTasks, tasksReply([1, 1]));
    expect(rows()).toHaveLength(1);
  });

  it('cancels a task only once the user confirms, then shows the reply and loads the tasks again', async () => {
    await openPage();
    await answer(ApiPaths.userTasks, tasksReply([7, 1]));

    fireEvent.click(screen.getByTestId('task_cancel'));
    await flush();
    fireEvent.click(screen.getByTestId('cancel_task_dialog_keep'));
    await flush();
    expect(client.open(ApiPaths.cancelTask)).toHaveLength(0);

    fireEvent.click(screen.getByTestId('task_cancel'));
    await flush();
    fireEvent.click(screen.getByTestId('cancel_task_dialog_confirm'));
    await flush();
    const cancel = await answer(ApiPaths.cancelTask, '{"code":200,"message":"任务已取消"}');
    expect(cancel.opts.params).toEqual({ taskId: '7' });
    expect(toasts).toEqual(['任务已取消']);
    await answer(ApiPaths.userTasks, tasksReply([7, 6]));
    expect(states()).toEqual(['Cancel']);
    expect(rows()[0].getAttribute('data-enabled')).toBe('false');
  });

  it('a refused cancel shows the message and asks for nothing more', async () => {
    await openPage();
    await answer(ApiPaths.userTasks, tasksReply([7, 5]));
    fireEvent.click(screen.getByTestId('task_cancel'));
    await flush();
    fireEvent.click(screen.getByTestId('cancel_task_dialog_confirm'));
    await flush();
    await answer(ApiPaths.cancelTask, '{"code":400,"message":"任务当前状态不可取消"}');
    expect(toasts).toEqual(['任务当前状态不可取消']);
    expect(client.open(ApiPaths.userTasks)).toHaveLength(0);
    expect(states()).toEqual(['Complete']);
  });

  it('edit opens the task change page with the task, and the list loads again when it closes', async () => {
    const push = vi.spyOn(NavigatorUtils, 'push');
    await openPage();
    await answer(ApiPaths.userTasks, tasksReply([7, 1]));
    fireEvent.click(screen.getByTestId('task_edit'));
    await flush();
    const [path, opts] = push.mock.calls[0];
    expect([path, (opts as { arguments: { taskId: number } }).arguments.taskId]).toEqual(['/dispatch/updateTask', 7]);
    expect(client.open(ApiPaths.userTasks)).toHaveLength(0);
    act(() => void rootNavigator.pop());
    await client.next(ApiPaths.userTasks);
    await answer(ApiPaths.userTasks, tasksReply([7, 2]));
  });
});
