import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type FakeClient } from '@/mvp/testing/fake_net';
import { ApiPaths } from '@/net/api_paths';
import { UserInfoEntity } from '@/robot_mine/models/user_info_entity';
import { NavigatorHost, rootNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { UserUtil } from '@/util/user_util';
import { answer, flush, pageTestSuite } from '@/test/page_harness';

// loaded up front, so the navigator's lazy pages resolve at once
import './add_task_page';
import './distribution_task_page';
import './update_task_page';

const ROBOT = { robotId: 1, sn: 'SN-D01', name: 'Delivery 1', floor: 3 };

let client: FakeClient;
let toasts: string[];

beforeAll(() => Routes.initRoutes());
pageTestSuite((t) => ({ client, toasts } = t));
beforeEach(() => {
  UserUtil.saveUser(new UserInfoEntity().fromJson({ userId: 1001, name: 'Alice', companyId: 10 }));
});

const tasksReply = (...tasks: [number, number][]) =>
  JSON.stringify({ code: 200, data: { list: tasks.map(([taskId, status]) => ({ taskId, status, sendFloor: 1, sendAddress: 'A', receiveFloor: 5, receiveAddress: 'B' })) } });

async function openList(): Promise<void> {
  render(<NavigatorHost home={<div data-testid="root" />} />);
  act(() => void rootNavigator.push('/dispatch/distributionTask', { arguments: ROBOT }));
  await flush();
}

const rows = () => screen.queryAllByTestId('task_swipe_row');

describe("a robot's task list", () => {
  it('asks for the stored user\'s tasks on the robot and the list banners, and lets only open tasks be swiped', async () => {
    await openList();
    const tasks = await answer(ApiPaths.robotTasks, tasksReply([1, 1], [2, 5], [3, 6], [4, 7], [5, 9]));
    expect(tasks.opts.params).toEqual({ userId: '1001', robotSn: 'SN-D01' });
    expect(rows().map((r) => r.getAttribute('data-enabled'))).toEqual(['true', 'true', 'false', 'false', 'true']);
    expect(screen.getAllByTestId('task_row_route')[0].textContent).toBe('1FloorA>5FloorB');
    expect(screen.getAllByTestId('task_row_state').map((e) => e.textContent)).toEqual(['In Distribution', 'Complete', 'Cancel', 'Error', '']);
    // no banners: neither carousel nor floor box
    const banners = await answer(ApiPaths.banners, '{"code":200,"data":{"list":[]}}');
    expect(banners.opts.params).toEqual({ type: '3' });
    expect(screen.queryByTestId('robot_floor')).toBeNull();
  });

  it('shows the floor box over the carousel when there are banners, and the empty view without tasks', async () => {
    await openList();
    await answer(ApiPaths.robotTasks, '{"code":200,"data":{"list":[]}}');
    await answer(ApiPaths.banners, '{"code":200,"data":{"list":[{"pic":"https://img.example/a.png"}]}}');
    expect(screen.getByTestId('robot_floor').textContent).toBe('3F');
    expect(screen.getByTestId('task_list_empty').textContent).toContain('No Data');
  });

  it('shows no empty view before its own answer; a refusal shows its message, and a tap there asks again', async () => {
    await openList();
    await answer(ApiPaths.banners, '{"code":200,"data":{"list":[]}}');
    expect(screen.queryByTestId('task_list_empty')).toBeNull();
    expect(screen.getByTestId('task_list_pending').dataset.phase).toBe('loading');
    await answer(ApiPaths.robotTasks, '{"code":500,"message":"服务繁忙"}');
    expect(screen.queryByTestId('task_list_empty')).toBeNull();
    expect(screen.getByTestId('task_list_pending').textContent).toContain('服务繁忙');
    fireEvent.click(screen.getByTestId('task_list_pending'));
    await flush();
    await answer(ApiPaths.robotTasks, '{"code":200,"data":{"list":[]}}');
    expect(screen.getByTestId('task_list_empty')).toBeTruthy();
  });

  it('cancels a task only once the user confirms, then shows the reply and loads the tasks again', async () => {
    await openList();
    await answer(ApiPaths.robotTasks, tasksReply([7, 1]));
    await answer(ApiPaths.banners, '{"code":200,"data":{"list":[]}}');

    fireEvent.click(screen.getByTestId('task_cancel'));
    await flush();
    expect(screen.getByTestId('cancel_task_dialog_text').textContent).toBe('1FloorA>5FloorB');
    fireEvent.click(screen.getByTestId('cancel_task_dialog_keep'));
    await flush();
    expect(screen.queryByTestId('cancel_task_dialog')).toBeNull();
    expect(client.open(ApiPaths.cancelTask)).toHaveLength(0);

    fireEvent.click(screen.getByTestId('task_cancel'));
    await flush();
    fireEvent.click(screen.getByTestId('cancel_task_dialog_confirm'));
    await flush();
    const cancel = await answer(ApiPaths.cancelTask, '{"code":200,"message":"任务已取消"}');
    expect(cancel.opts.params).toEqual({ taskId: '7' });
    expect(toasts).toEqual(['任务已取消']);
    await answer(ApiPaths.robotTasks, tasksReply([7, 6]));
    expect(rows().map((r) => r.getAttribute('data-enabled'))).toEqual(['false']);
  });

  it('a refused cancel shows the message and leaves the rows as they were', async () => {
    await openList();
    await answer(ApiPaths.robotTasks, tasksReply([7, 5]));
    fireEvent.click(screen.getByTestId('task_cancel'));
    await flush();
    fireEvent.click(screen.getByTestId('cancel_task_dialog_confirm'));
    await flush();
    await answer(ApiPaths.cancelTask, '{"code":400,"message":"任务当前状态不可取消"}');
    expect(toasts).toEqual(['任务当前状态不可取消']);
    expect(client.open(ApiPaths.robotTasks)).toHaveLength(0);
    expect(screen.getAllByTestId('task_row_state').map((e) => e.textContent)).toEqual(['Complete']);
  });

  it('loads the tasks again when a page above closes, and once more when the form returns "success"', async () => {
    await openList();
    await answer(ApiPaths.robotTasks, tasksReply([7, 1]));

    fireEvent.click(screen.getByTestId('task_edit'));
    await flush();
    expect(rootNavigator.entries().at(-1)?.path).toBe('/dispatch/updateTask');
    act(() => void rootNavigator.pop());
    await flush();
    // the reload runs on the frame after the page above has gone
    await waitFor(() => expect(client.open(ApiPaths.robotTasks)).toHaveLength(1));
    await answer(ApiPaths.robotTasks, tasksReply([7, 1]));

    fireEvent.click(screen.getByTestId('task_add'));
    await flush();
    const top = rootNavigator.entries().at(-1)!;
    expect([top.path, (top.arguments as { sn?: string }).sn]).toEqual(['/dispatch/addTask', 'SN-D01']);
    act(() => void rootNavigator.pop('success'));
    await flush();
    await waitFor(() => expect(client.open(ApiPaths.robotTasks)).toHaveLength(2));
  });
});
