import { currentUser, data } from '../auth';
import { BFF, ok, refusalWithNullData, type Reply, type StandinApp, type StandinRequest } from '../core';
import type { Order, UserRecord } from '../data';
import { codePointsExceed } from '../limits';

// Visitor reception: the company's menu, placing an order, the user's orders page by page and
// cancelling an open one. The user always comes from the access token.

/** The robots of the reception mode. */
const RECEPTION_CABIN = 2;
/** Order states a user may still cancel: preparing (0, 1) and delivering (2). */
const OPEN_TYPES = new Set([0, 1, 2]);
const CANCELLED = 5;
const MAX_REMARKS = 200;
const MAX_PAGE_SIZE = 100;

const INT_TEXT = /^\d{1,15}$/;
const intText = (v: unknown): number | null => (typeof v === 'string' && INT_TEXT.test(v) ? Number(v) : null);
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The token's user when it may use the reception mode of its company, else the refusal. */
function receptionUser(app: StandinApp, req: StandinRequest): UserRecord | Reply {
  const u = currentUser(app, req);
  if (!u) return refusalWithNullData('用户不存在', 401);
  if (!u.companyId || u.auditStatus !== '1') return refusalWithNullData('无权操作', 403);
  if (!data(app).modes.some((m) => m.companyId === u.companyId && m.modeType === RECEPTION_CABIN)) return refusalWithNullData('公司没有该模式', 403);
  return u;
}

const isReply = (v: UserRecord | Reply): v is Reply => 'body' in v;

/** The ordered items of an "info" text, or null unless it is a non-empty JSON list of menu items with counts of at least 1. */
export function readInfo(info: string, menuNames: ReadonlySet<string>): { name: string; num: number }[] | null {
  let list: unknown;
  try {
    list = JSON.parse(info);
  } catch {
    return null;
  }
  if (!Array.isArray(list) || list.length === 0) return null;
  const items: { name: string; num: number }[] = [];
  for (const el of list) {
    if (el === null || typeof el !== 'object' || Array.isArray(el)) return null;
    const { name, num } = el as { name?: unknown; num?: unknown };
    if (typeof name !== 'string' || !menuNames.has(name)) return null;
    if (typeof num !== 'number' || !Number.isSafeInteger(num) || num < 1) return null;
    items.push({ name, num });
  }
  return items;
}

export function register(app: StandinApp): void {
  app.route(`${BFF}reception/getReceptionMenu`, (req) => {
    const u = receptionUser(app, req);
    if (isReply(u)) return u;
    const companyId = intText(req.body.companyId);
    if (companyId === null) return refusalWithNullData('参数错误', 400);
    if (companyId !== u.companyId) return refusalWithNullData('无权操作', 403);
    const list = data(app)
      .menu.filter((m) => m.companyId === companyId)
      .map((m) => ({ name: m.name, num: 0 }));
    return ok({ list }, '');
  });

  app.route(`${BFF}reception/addReception`, (req) => {
    const u = receptionUser(app, req);
    if (isReply(u)) return u;
    const d = data(app);
    const robotSn = str(req.body.robotSn);
    const robot = d.robots.find((r) => r.sn === robotSn && r.companyId === u.companyId && r.cabinType === RECEPTION_CABIN);
    if (!robot) return refusalWithNullData('机器人不存在', 404);
    const address = str(req.body.address);
    const point = d.points.find((p) => p.sn === robot.sn && p.markerName === address);
    if (!point) return refusalWithNullData('配送地点不存在', 404);
    const menuNames = new Set(d.menu.filter((m) => m.companyId === u.companyId).map((m) => m.name));
    const info = str(req.body.info);
    if (readInfo(info, menuNames) === null) return refusalWithNullData('请选择配送物品', 400);
    const remarks = str(req.body.remarks);
    if (codePointsExceed(remarks, MAX_REMARKS)) return refusalWithNullData('备注过长', 400);
    const now = Date.now();
    const order: Order = {
      receptionId: d.orders.reduce((max, o) => Math.max(max, o.receptionId), 7000) + 1,
      robotSn: robot.sn,
      address: point.markerName,
      clientId: 'APP',
      type: 0,
      userId: u.userId,
      info,
      pose: {},
      key: 0,
      floor: point.floor,
      createTime: now,
      updateTime: now,
      remarks,
    };
    d.orders.push(order);
    return ok(null, '下单成功');
  });

  app.route(`${BFF}reception/receptionList`, (req) => {
    const u = currentUser(app, req);
    if (!u) return refusalWithNullData('用户不存在', 401);
    if (intText(req.body.userId) !== u.userId) return refusalWithNullData('无权操作', 403);
    const pageNum = intText(req.body.pageNum);
    const pageSize = intText(req.body.pageSize);
    if (pageNum === null || pageNum < 1 || pageSize === null || pageSize < 1 || pageSize > MAX_PAGE_SIZE) return refusalWithNullData('参数错误', 400);
    const mine = data(app)
      .orders.filter((o) => o.userId === u.userId)
      .sort((a, b) => b.createTime - a.createTime || b.receptionId - a.receptionId);
    const list = mine.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    return ok({ pageNum, pageSize, orderBy: '', totalPage: Math.ceil(mine.length / pageSize), total: mine.length, list }, '');
  });

  app.route(`${BFF}reception/cancelReception`, (req) => {
    const u = currentUser(app, req);
    if (!u) return refusalWithNullData('用户不存在', 401);
    const receptionId = intText(req.body.receptionId);
    if (receptionId === null) return refusalWithNullData('参数错误', 400);
    const order = data(app).orders.find((o) => o.receptionId === receptionId);
    if (!order || order.userId !== u.userId) return refusalWithNullData('订单不存在', 404);
    if (!OPEN_TYPES.has(order.type)) return refusalWithNullData('订单无法取消', 400);
    order.type = CANCELLED;
    order.updateTime = Date.now();
    return ok(null, '订单已取消');
  });
}
