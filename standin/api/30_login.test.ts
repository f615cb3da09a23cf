import { describe, expect, it } from 'vitest';
import { Settings } from '@/config/settings';
import { SpUtil } from '@/util/sp_util';
import { PASSWORD_DIGEST } from '../data';
import { registrationIds } from './30_login';
import { postMapped, signInAs, standinSuite, TOKEN } from '../test_requests';

const ALICE = 1001;
const BOB = 1002;

const s = standinSuite();

function post(path: string, params: Record<string, unknown> = {}) {
  return postMapped<Record<string, unknown>, Record<string, unknown> | { failed: number }>(path, params, (d) => d ?? {}, (code) => ({ failed: code }), { failed: -1 });
}

const client = () => ({ client_id: 'APP', client_secret: Settings.oauthClientSecret });

describe('the push registration id of a signed-in device', () => {
  it('keeps the latest id per user and device type, ignores an empty id and answers with the user record', async () => {
    signInAs(s.app, ALICE);
    for (const [devicesType, registrationId] of [
      ['1', 'reg-a'],
      ['2', ''],
      ['1', 'reg-b'],
      ['1', ''],
    ]) {
      expect(await post('userEdit/UserEditRegistrationId', { devicesType, registrationId })).toMatchObject({ code: 200, data: { userId: ALICE, password: null } });
    }
    expect([...registrationIds(s.app)]).toEqual([[`${ALICE}:1`, 'reg-b']]);
  });

  it('gives a device\'s id to the user who signed in on it last, so the one before stops receiving its notices', async () => {
    signInAs(s.app, ALICE);
    await post('userEdit/UserEditRegistrationId', { devicesType: '1', registrationId: 'shared' });
    signInAs(s.app, BOB);
    await post('userEdit/UserEditRegistrationId', { devicesType: '1', registrationId: 'shared' });
    expect([...registrationIds(s.app)]).toEqual([[`${BOB}:1`, 'shared']]);
  });

  it('refuses an unknown device type, an id that is no text and, without a token, the request itself', async () => {
    signInAs(s.app, ALICE);
    expect(await post('userEdit/UserEditRegistrationId', { devicesType: '3', registrationId: 'x' })).toMatchObject({ code: 400 });
    for (const registrationId of [undefined, 12, null]) {
      expect(await post('userEdit/UserEditRegistrationId', { devicesType: '1', registrationId })).toMatchObject({ code: 400, message: '注册ID错误' });
    }
    await SpUtil.clear();
    expect(await post('userEdit/UserEditRegistrationId', { devicesType: '1', registrationId: 'x' })).not.toMatchObject({ code: 200 });
    expect(registrationIds(s.app).size).toBe(0);
  });
});

describe('the sign-in grants', () => {
  it('issue a token for the right password digest and for a sent SMS code, and refuse with HTTP 200 otherwise', async () => {
    expect(await post(TOKEN, { ...client(), username: 'alice@example.com', password: PASSWORD_DIGEST, grant_type: 'password' })).toMatchObject({ code: 200, data: { tokenHead: 'Bearer ' } });
    expect(await post(TOKEN, { ...client(), username: 'alice@example.com', password: '123456', grant_type: 'password' })).toMatchObject({ code: 400, message: '账号或密码错误' });
    expect(await post('user/sendCode', { account: '13800000004', internationalTelephoneCode: '86', type: '2' })).toEqual({ code: 200, message: '验证码已发送' });
    const sent = (await (await fetch(`${s.url}/__standin/codes?account=13800000004`)).json()) as { code: string }[] | { data: { code: string }[] };
    const code = (Array.isArray(sent) ? sent : sent.data).at(-1)!.code;
    const wrong = code === '0000' ? '1111' : '0000';
    expect(await post(TOKEN, { ...client(), phone: '13800000004', code: wrong, grant_type: 'smscode' })).toMatchObject({ code: 400, message: '验证码错误' });
    expect(await post(TOKEN, { ...client(), phone: '13800000004', code, grant_type: 'smscode' })).toMatchObject({ code: 200 });
    // a code is used up by its sign-in
    expect(await post(TOKEN, { ...client(), phone: '13800000004', code, grant_type: 'smscode' })).toMatchObject({ code: 400 });
  });
});
