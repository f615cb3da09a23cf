import { describe, expect, it } from 'vitest';

import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';

import { authState, data, issueSession } from '../auth';
import { AUTH } from '../core';
import { post, refreshGrant, signInAs, standinSuite } from '../test_requests';
import { registrationIds } from './30_login';

// Seen from the wire: the app's request step signs, nothing refreshes, so a refused token
// shows as the client's 401.
const s = standinSuite({ tokenRefresh: false });

const ALICE = 1001;
const DAVE = 1004;
const REMOVE = `${AUTH}removeToken`;

const session = (access: string) => authState(s.app).sessions.find((x) => x.access === access)!;
const stored = () => ({ access: SpUtil.getString(SpKeys.accessToken), refresh: SpUtil.getString(SpKeys.refreshToken) });
const ids = (r: unknown) => ((r as { ok: { data: { list: { taskId: number }[] } } }).ok.data.list ?? []).map((t) => t.taskId);

describe('the removal of a token (sign-out)', () => {
  it("ends the session: its access token gets 401 and its refresh token is refused; the user's push ids are forgotten", async () => {
    signInAs(s.app, ALICE);
    const { access, refresh } = stored();
    registrationIds(s.app).set(`${ALICE}:1`, 'reg-a');
    registrationIds(s.app).set(`${DAVE}:1`, 'reg-d');
    expect(await post('user/getInfoByUserId')).toMatchObject({ ok: { code: 200 } });

    expect(await post(REMOVE, { accessToken: access })).toEqual({ ok: { code: 200, message: '退出成功' } });
    expect(await post('user/getInfoByUserId')).toEqual({ code: 401, msg: '登录已过期' });
    expect(JSON.parse((await refreshGrant(s.url, refresh)).body)).toMatchObject({ code: 401 });
    expect([...registrationIds(s.app).keys()]).toEqual([`${DAVE}:1`]);
  });

  it("also ends the body's session when it is the same user's, never another user's; an unknown body token is no error", async () => {
    const old = issueSession(s.app, ALICE);
    const dave = issueSession(s.app, DAVE);
    signInAs(s.app, ALICE);
    expect(await post(REMOVE, { accessToken: old.access })).toMatchObject({ ok: { code: 200 } });
    expect(session(old.access).revoked).toBe(true);

    signInAs(s.app, ALICE);
    expect(await post(REMOVE, { accessToken: dave.access })).toMatchObject({ ok: { code: 200 } });
    expect(session(dave.access).revoked).toBe(false);

    signInAs(s.app, ALICE);
    expect(await post(REMOVE, { accessToken: 'at-unknown' })).toMatchObject({ ok: { code: 200 } });
    expect(session(stored().access).revoked).toBe(true);
  });

  it('needs a live token of its own, like every protected path', async () => {
    const alice = issueSession(s.app, ALICE);
    expect(await post(REMOVE, { accessToken: alice.access })).toMatchObject({ code: 401 });
    expect(session(alice.access).revoked).toBe(false);
  });
});

describe("the user's own tasks", () => {
  it('lists every task of the token user over all robots, newest first', async () => {
    data(s.app).tasks.push({ ...data(s.app).tasks[0], taskId: 6001, userId: DAVE, robotSn: 'SN-D11' });
    signInAs(s.app, ALICE);
    expect(ids(await post('task/getListByUser', { userId: String(ALICE) }))).toEqual([5009, 5008, 5007, 5006, 5005, 5004, 5003, 5002, 5001]);
    signInAs(s.app, DAVE);
    expect(ids(await post('task/getListByUser', { userId: String(DAVE) }))).toEqual([6001]);
  });

  it.each([
    { name: "another user's id", body: { userId: String(DAVE) } },
    { name: 'no user id', body: {} },
    { name: 'an id that is no integer', body: { userId: '1001.0' } },
  ])('refuses $name', async ({ body }) => {
    signInAs(s.app, ALICE);
    expect(await post('task/getListByUser', body)).toMatchObject({ ok: { code: 403 } });
  });
});

describe('the banners of the personal centre', () => {
  it.each([
    ['2', ['Mine 1']],
    ['4', ['My tasks 1', 'My tasks 2']],
  ])('gives position %s its own pictures, served by the stand-in', async (type, names) => {
    signInAs(s.app, ALICE);
    const r = (await post('global/adListAll', { type })) as { ok: { data: { list: { name: string; pic: string }[] } } };
    expect(r.ok.data.list.map((b) => b.name)).toEqual(names);
    for (const b of r.ok.data.list) {
      const res = await fetch(b.pic);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    }
  });
});
