import { describe, expect, it } from 'vitest';
import { Settings } from '@/config/settings';
import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';
import { PASSWORD_DIGEST } from '../data';
import { postMapped, signInAs, standinSuite, TOKEN } from '../test_requests';

const ALICE = 1001;
/** MD5 of "654321". */
const NEW_DIGEST = 'c33367701511b4f6020ec61ded352059';
const FREE_PHONE = '13900000009';

const s = standinSuite();

function post(path: string, params: Record<string, unknown> = {}) {
  return postMapped<Record<string, unknown>, Record<string, unknown> | { failed: number }>(path, params, (d) => d ?? {}, (code) => ({ failed: code }), { failed: -1 });
}

async function lastCode(account: string): Promise<string> {
  const sent = (await (await fetch(`${s.url}/__standin/codes?account=${encodeURIComponent(account)}`)).json()) as { code: string }[];
  return sent.at(-1)!.code;
}

const wrong = (code: string) => (code === '0000' ? '1111' : '0000');
const grant = (fields: Record<string, string>) => post(TOKEN, { client_id: 'APP', client_secret: Settings.oauthClientSecret, ...fields });
const registCode = (account: string, internationalTelephoneCode = '86') => post('user/sendCode', { internationalTelephoneCode, account, type: '1' });
const resetCode = (account: string) => post('user/sendCode', { account, type: '3' });

const FORM = { name: 'Neo', email: 'neo@example.cn', password: NEW_DIGEST, repassword: NEW_DIGEST, phone: FREE_PHONE, internationalTelephoneCode: '86' };

describe('the codes of registration and reset', () => {
  it.each([
    { name: 'a registered phone', send: () => registCode('13800000001'), code: 400 },
    { name: 'a bad number under +86', send: () => registCode('2390000000'), code: 400 },
    { name: 'no calling code', send: () => registCode(FREE_PHONE, ''), code: 400 },
    { name: 'a free phone', send: () => registCode(FREE_PHONE), code: 200 },
    { name: 'a reset for an unknown account', send: () => resetCode('nobody@example.com'), code: 400 },
    { name: 'a reset for a phone', send: () => resetCode('13800000002'), code: 200 },
    { name: 'a reset for an address in another case', send: () => resetCode('Bob@Example.com'), code: 200 },
  ])('answer $code for $name, without a token', async ({ send, code }) => {
    expect(await send()).toMatchObject({ code });
  });

  it('refuse a second code for the same account within a minute', async () => {
    expect(await resetCode('13800000002')).toMatchObject({ code: 200 });
    expect(await resetCode('13800000002')).toMatchObject({ code: 400, message: '验证码发送过于频繁，请稍后再试' });
  });
});

describe('registration', () => {
  it.each([
    ['no name', { name: '' }],
    ['a bad address', { email: 'neo' }],
    ["another account's address", { email: 'ALICE@example.com' }],
    ['a password sent as typed', { password: '654321', repassword: '654321' }],
    ['two different digests', { repassword: PASSWORD_DIGEST }],
    ['a registered phone', { phone: '13800000001' }],
  ])('refuses %s with HTTP 200 and a Chinese message, and keeps the code', async (_name, change) => {
    expect(await registCode(FREE_PHONE)).toMatchObject({ code: 200 });
    const code = await lastCode(FREE_PHONE);
    const refusal = await post('user/registerByApp', { ...FORM, ...change, code });
    expect(refusal).toMatchObject({ code: 400, message: expect.stringMatching(/[\u4e00-\u9fff]/) });
    expect(await post('user/registerByApp', { ...FORM, code })).toMatchObject({ code: 200 });
  });

  it('takes only the code sent to that phone; the new account signs in at once by password and by SMS', async () => {
    expect(await registCode(FREE_PHONE)).toMatchObject({ code: 200 });
    const code = await lastCode(FREE_PHONE);
    expect(await post('user/registerByApp', { ...FORM, code: wrong(code) })).toMatchObject({ code: 400, message: '验证码错误' });
    expect(await post('user/registerByApp', { ...FORM, code })).toEqual({ code: 200, message: '注册成功' });
    // the code is used up, and the phone is taken now
    expect(await post('user/registerByApp', { ...FORM, email: 'other@example.cn', code })).toMatchObject({ code: 400 });
    expect(await grant({ username: 'neo@example.cn', password: NEW_DIGEST, grant_type: 'password' })).toMatchObject({ code: 200 });
    expect(await grant({ username: FREE_PHONE, password: PASSWORD_DIGEST, grant_type: 'password' })).toMatchObject({ code: 400 });
    expect(await post('user/sendCode', { account: FREE_PHONE, internationalTelephoneCode: '86', type: '2' })).toMatchObject({ code: 200 });
    const signIn = await grant({ phone: FREE_PHONE, code: await lastCode(FREE_PHONE), grant_type: 'smscode' });
    expect(signIn).toMatchObject({ code: 200 });
    // a fresh account has no company yet
    void SpUtil.putString(SpKeys.accessToken, (signIn as { data: { token: string } }).data.token);
    void SpUtil.putString(SpKeys.tokenHead, 'Bearer ');
    expect(await post('user/getInfoByUserId')).toMatchObject({ code: 200, data: { name: 'Neo', phone: FREE_PHONE, companyId: 0, password: null } });
  });
});

