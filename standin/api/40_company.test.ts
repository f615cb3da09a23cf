import { describe, expect, it } from 'vitest';
import { data } from '../auth';
import { postMapped, signInAs, standinSuite } from '../test_requests';

const BOB = 1002;
const ALICE = 1001;

const s = standinSuite();

function post(path: string, params: Record<string, unknown> = {}) {
  return postMapped<Record<string, unknown>, Record<string, unknown> | { failed: number }>(path, params, (d) => d ?? {}, (code) => ({ failed: code }), { failed: -1 });
}

const user = (id: number) => data(s.app).users.find((u) => u.userId === id)!;

describe('binding a company by invitation code', () => {
  it.each([
    { code: '100010', companyId: 10, status: '1', modes: 2 },
    { code: '100012', companyId: 12, status: '1', modes: 0 },
    { code: '200001', companyId: 101, status: '0', modes: null },
  ])('code $code binds company $companyId to the token user, whose audit status becomes $status', async ({ code, companyId, status, modes }) => {
    signInAs(s.app, BOB);
    expect(await post('user/bindCompany', { matchCode: code, userId: String(BOB) })).toEqual({ code: 200, message: '绑定成功', data: { companyId } });
    expect(user(BOB).companyId).toBe(companyId);
    expect(await post('user/getUserAuditStatus')).toMatchObject({ code: 200, data: { status } });
    const list = await post('mode/getModeListAll');
    if (modes === null) expect(list).toMatchObject({ code: 403 });
    else expect((list as { data: { list: unknown[] } }).data.list).toHaveLength(modes);
  });

  it.each([
    { name: 'another user id', body: { matchCode: '100010', userId: String(ALICE) }, code: 403, message: '无权操作' },
    { name: 'no user id', body: { matchCode: '100010' }, code: 403, message: '无权操作' },
    { name: 'an empty code', body: { matchCode: '', userId: String(BOB) }, code: 400, message: '邀请码无效' },
    { name: 'an unknown code', body: { matchCode: '999999', userId: String(BOB) }, code: 400, message: '邀请码无效' },
    { name: 'a code that is not digits', body: { matchCode: "1' OR 1", userId: String(BOB) }, code: 400, message: '邀请码格式错误' },
  ])('refuses $name and leaves the user unbound', async ({ body, code, message }) => {
    signInAs(s.app, BOB);
    expect(await post('user/bindCompany', body)).toMatchObject({ code, message });
    expect(user(BOB).companyId).toBe(0);
    expect(await post('user/getUserAuditStatus')).toMatchObject({ data: { status: '4' } });
  });

  it('refuses to bind a user who already has a company, and needs a live token', async () => {
    expect(await post('user/bindCompany', { matchCode: '100011', userId: String(ALICE) })).toEqual({ failed: 401 });
    signInAs(s.app, ALICE);
    expect(await post('user/bindCompany', { matchCode: '100011', userId: String(ALICE) })).toMatchObject({ code: 400 });
    expect(user(ALICE).companyId).toBe(10);
  });
});
