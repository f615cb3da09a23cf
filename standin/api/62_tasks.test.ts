import { describe, expect, it } from 'vitest';
import { data } from '../auth';
import { postMapped, signInAs, standinSuite } from '../test_requests';

const ALICE = 1001;
const CAROL = 1003;
const DAVE = 1004;
const MIN = 60_000;

const s = standinSuite();

type Reply = { code?: unknown; message?: unknown; data?: { list?: Record<string, unknown>[] } };

function post(path: string, params: Record<string, unknown> = {}) {
  return postMapped<Reply, Reply | { failed: number }>(path, params, (d) => d ?? {}, (code) => ({ failed: code }), { failed: -1 });
}

const tasks = () => data(s.app).tasks;
const task = (id: number) => tasks().find((t) => t.taskId === id)!;
const listIds = (r: Reply | { failed: number }) => ((r as Reply).data?.list ?? []).map((t) => t.taskId);

const goodTask = (over: Record<string, string> = {}) => ({
  notifyType: '2',
  receiveAddress: 'Pantry 5F',
  receiveName: 'Bob',
  receivePhone: '13900000002',
  robotSn: 'SN-D01',
  sendAddress: 'Mail room',
  sendName: '',
  sendPhone: '13800000001',
  taskTime: String(Date.now()),
  ...over,
});

describe("a robot's tasks and points", () => {
  it("lists only the token user's tasks on that robot, newest first", async () => {
    signInAs(s.app, ALICE);
    expect(listIds(await post('task/getListByRobotAndUser', { userId: String(ALICE), robotSn: 'SN-D01' }))).toEqual([5008, 5004, 5003, 5002, 5001]);
  });

  it.each([
    { name: "another user's id", as: ALICE, body: { userId: String(DAVE), robotSn: 'SN-D01' }, code: 403 },
    { name: 'no user id', as: ALICE, body: { robotSn: 'SN-D01' }, code: 403 },
    { name: "another company's robot", as: ALICE, body: { userId: String(ALICE), robotSn: 'SN-D11' }, code: 404 },
    { name: 'a binding not yet approved', as: CAROL, body: { userId: String(CAROL), robotSn: 'SN-D01' }, code: 404 },
  ])('refuses the list for $name', async ({ as, body, code }) => {
    signInAs(s.app, as);
    expect(await post('task/getListByRobotAndUser', body)).toMatchObject({ code });
  });

  it.each([
    ['', ['Front desk', 'Mail room', 'Meeting room 301', 'Pantry 5F']],
    ['ROOM', ['Mail room', 'Meeting room 301']],
    ['nowhere', []],
  ])('finds the points whose name holds %j', async (keyword, want) => {
    signInAs(s.app, ALICE);
    const r = (await post('point/getPointListBySn', { keyword, sn: 'SN-D01' })) as Reply;
    expect(r.data!.list!.map((p) => p.markerName)).toEqual(want);
  });

  it("refuses the points of another company's robot", async () => {
    signInAs(s.app, ALICE);
    expect(await post('point/getPointListBySn', { keyword: '', sn: 'SN-D11' })).toMatchObject({ code: 404 });
  });
});

describe('creating a task', () => {
  it('stores it for the token user with the floors of its points, and it shows in the list', async () => {
    signInAs(s.app, ALICE);
    expect(await post('task/createByApp', { ...goodTask(), userId: String(DAVE) })).toEqual({ code: 200, message: '任务创建成功' });
    const created = tasks().at(-1)!;
    expect(created).toMatchObject({ userId: ALICE, robotId: 1, status: 1, clientId: 'APP', sendFloor: 1, receiveFloor: 5, sendName: '', receiveName: 'Bob', notifyType: 2 });
    expect(listIds(await post('task/getListByRobotAndUser', { userId: String(ALICE), robotSn: 'SN-D01' }))[0]).toBe(created.taskId);
  });

  it('takes a "start now" time from a while ago as now', async () => {
    signInAs(s.app, ALICE);
    const before = Date.now();
    await post('task/createByApp', goodTask({ taskTime: String(before - 20 * MIN) }));
    expect(tasks().at(-1)!.taskTime).toBeGreaterThanOrEqual(before);
  });

  it.each([
    ['a robot of another company', { robotSn: 'SN-D11' }],
    ['a reception robot', { robotSn: 'SN-R01' }],
    ['a pick-up point the robot does not have', { sendAddress: 'Lobby' }],
    ['no drop-off point', { receiveAddress: '' }],
    ['a phone with letters', { sendPhone: '1380000000x' }],
    ['a phone of 12 digits', { receivePhone: '139000000021' }],
    ['an empty phone', { sendPhone: '' }],
    ['a name of 12 characters', { receiveName: '收件人收件人收件人收件人' }],
    ['a time that is no integer', { taskTime: '12:30' }],
    ['a time two hours ago', { taskTime: String(Date.now() - 120 * MIN) }],
    ['a time after tomorrow', { taskTime: String(Date.now() + 3 * 24 * 60 * MIN) }],
    ['no box mode', { notifyType: 'null' }],
  ])('refuses %s and stores nothing', async (_name, over) => {
    signInAs(s.app, ALICE);
    const count = tasks().length;
    const r = (await post('task/createByApp', goodTask(over))) as Reply;
    expect([typeof r.message, r.code === 200]).toEqual(['string', false]);
    expect(tasks()).toHaveLength(count);
  });
});

