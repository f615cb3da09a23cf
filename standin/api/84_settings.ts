import { currentUser, data, revokeUserSessions } from '../auth';
import { BFF, refusal, type StandinApp } from '../core';
import { codePointsExceed } from '../limits';
import { dropRegistrationIds } from './30_login';

// The settings area of the signed-in user: suggestions, and the cancellation of the account.
// (The newest app version, "global/getLatestVersion", is served with the app data.)


/** The longest suggestion, in characters. */
export const PROPOSAL_MAX = 200;
/** Task states that are over (complete, cancelled, abnormal) and the cancelled one. */
const TASK_OVER: ReadonlySet<number> = new Set([5, 6, 7]);
const TASK_CANCELLED = 6;
/** Reception order types still open, and the cancelled one. */
const ORDER_OPEN: ReadonlySet<number> = new Set([0, 1, 2]);
const ORDER_CANCELLED = 5;

export interface Proposal {
  userId: number;
  /** As typed: kept as plain text, never markup. */
  proposal: string;
  time: number;
}

/** Every suggestion received since the last reset, oldest first. */
export function proposals(app: StandinApp): Proposal[] {
  return app.state.proposals as Proposal[];
}

export function register(app: StandinApp): void {
  app.onReset(() => {
    app.state.proposals = [] satisfies Proposal[];
  });

  app.route(`${BFF}global/addProposal`, (req) => {
    const user = currentUser(app, req)!;
    const proposal = req.body.proposal;
    if (typeof proposal !== 'string' || proposal.trim() === '') return refusal('反馈内容不能为空');
    if (codePointsExceed(proposal, PROPOSAL_MAX)) return refusal(`反馈内容不能超过${PROPOSAL_MAX}个字`);
    proposals(app).push({ userId: user.userId, proposal, time: Date.now() });
    return { body: { code: 200, message: '感谢您的反馈' } };
  });

  // The account goes: its record (so it can no longer sign in), its open tasks and orders
  // (cancelled), every session (the old tokens get 401) and its push registrations.
  app.route(`${BFF}userEdit/delete`, (req) => {
    const user = currentUser(app, req)!;
    const d = data(app);
    d.users.splice(d.users.indexOf(user), 1);
    for (const t of d.tasks) if (t.userId === user.userId && !TASK_OVER.has(t.status)) t.status = TASK_CANCELLED;
    for (const o of d.orders) {
      if (o.userId === user.userId && ORDER_OPEN.has(o.type)) {
        o.type = ORDER_CANCELLED;
        o.updateTime = Date.now();
      }
    }
    revokeUserSessions(app, user.userId);
    dropRegistrationIds(app, user.userId);
    return { body: { code: 200, message: '账号已注销' } };
  });

  // The suggestions (?userId= filters), for the control API only: a stand-in started without
  // it has no "/__standin/" paths at all.
  app.route(
    '/__standin/proposals',
    (req) => {
      if (!app.routes.has('POST /__standin/reset')) return { status: 404, body: { code: 404, message: 'Not Found' } };
      const userId = req.query.get('userId');
      const all = proposals(app);
      return { body: userId ? all.filter((p) => String(p.userId) === userId) : all };
    },
    { method: 'GET' },
  );
}
