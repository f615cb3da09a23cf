import { describe, expect, it } from 'vitest';

import { Settings } from '@/config/settings';

import { postMapped, standinSuite, TOKEN } from '../test_requests';
import { issueWeChatCode, UNIONID_WINDOW_MS, type WeChatIdentity, WeChatSettings } from './24_wechat';

const s = standinSuite();

function post(path: string, params: Record<string, unknown> = {}) {
  return postMapped<Record<string, unknown>, Record<string, unknown> | { failed: number }>(path, params, (d) => d ?? {}, (code) => ({ failed: code }), { failed: -1 });
}

async function wxGet(path: string, query: Record<string, string>): Promise<Record<string, unknown>> {
  const res = await fetch(`${s.url}/wx${path}?${new URLSearchParams(query)}`);
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

const exchange = (code: string, over: Record<string, string> = {}) =>
  wxGet('/sns/oauth2/access_token', { appid: WeChatSettings.appId, secret: WeChatSettings.appSecret, code, grant_type: 'authorization_code', ...over });

/** What the app does after WeChat's approval: the exchange, then the profile. */
async function profileOf(who: WeChatIdentity): Promise<Record<string, unknown>> {
  const token = await exchange(issueWeChatCode(s.app, who));
  return wxGet('/sns/userinfo', { openid: String(token.openid), access_token: String(token.access_token), lang: 'zh_CN' });
}

const wechatGrant = (unionid: string) => post(TOKEN, { client_id: 'APP', client_secret: Settings.oauthClientSecret, grant_type: 'wechat', unionid });

async function lastCode(account: string): Promise<string> {
  const sent = (await (await fetch(`${s.url}/__standin/codes?account=${account}`)).json()) as { code: string }[];
  return sent.at(-1)!.code;
}

describe("WeChat's interface", () => {
  it.each([
    ['a wrong application id', { appid: 'wx-other' }, { errcode: 40013 }],
    ['a wrong secret', { secret: 'guess' }, { errcode: 40125 }],
    ['another grant type', { grant_type: 'client_credential' }, { errcode: 40002 }],
    ['an unknown code', { code: 'wx-code-made-up' }, { errcode: 40029, errmsg: 'invalid code' }],
  ])('refuses the exchange with %s', async (_label, over, error) => {
    expect(await exchange(issueWeChatCode(s.app, 'alice'), over)).toMatchObject(error);
  });

  it('exchanges a code once, and hands the profile only to the open id its token was issued for', async () => {
    const code = issueWeChatCode(s.app, 'alice');
    const token = await exchange(code);
    expect(token).toMatchObject({ access_token: expect.stringMatching(/^wx-at-/), expires_in: 7200, openid: 'o-alice', scope: 'snsapi_userinfo' });
    expect(await exchange(code)).toMatchObject({ errcode: 40163 });
    const at = String(token.access_token);
    expect(await wxGet('/sns/userinfo', { openid: 'o-new', access_token: at, lang: 'zh_CN' })).toMatchObject({ errcode: 40003 });
    expect(await wxGet('/sns/userinfo', { openid: 'o-alice', access_token: 'wx-at-forged', lang: 'zh_CN' })).toMatchObject({ errcode: 40001 });
    expect(await wxGet('/sns/userinfo', { openid: 'o-alice', access_token: at, lang: 'zh_CN' })).toEqual({
      openid: 'o-alice',
      nickname: 'Alice',
      sex: 2,
      province: '',
      city: '',
      country: 'CN',
      headimgurl: 'https://img.demo.test/wx/alice.png',
      privilege: [],
      unionid: 'u-alice',
    });
  });

  it('takes the seeded demo codes once after a reset, and gives a profile without a union id for one of them', async () => {
    const token = await exchange('wx-code-nounion');
    expect(token.openid).toBe('o-nounion');
    expect(await exchange('wx-code-nounion')).toMatchObject({ errcode: 40163 });
    const profile = await wxGet('/sns/userinfo', { openid: 'o-nounion', access_token: String(token.access_token), lang: 'zh_CN' });
    expect(profile.openid).toBe('o-nounion');
    expect('unionid' in profile).toBe(false);
  });
});

describe('the account check of a union id', () => {
  it.each([
    ['an empty union id', '', { code: 400 }],
    ['the text "null"', 'null', { code: 400 }],
    ['a known union id that WeChat did not hand out just now', 'u-alice', { code: 400, message: '微信授权已失效，请重新授权' }],
  ])('refuses %s', async (_label, unionid, reply) => {
    expect(await post('user/checkUnionid', { unionid })).toMatchObject(reply);
  });

  it.each([
    ['alice', '1'],
    ['new', '0'],
  ] as const)('after a profile of %s answers isHave %s', async (who, isHave) => {
    const profile = await profileOf(who);
    expect(await post('user/checkUnionid', { unionid: profile.unionid })).toEqual({ code: 200, message: '', data: { isHave } });
  });

  it('stops counting a union id 10 minutes after WeChat handed it out', async () => {
    await profileOf('alice');
    const issued = (s.app.state.wechat as { issued: Map<string, { time: number }> }).issued.get('u-alice')!;
    issued.time -= UNIONID_WINDOW_MS + 1;
    expect(await post('user/checkUnionid', { unionid: 'u-alice' })).toMatchObject({ code: 400 });
    expect(await wechatGrant('u-alice')).toMatchObject({ code: 400 });
  });
});

describe('the "wechat" grant', () => {
  it('signs in the account bound to a union id WeChat just handed out, and refuses an unbound one', async () => {
    await profileOf('alice');
    await profileOf('new');
    expect(await wechatGrant('u-alice')).toMatchObject({ code: 200, data: { tokenHead: 'Bearer ', token: expect.stringMatching(/^at-/) } });
    expect(await wechatGrant('u-new')).toMatchObject({ code: 400, message: '该微信未绑定账号' });
    expect(await post(TOKEN, { client_id: 'APP', client_secret: 'wrong', grant_type: 'wechat', unionid: 'u-alice' })).toMatchObject({ code: 400 });
  });
});

describe('the phone binding after a first WeChat sign-in', () => {
  const PHONE = '13900000009';
  const bind = (over: Record<string, string> = {}) =>
    post('user/registerByWx', { code: '', headImg: 'https://img.demo.test/wx/new.png', internationalTelephoneCode: '86', name: '微信新用户', openid: 'o-new', phone: PHONE, unionid: 'u-new', ...over });

  it.each([
    ['a phone out of its format', { account: '23900000009', internationalTelephoneCode: '86' }, '手机号格式错误'],
    ['no calling code', { account: PHONE, internationalTelephoneCode: '' }, '国际区号不能为空'],
    ["another account's phone", { account: '13800000002', internationalTelephoneCode: '86' }, '该手机号已被绑定'],
  ])('sends no code for %s', async (_label, form, message) => {
    expect(await post('user/sendCode', form)).toEqual({ code: 400, message });
  });

  it('binds a new account to the union id with the code sent for its phone and calling code, which the grant then signs in', async () => {
    await profileOf('new');
    expect(await post('user/sendCode', { account: PHONE, internationalTelephoneCode: '86' })).toEqual({ code: 200, message: '验证码已发送' });
    const code = await lastCode(PHONE);
    const wrong = code === '0000' ? '1111' : '0000';
    expect(await bind({ code: wrong })).toMatchObject({ code: 400, message: '验证码错误' });
    // the pair must be the one WeChat handed out, and the code is bound to its calling code
    expect(await bind({ code, openid: 'o-alice' })).toMatchObject({ code: 400, message: '微信授权已失效，请重新授权' });
    expect(await bind({ code, internationalTelephoneCode: '44' })).toMatchObject({ code: 400, message: '验证码错误' });
    expect(await bind({ code })).toEqual({ code: 200, message: '绑定成功' });
    // bound once: the code is used up and the union id taken
    expect(await bind({ code })).toMatchObject({ code: 400, message: '该微信已绑定账号' });
    expect(await post('user/checkUnionid', { unionid: 'u-new' })).toMatchObject({ data: { isHave: '1' } });

    const grant = (await wechatGrant('u-new')) as { data: { token: string } };
    const users = (s.app.state.data as { users: { userId: number; phone: string; unionid?: string; companyId: number; headImg: string }[] }).users;
    expect(users.at(-1)).toMatchObject({ phone: PHONE, unionid: 'u-new', companyId: 0, headImg: 'https://img.demo.test/wx/new.png' });
    expect(grant.data.token).toMatch(/^at-/);
  });

  it('keeps only a web address as the avatar and refuses a phone bound meanwhile', async () => {
    await profileOf('new');
    await post('user/sendCode', { account: PHONE, internationalTelephoneCode: '86' });
    const code = await lastCode(PHONE);
    const users = (s.app.state.data as { users: { phone: string; headImg: string }[] }).users;
    users[1].phone = PHONE;
    expect(await bind({ code })).toMatchObject({ code: 400, message: '该手机号已被绑定' });
    users[1].phone = '13800000002';
    expect(await bind({ code, headImg: 'javascript:alert(1)' })).toMatchObject({ code: 200 });
    expect(users.at(-1)!.headImg).toBe('');
  });
});