describe('cancelling a task', () => {
  it.each([
    [5001, 200, 6],
    [5003, 200, 6],
    [5005, 400, 5],
    [5006, 400, 6],
    [5007, 400, 7],
  ])('task %i answers %i and ends in state %i', async (taskId, code, status) => {
    signInAs(s.app, ALICE);
    expect(await post('task/cancelTask', { taskId: String(taskId) })).toMatchObject({ code });
    expect(task(taskId).status).toBe(status);
  });

  it("refuses another user's task and an unknown one", async () => {
    signInAs(s.app, DAVE);
    expect(await post('task/cancelTask', { taskId: '5001' })).toMatchObject({ code: 403 });
    expect(await post('task/cancelTask', { taskId: '1' })).toMatchObject({ code: 404 });
    expect(task(5001).status).toBe(1);
  });
});

describe('changing a task', () => {
  it('changes only the keys sent, with the floors of the new points', async () => {
    signInAs(s.app, ALICE);
    const time = task(5001).taskTime;
    expect(await post('task/updateTaskMess', { taskId: '5001', receiveAddress: 'Pantry 5F', receiveName: 'Eve', receivePhone: '139' })).toEqual({ code: 200, message: '修改成功' });
    expect(task(5001)).toMatchObject({ receiveAddress: 'Pantry 5F', receiveFloor: 5, receiveName: 'Eve', receivePhone: '139', sendAddress: 'Front desk', sendName: 'Alice', taskTime: time });
  });

  it.each([
    ['a robot-made task with sender keys', { taskId: '5008', receiveAddress: 'Mail room', sendPhone: '1' }, 400],
    ['a robot-made task with a time', { taskId: '5008', taskTime: String(Date.now()) }, 400],
    ['a task on its way', { taskId: '5003', receiveName: 'Eve' }, 400],
    ['a cancelled task', { taskId: '5006', receiveName: 'Eve' }, 400],
    ['another robot', { taskId: '5001', robotSn: 'SN-D02' }, 400],
    ['a point of another robot', { taskId: '5001', receiveAddress: 'Lobby' }, 400],
    ['a phone with letters', { taskId: '5001', receivePhone: 'abc' }, 400],
  ])('refuses %s and changes nothing', async (_name, body, code) => {
    signInAs(s.app, ALICE);
    const before = JSON.stringify(tasks());
    expect(await post('task/updateTaskMess', body)).toMatchObject({ code });
    expect(JSON.stringify(tasks())).toBe(before);
  });

  it("a robot-made task takes a new receiver; another user's task is refused", async () => {
    signInAs(s.app, ALICE);
    expect(await post('task/updateTaskMess', { taskId: '5008', receiveAddress: 'Mail room', receiveName: 'Eve', receivePhone: '1' })).toMatchObject({ code: 200 });
    expect(task(5008)).toMatchObject({ receiveAddress: 'Mail room', receiveName: 'Eve', sendAddress: 'Front desk' });
    signInAs(s.app, DAVE);
    expect(await post('task/updateTaskMess', { taskId: '5001', receiveName: 'Mallory' })).toMatchObject({ code: 403 });
    expect(task(5001).receiveName).toBe('Bob');
  });
});
