import { currentUser, data } from '../auth';
import { BFF, ok, refusalWithNullData, type StandinApp } from '../core';

// Binding a company by its invitation code. The user is always the one of the access token;
// the body's "userId" must name that same user.

/** Invitation codes are up to six digits (the app may send an empty one). */
const MATCH_CODE = /^\d{0,6}$/;

/** Audit status a new binding starts with: companies listed here review their members first. */
export interface CompanyReviewState {
  reviewed: Map<number, string>;
}

export function reviewState(app: StandinApp): CompanyReviewState {
  return app.state.companyReview as CompanyReviewState;
}

export function register(app: StandinApp): void {
  app.onReset(() => {
    // "North Park 1" (code "200001") reviews new members: the binding stays pending ("0").
    app.state.companyReview = { reviewed: new Map([[101, '0']]) } satisfies CompanyReviewState;
  });

  app.route(`${BFF}user/bindCompany`, (req) => {
    const user = currentUser(app, req)!;
    const { matchCode, userId } = req.body;
    if (typeof userId !== 'string' || userId !== String(user.userId)) return refusalWithNullData('无权操作', 403);
    if (typeof matchCode !== 'string' || !MATCH_CODE.test(matchCode)) return refusalWithNullData('邀请码格式错误', 400);
    if (user.companyId !== 0) return refusalWithNullData('您已绑定公司', 400);
    const company = matchCode === '' ? undefined : data(app).companies.find((c) => c.matchCode === matchCode);
    if (!company) return refusalWithNullData('邀请码无效', 400);
    user.companyId = company.companyId;
    user.auditStatus = reviewState(app).reviewed.get(company.companyId) ?? '1';
    return ok({ companyId: company.companyId }, '绑定成功');
  });
}
