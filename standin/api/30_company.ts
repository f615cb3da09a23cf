import { currentUser, data } from '../auth';
import { BFF, refusal, type StandinApp } from '../core';

export function register(app: StandinApp): void {
  app.route(`${BFF}mode/getModeListAll`, (req) => {
    const user = currentUser(app, req)!;
    if (user.companyId === 0 || user.auditStatus !== '1') return refusal('公司未审核通过', 403);
    const list = data(app).modes.filter((m) => m.companyId === user.companyId);
    return { body: { code: 200, message: '', data: { list } } };
  });
}