describe('the password reset', () => {
  it.each([
    ['a phone', '13800000001', '13800000001'],
    ['an e-mail address', 'alice@example.com', 'alice@example.com'],
  ])('by %s: the code checked first, then the password replaced and every session ended', async (_name, account, codeLog) => {
    signInAs(s.app, ALICE);
    expect(await resetCode(account)).toMatchObject({ code: 200 });
    const code = await lastCode(codeLog);
    expect(await post('user/checkCode', { code: wrong(code), account })).toEqual({ code: 200, message: '验证码错误', data: { flag: false } });
    // the check does not use the code up
    expect(await post('user/checkCode', { code, account })).toMatchObject({ code: 200, data: { flag: true } });
    expect(await post('user/checkCode', { code, account })).toMatchObject({ code: 200, data: { flag: true } });
    expect(await post('userEdit/forgetPassword', { phone: account, code: wrong(code), password: NEW_DIGEST, repassword: NEW_DIGEST })).toMatchObject({ code: 400, message: '验证码错误' });
    expect(await post('user/getInfoByUserId')).toMatchObject({ code: 200 });
    expect(await post('userEdit/forgetPassword', { phone: account, code, password: NEW_DIGEST, repassword: NEW_DIGEST })).toMatchObject({ code: 200, data: { userId: ALICE, password: null } });
    expect(await post('user/getInfoByUserId')).toMatchObject({ failed: 401 });
    await SpUtil.clear();
    expect(await grant({ username: account, password: PASSWORD_DIGEST, grant_type: 'password' })).toMatchObject({ code: 400 });
    expect(await grant({ username: account, password: NEW_DIGEST, grant_type: 'password' })).toMatchObject({ code: 200 });
    // the code is used up by the reset
    expect(await post('user/checkCode', { code, account })).toMatchObject({ data: { flag: false } });
  });

  it('refuses unequal digests and an unknown account, and voids a code after five wrong tries', async () => {
    expect(await resetCode('13800000002')).toMatchObject({ code: 200 });
    const code = await lastCode('13800000002');
    expect(await post('userEdit/forgetPassword', { phone: '13800000002', code, password: NEW_DIGEST, repassword: PASSWORD_DIGEST })).toMatchObject({ code: 400 });
    expect(await post('userEdit/forgetPassword', { phone: '13800000099', code, password: NEW_DIGEST, repassword: NEW_DIGEST })).toMatchObject({ code: 400, message: '该账号不存在' });
    for (let i = 0; i < 5; i += 1) await post('user/checkCode', { code: wrong(code), account: '13800000002' });
    expect(await post('user/checkCode', { code, account: '13800000002' })).toMatchObject({ data: { flag: false } });
  });
});
