import { currentUser, data } from '../auth';
import { BFF, type StandinApp } from '../core';

export function register(app: StandinApp): void {
  app.route(`${BFF}mode/getModeListAll`, (req) => {
    const user = currentUser(app, req)!;
    if (user.companyId === 0 || user.auditStatus !== '1') return { body: { code: 403, message: '公司未审核通过' } };
    const list = data(app).modes.filter((m) => m.companyId === user.companyId);
    return { body: { code: 200, message: '', data: { list } } };
  });
}
