import { currentUser, data } from '../auth';
import { BFF, refusal, type Reply, type StandinApp, type StandinRequest } from '../core';
import type { Robot, Task, UserRecord } from '../data';
import { codePointsExceed, hasControlCharacters } from '../limits';

// Delivery tasks of the token's user: a robot's list, creating, changing and cancelling a task,
// and a robot's points with a keyword search. Every check the real server makes is made here:
// the user comes from the access token, never from the body.

const done = (message: string): Reply => ({ body: { code: 200, message } });

const MIN = 60_000;
/** "Start now" sends the moment the form was opened: a time this far in the past counts as now. */
const PAST_GRACE_MS = 60 * MIN;
const NAME_MAX = 11;
const PHONE = /^\d{1,11}$/;
const INT_TEXT = /^[+-]?\d{1,16}$/;
/** States in which a task may still be changed, and in which it may be cancelled. */
const CHANGEABLE = new Set([1, 2]);
const FINAL_FOR_CANCEL = new Set([5, 6, 7]);

/** A body value as text; missing, "" and "null" are no value (null). */
function value(body: Record<string, unknown>, key: string): string | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  const t = typeof v === 'string' ? v : String(v);
  return t === '' || t === 'null' ? null : t;
}

const intValue = (body: Record<string, unknown>, key: string): number | null => {
  const v = value(body, key);
  return v !== null && INT_TEXT.test(v) ? Number(v) : null;
};

/** End of tomorrow in the server's local time. */
function endOfTomorrow(now: number): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 2, 0, 0).getTime();
}

type Checked<T> = { ok: true; value: T } | { ok: false; reply: Reply };

function checkTime(body: Record<string, unknown>): Checked<number> {
  const t = intValue(body, 'taskTime');
  if (t === null) return { ok: false, reply: refusal('配送时间格式错误') };
  const now = Date.now();
  if (t < now - PAST_GRACE_MS) return { ok: false, reply: refusal('配送时间已过') };
  if (t >= endOfTomorrow(now)) return { ok: false, reply: refusal('配送时间超出范围') };
  return { ok: true, value: Math.max(t, now) };
}

function checkPhone(body: Record<string, unknown>, key: string): Checked<string> {
  const v = value(body, key);
  if (v === null || !PHONE.test(v)) return { ok: false, reply: refusal('手机号格式错误') };
  return { ok: true, value: v };
}

function checkName(body: Record<string, unknown>, key: string): Checked<string> {
  const v = value(body, key) ?? '';
  if (codePointsExceed(v, NAME_MAX)) return { ok: false, reply: refusal('姓名过长') };
  if (hasControlCharacters(v)) return { ok: false, reply: refusal('姓名含有不支持的字符') };
  return { ok: true, value: v };
}

