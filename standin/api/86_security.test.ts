import { describe, expect, it } from 'vitest';
import { Settings } from '@/config/settings';
import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';
import { PASSWORD_DIGEST } from '../data';
import { postMapped, signInAs, standinSuite, TOKEN } from '../test_requests';

const ALICE = 1001;
/** MD5 of "654321". */
const NEW_DIGEST = 'c33367701511b4f6020ec61ded352059';

const s = standinSuite();

function post(path: string, params: Record<string, unknown> = {}) {
  return postMapped<Record<string, unknown>, Record<string, unknown> | { failed: number }>(path, params, (d) => d ?? {}, (code) => ({ failed: code }), { failed: -1 });
}

async function lastCode(account: string): Promise<string> {
  const sent = (await (await fetch(`${s.url}/__standin/codes?account=${encodeURIComponent(account)}`)).json()) as { code: string }[] | { data: { code: string }[] };
  return (Array.isArray(sent) ? sent : sent.data).at(-1)!.code;
}

const grant = (fields: Record<string, string>) => post(TOKEN, { client_id: 'APP', client_secret: Settings.oauthClientSecret, ...fields });

/** Asks the token's user again: code 200 while the session lives. */
const userInfo = () => post('user/getInfoByUserId');

describe('the code for a new phone or address', () => {
  it.each([
    { name: 'the own phone', body: { account: '13800000001', internationalTelephoneCode: '86', type: '4' }, code: 400 },
    { name: "another account's phone", body: { account: '13800000002', internationalTelephoneCode: '86', type: '4' }, code: 400 },
    { name: 'no calling code', body: { account: '13900000009', type: '4' }, code: 400 },
    { name: 'a bad number', body: { account: '12', internationalTelephoneCode: '86', type: '4' }, code: 400 },
    { name: 'a free phone', body: { account: '13900000009', internationalTelephoneCode: '86', type: '4' }, code: 200 },
    { name: "another account's address", body: { mail: 'bob@example.com' }, code: 400 },
    { name: 'no address', body: { mail: 'abc' }, code: 400 },
    { name: 'a free address', body: { mail: 'alice.new@example.com' }, code: 200 },
  ])('answers $code for $name', async ({ body, code }) => {
    signInAs(s.app, ALICE);
    expect(await post('user/sendCode', body)).toMatchObject({ code });
  });

  it('needs a signed-in user', async () => {
    expect(await post('user/sendCode', { mail: 'alice.new@example.com' })).not.toMatchObject({ code: 200 });
  });
});

describe('a change of phone, address or password', () => {
  it('takes the new phone only with its code, ends the session, and the new phone signs in by SMS', async () => {
    signInAs(s.app, ALICE);
    expect(await post('user/sendCode', { account: '13900000009', internationalTelephoneCode: '86', type: '4' })).toMatchObject({ code: 200 });
    const code = await lastCode('13900000009');
    expect(await post('userEdit/editPhone', { phone: '13900000009', code: code === '0000' ? '1111' : '0000' })).toMatchObject({ code: 400, message: '验证码错误' });
    expect(await post('userEdit/editPhone', { phone: '13900000009', code })).toMatchObject({ code: 200 });
    expect(await userInfo()).toMatchObject({ failed: 401 });
    await SpUtil.clear();
    expect(await post('user/sendCode', { account: '13900000009', internationalTelephoneCode: '86', type: '2' })).toMatchObject({ code: 200 });
    expect(await grant({ phone: '13900000009', code: await lastCode('13900000009'), grant_type: 'smscode' })).toMatchObject({ code: 200 });
  });

  it('takes the new address with the code sent to it, and the address then signs in', async () => {
    signInAs(s.app, ALICE);
    expect(await post('user/sendCode', { mail: 'Alice.New@example.com' })).toMatchObject({ code: 200 });
    // a code sent to one address does not change to another
    expect(await post('userEdit/editEmail', { email: 'other@example.com', code: await lastCode('alice.new@example.com') })).toMatchObject({ code: 400 });
    expect(await post('userEdit/editEmail', { email: 'Alice.New@example.com', code: await lastCode('alice.new@example.com') })).toMatchObject({ code: 200 });
    expect(await userInfo()).toMatchObject({ failed: 401 });
    await SpUtil.clear();
    expect(await grant({ username: 'alice.new@example.com', password: PASSWORD_DIGEST, grant_type: 'password' })).toMatchObject({ code: 200 });
  });

  it('replaces the password only when both digests agree; the old password is then refused', async () => {
    signInAs(s.app, ALICE);
    expect(await post('userEdit/editPassword', { password: NEW_DIGEST, repassword: PASSWORD_DIGEST })).toMatchObject({ code: 400 });
    expect(await post('userEdit/editPassword', { password: '654321', repassword: '654321' })).toMatchObject({ code: 400 });
    expect(await userInfo()).toMatchObject({ code: 200 });
    expect(await post('userEdit/editPassword', { password: NEW_DIGEST, repassword: NEW_DIGEST })).toMatchObject({ code: 200 });
    expect(SpUtil.getString(SpKeys.accessToken)).not.toBe('');
    expect(await userInfo()).toMatchObject({ failed: 401 });
    await SpUtil.clear();
    expect(await grant({ username: '13800000001', password: PASSWORD_DIGEST, grant_type: 'password' })).toMatchObject({ code: 400 });
    expect(await grant({ username: '13800000001', password: NEW_DIGEST, grant_type: 'password' })).toMatchObject({ code: 200 });
  });
});
