import { authState, currentSession, currentUser, data } from '../auth';
import { AUTH, BFF, refusal, type StandinApp } from '../core';
import { dropRegistrationIds } from './30_login';

// The personal centre's paths: the sign-out (removal of the session's token), the user's own
// tasks over all robots and the banner pictures of the personal tab and of the own task list.

const INT_TEXT = /^\d{1,15}$/;
const intText = (v: unknown): number | null => (typeof v === 'string' && INT_TEXT.test(v) ? Number(v) : null);

/** Banners of the own task list (position "4"); the personal tab's ("2") are in the seeds. */
const OWN_TASK_BANNERS = [
  { name: 'My tasks 1', pic: 'https://img.demo.test/banner/my-tasks-1.png' },
  { name: 'My tasks 2', pic: 'https://img.demo.test/banner/my-tasks-2.png' },
];

export function register(app: StandinApp): void {
  app.onReset(() => {
    data(app).banners['4'] = OWN_TASK_BANNERS.map((b) => ({ ...b }));
  });

  // Protected: the guard has checked the "Authorization" token. That session ends (its refresh
  // token with it), and so does the body's token when it is another session of the same user;
  // an unknown or expired body token is no error (after a refresh the resent body still holds
  // the old one).
  app.route(`${AUTH}removeToken`, (req) => {
    const session = currentSession(app, req)!;
    session.revoked = true;
    const named = typeof req.body.accessToken === 'string' ? req.body.accessToken : '';
    if (named !== '') {
      for (const s of authState(app).sessions) if (s.access === named && s.userId === session.userId) s.revoked = true;
    }
    dropRegistrationIds(app, session.userId);
    return { body: { code: 200, message: '退出成功' } };
  });

  app.route(`${BFF}task/getListByUser`, (req) => {
    const u = currentUser(app, req);
    if (!u) return refusal('用户不存在', 401);
    if (intText(req.body.userId) !== u.userId) return refusal('无权操作', 403);
    const list = data(app)
      .tasks.filter((t) => t.userId === u.userId)
      .sort((a, b) => b.taskId - a.taskId);
    return { body: { code: 200, message: '', data: { list } } };
  });
}