export function register(app: StandinApp): void {
  const user = (req: StandinRequest) => currentUser(app, req);
  const companyRobot = (u: UserRecord, sn: string | null): Robot | null => {
    if (sn === null || u.auditStatus !== '1') return null;
    return data(app).robots.find((r) => r.sn === sn && r.companyId === u.companyId) ?? null;
  };
  const pointOf = (robot: Robot, name: string | null) => (name === null ? null : (data(app).points.find((p) => p.sn === robot.sn && p.markerName === name) ?? null));
  const ownTask = (u: UserRecord, body: Record<string, unknown>): Checked<Task> => {
    const taskId = intValue(body, 'taskId');
    if (taskId === null) return { ok: false, reply: refusal('参数错误') };
    const task = data(app).tasks.find((t) => t.taskId === taskId);
    if (!task) return { ok: false, reply: refusal('任务不存在', 404) };
    if (task.userId !== u.userId) return { ok: false, reply: refusal('无权操作', 403) };
    return { ok: true, value: task };
  };

  app.route(`${BFF}task/getListByRobotAndUser`, (req) => {
    const u = user(req);
    if (!u) return refusal('用户不存在', 401);
    if (intValue(req.body, 'userId') !== u.userId) return refusal('无权操作', 403);
    const robot = companyRobot(u, value(req.body, 'robotSn'));
    if (!robot) return refusal('机器人不存在', 404);
    const list = data(app)
      .tasks.filter((t) => t.userId === u.userId && t.robotSn === robot.sn)
      .sort((a, b) => b.taskId - a.taskId);
    return { body: { code: 200, message: '', data: { list } } };
  });

  app.route(`${BFF}point/getPointListBySn`, (req) => {
    const u = user(req);
    if (!u) return refusal('用户不存在', 401);
    const robot = companyRobot(u, value(req.body, 'sn'));
    if (!robot) return refusal('机器人不存在', 404);
    const keyword = (value(req.body, 'keyword') ?? '').toLowerCase();
    const list = data(app).points.filter((p) => p.sn === robot.sn && p.markerName.toLowerCase().includes(keyword));
    return { body: { code: 200, message: '', data: { list } } };
  });

  app.route(`${BFF}task/createByApp`, (req) => {
    const u = user(req);
    if (!u) return refusal('用户不存在', 401);
    const b = req.body;
    const robot = companyRobot(u, value(b, 'robotSn'));
    if (!robot || robot.cabinType !== 1) return refusal('机器人不存在', 404);
    const from = pointOf(robot, value(b, 'sendAddress'));
    if (!from) return refusal('发件地址不存在');
    const to = pointOf(robot, value(b, 'receiveAddress'));
    if (!to) return refusal('收件地址不存在');
    const notifyType = intValue(b, 'notifyType');
    if (notifyType === null || notifyType <= 0) return refusal('开柜方式错误');
    const checks = [checkPhone(b, 'sendPhone'), checkPhone(b, 'receivePhone'), checkName(b, 'sendName'), checkName(b, 'receiveName')] as const;
    for (const c of checks) if (!c.ok) return c.reply;
    const [sendPhone, receivePhone, sendName, receiveName] = checks.map((c) => (c.ok ? c.value : ''));
    const time = checkTime(b);
    if (!time.ok) return time.reply;
    const tasks = data(app).tasks;
    const taskId = tasks.reduce((m, t) => Math.max(m, t.taskId), 5000) + 1;
    tasks.push({
      taskId,
      robotId: robot.robotId,
      notifyType,
      taskTime: time.value,
      bindCabin: 1,
      sendAddress: from.markerName,
      robotSn: robot.sn,
      receiveAddress: to.markerName,
      sendPhone,
      receivePhone,
      clientId: 'APP',
      status: 1,
      crontab: 0,
      content: '',
      sendName,
      receiveName,
      loadOrNot: 0,
      taskType: 1,
      userId: u.userId,
      sendFloor: from.floor,
      receiveFloor: to.floor,
    });
    return done('任务创建成功');
  });

  app.route(`${BFF}task/updateTaskMess`, (req) => {
    const u = user(req);
    if (!u) return refusal('用户不存在', 401);
    const b = req.body;
    const own = ownTask(u, b);
    if (!own.ok) return own.reply;
    const task = own.value;
    if (!CHANGEABLE.has(task.status)) return refusal('任务当前状态不可修改');
    const robot = data(app).robots.find((r) => r.sn === task.robotSn);
    if (!robot) return refusal('机器人不存在', 404);
    const pad = task.clientId === 'PAD';
    const senderKeys = ['notifyType', 'sendAddress', 'sendName', 'sendPhone', 'taskTime'];
    if (pad && senderKeys.some((k) => k in b)) return refusal('机器人创建的任务只能修改收件信息');
    if ('robotSn' in b && value(b, 'robotSn') !== task.robotSn) return refusal('任务不能更换机器人');

    // Everything is checked first; the task changes only when all of it holds.
    const change: Partial<Task> = {};
    if ('receiveAddress' in b) {
      const to = pointOf(robot, value(b, 'receiveAddress'));
      if (!to) return refusal('收件地址不存在');
      change.receiveAddress = to.markerName;
      change.receiveFloor = to.floor;
    }
    if ('sendAddress' in b) {
      const from = pointOf(robot, value(b, 'sendAddress'));
      if (!from) return refusal('发件地址不存在');
      change.sendAddress = from.markerName;
      change.sendFloor = from.floor;
    }
    for (const key of ['sendPhone', 'receivePhone'] as const) {
      if (!(key in b)) continue;
      const c = checkPhone(b, key);
      if (!c.ok) return c.reply;
      change[key] = c.value;
    }
    for (const key of ['sendName', 'receiveName'] as const) {
      if (!(key in b)) continue;
      const c = checkName(b, key);
      if (!c.ok) return c.reply;
      change[key] = c.value;
    }
    if ('notifyType' in b) {
      const n = intValue(b, 'notifyType');
      if (n === null || n <= 0) return refusal('开柜方式错误');
      change.notifyType = n;
    }
    if ('taskTime' in b) {
      const t = checkTime(b);
      if (!t.ok) return t.reply;
      change.taskTime = t.value;
    }
    Object.assign(task, change);
    return done('修改成功');
  });

  app.route(`${BFF}task/cancelTask`, (req) => {
    const u = user(req);
    if (!u) return refusal('用户不存在', 401);
    const own = ownTask(u, req.body);
    if (!own.ok) return own.reply;
    if (FINAL_FOR_CANCEL.has(own.value.status)) return refusal('任务当前状态不可取消');
    own.value.status = 6;
    return done('任务已取消');
  });
}
