import { describe, expect, it } from 'vitest';

import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';

import { data } from '../auth';
import { PASSWORD_DIGEST } from '../data';
import { ServerSettings } from '../sign';
import { postMapped, refreshGrant, signInAs, standinSuite, TOKEN } from '../test_requests';
import { registrationIds } from './30_login';
import { proposals } from './84_settings';

const ALICE = 1001;
const DAVE = 1004;

// Without the token refresh, so a refused token shows as the client's 401.
const s = standinSuite({ tokenRefresh: false });

function post(path: string, params: Record<string, unknown> = {}) {
  return postMapped<Record<string, unknown>, Record<string, unknown>>(path, params, (d) => d ?? {}, (code) => ({ failed: code }), { failed: -1 });
}

describe('suggestions', () => {
  it.each([
    ['leading and trailing blanks kept', '  the lift is slow \n'],
    ['200 characters', 'a'.repeat(200)],
    ['200 characters outside the basic plane', '😀'.repeat(200)],
    ['markup, kept as text', '<b>bold</b>'],
  ])('are stored as typed with the token user: %s', async (_name, proposal) => {
    signInAs(s.app, ALICE);
    expect(await post('global/addProposal', { proposal })).toEqual({ code: 200, message: '感谢您的反馈' });
    expect(proposals(s.app).map((p) => [p.userId, p.proposal])).toEqual([[ALICE, proposal]]);
  });

  it.each([
    ['blanks and line breaks only', { proposal: ' \n\t ' }, '反馈内容不能为空'],
    ['no proposal', {}, '反馈内容不能为空'],
    ['201 characters', { proposal: 'a'.repeat(201) }, '反馈内容不能超过200个字'],
  ])('are refused with HTTP 200 and a message: %s', async (_name, params, message) => {
    signInAs(s.app, ALICE);
    expect(await post('global/addProposal', params)).toEqual({ code: 400, message });
    expect(proposals(s.app)).toEqual([]);
  });

  it('need a signed-in user and are readable, per user, from the control API', async () => {
    expect(await post('global/addProposal', { proposal: 'anonymous' })).toEqual({ failed: 401 });
    signInAs(s.app, ALICE);
    await post('global/addProposal', { proposal: 'from Alice' });
    signInAs(s.app, DAVE);
    await post('global/addProposal', { proposal: 'from Dave' });
    const read = async (query: string) => ((await (await fetch(`${s.url}/__standin/proposals${query}`)).json()) as { proposal: string }[]).map((p) => p.proposal);
    expect(await read('')).toEqual(['from Alice', 'from Dave']);
    expect(await read(`?userId=${DAVE}`)).toEqual(['from Dave']);
  });
});

describe('the account cancellation', () => {
  it('ends the account: every session, the sign-in, open tasks and orders, the push registrations', async () => {
    signInAs(s.app, ALICE);
    const oldRefresh = SpUtil.getString(SpKeys.refreshToken);
    expect((await post('userEdit/UserEditRegistrationId', { devicesType: '1', registrationId: 'reg-a' })).code).toBe(200);
    // a second device of the same user
    const oldAccess = SpUtil.getString(SpKeys.accessToken);
    signInAs(s.app, ALICE);

    expect(await post('userEdit/delete')).toEqual({ code: 200, message: '账号已注销' });

    expect(await post('global/getLatestVersion')).toEqual({ failed: 401 });
    void SpUtil.putString(SpKeys.accessToken, oldAccess);
    expect(await post('global/getLatestVersion')).toEqual({ failed: 401 });
    expect(JSON.parse((await refreshGrant(s.url, oldRefresh)).body)).toMatchObject({ code: 401 });
    await SpUtil.clear();
    expect(await post(TOKEN, { client_id: 'APP', client_secret: ServerSettings.oauthClientSecret, grant_type: 'password', username: 'alice@example.com', password: PASSWORD_DIGEST })).toMatchObject({ code: 400, message: '账号或密码错误' });

    const d = data(s.app);
    expect(d.users.some((u) => u.userId === ALICE)).toBe(false);
    expect(d.tasks.filter((t) => t.userId === ALICE).map((t) => t.status)).toEqual([6, 6, 6, 6, 5, 6, 7, 6, 6]);
    expect(d.orders.filter((o) => o.userId === ALICE && [0, 1, 2].includes(o.type))).toEqual([]);
    expect(registrationIds(s.app).size).toBe(0);
  });

  it('leaves the other accounts as they were', async () => {
    signInAs(s.app, DAVE);
    const daveToken = SpUtil.getString(SpKeys.accessToken);
    signInAs(s.app, ALICE);
    expect((await post('userEdit/delete')).code).toBe(200);
    void SpUtil.putString(SpKeys.accessToken, daveToken);
    expect(await post('global/getLatestVersion')).toMatchObject({ code: 200 });
    expect(data(s.app).users.map((u) => u.userId)).toEqual([1002, 1003, DAVE, 1005]);
  });

  it('needs a signed-in user', async () => {
    expect(await post('userEdit/delete')).toEqual({ failed: 401 });
    expect(data(s.app).users).toHaveLength(5);
  });
});
