import { currentUser, data } from '../auth';
import { BFF, refusal, type StandinApp } from '../core';
import type { Notice } from '../data/dispatch';

// The notice inbox: the token user's notices of a mode page by page, their unread count, and
// read reports for the user's own notices. The user always comes from the access token.

const MAX_PAGE_SIZE = 50;
const INT_TEXT = /^\d{1,9}$/;
const MODE_TYPES = new Set(['1', '2']);

const intText = (v: unknown): number | null => (typeof v === 'string' && INT_TEXT.test(v) ? Number(v) : null);
/** A missing field, "" and "null" all mean no value. */
const absent = (v: unknown) => v === undefined || v === null || v === '' || v === 'null';

/** A notice as the app reads it, without the server's own fields. */
function noticeJson(n: Notice): Record<string, unknown> {
  const out: Record<string, unknown> = { insertTime: n.insertTime, msgContent: n.msgContent, msgNoticeLogId: n.msgNoticeLogId, readStatus: n.readStatus };
  if (n.sendName !== undefined) out.sendName = n.sendName;
  out.tempType = n.tempType;
  return out;
}

const newestFirst = (a: Notice, b: Notice) => Number(b.insertTime) - Number(a.insertTime) || b.msgNoticeLogId - a.msgNoticeLogId;

export function register(app: StandinApp): void {
  app.route(`${BFF}notice/list`, (req) => {
    const user = currentUser(app, req);
    if (!user) return refusal('用户不存在', 401);
    const pageNum = intText(req.body.pageNum);
    const pageSize = intText(req.body.pageSize);
    const modeType = req.body.modeType;
    if (pageNum === null || pageNum < 1 || pageSize === null || pageSize < 1 || pageSize > MAX_PAGE_SIZE) return refusal('分页参数错误');
    if (typeof modeType !== 'string' || !MODE_TYPES.has(modeType)) return refusal('模式类型错误');
    const mine = data(app)
      .notices.filter((n) => n.userId === user.userId && n.modeType === Number(modeType))
      .sort(newestFirst);
    const list = mine.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(noticeJson);
    const totalPage = Math.ceil(mine.length / pageSize);
    // this reply writes "data" before "message"
    return { body: { code: 200, data: { list, orderBy: '', pageNum, pageSize, total: mine.length, totalPage }, message: '' } };
  });

  app.route(`${BFF}notice/unreadCount`, (req) => {
    const user = currentUser(app, req);
    if (!user) return refusal('用户不存在', 401);
    const modeType = req.body.modeType;
    const anyMode = absent(modeType);
    if (!anyMode && (typeof modeType !== 'string' || !MODE_TYPES.has(modeType))) return refusal('模式类型错误');
    const count = data(app).notices.filter((n) => n.userId === user.userId && n.readStatus === 0 && (anyMode || n.modeType === Number(modeType))).length;
    return { body: { code: 200, message: '', data: { count } } };
  });

  app.route(`${BFF}notice/addRead`, (req) => {
    const user = currentUser(app, req);
    if (!user) return refusal('用户不存在', 401);
    const ids = req.body.msgNoticeLogIds;
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => typeof id === 'number' && Number.isSafeInteger(id))) return refusal('通知编号错误');
    const notices = data(app).notices;
    const own = ids.map((id) => notices.find((n) => n.msgNoticeLogId === id && n.userId === user.userId));
    // one foreign or unknown id refuses the whole report
    if (own.some((n) => n === undefined)) return refusal('无权操作', 403);
    for (const n of own) n!.readStatus = 1;
    return { body: { code: 200, message: '' } };
  });
}
