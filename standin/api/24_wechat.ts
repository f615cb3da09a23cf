import { randomBytes, timingSafeEqual } from 'node:crypto';

import { authState, checkCode, data, declareAccess, issueCode, issueSession, TOKEN_PATH } from '../auth';
import { BFF, refusal, type Reply, type StandinApp } from '../core';
import { TOKEN_HEAD, type UserRecord } from '../data';
import { firstGraphemes, NICKNAME_MAX, withoutControlCharacters } from '../limits';
import { ServerSettings, setting } from '../sign';
import { isPhone, registerSendCodeForm } from './20_account';

// WeChat's open-platform interface on its own prefix (the app's WeChat interface address), and
// the business side of a WeChat sign-in: the account check of a union id, the phone binding
// after a first sign-in with its code, and the "wechat" grant of the token path.
//
// The app asserts the union id itself, so the server never takes it as proof: a union id counts
// only while this interface issued it to a live exchange within the last 10 minutes, and the
// binding also needs the open id it was issued with.

export const WX_PREFIX = '/wx';
const ACCESS_TOKEN_PATH = `${WX_PREFIX}/sns/oauth2/access_token`;
const USER_INFO_PATH = `${WX_PREFIX}/sns/userinfo`;

/** An authorisation code lives 5 minutes and serves one exchange. */
const CODE_TTL_MS = 5 * 60 * 1000;
/** WeChat's access tokens live 2 hours. */
const WX_TOKEN_TTL_S = 7200;
/** A union id handed out by the profile counts this long for the account requests. */
export const UNIONID_WINDOW_MS = 10 * 60 * 1000;

/** The WeChat application the app's build is registered as. */
export const WeChatSettings = {
  appId: setting('VITE_WX_APP_ID'),
  appSecret: setting('VITE_WX_APP_SECRET'),
};

/** The WeChat accounts the fake WeChat signs in with. */
export const WECHAT_IDENTITIES = {
  /** Bound to Alice (1001): signs in at once. */
  alice: { openid: 'o-alice', unionid: 'u-alice', nickname: 'Alice', sex: 2, headimgurl: 'https://img.demo.test/wx/alice.png' },
  /** Unknown to the app's server: goes through the phone binding. */
  new: { openid: 'o-new', unionid: 'u-new', nickname: '微信新用户', sex: 1, headimgurl: 'https://img.demo.test/wx/new.png' },
  /** A profile without a union id. */
  nounion: { openid: 'o-nounion', unionid: undefined, nickname: 'No Union', sex: 0, headimgurl: '' },
} as const;

export type WeChatIdentity = keyof typeof WECHAT_IDENTITIES;

interface WxState {
  /** Unused authorisation codes. */
  codes: Map<string, { who: WeChatIdentity; expires: number }>;
  /** Codes already exchanged (a second exchange gets WeChat's "code been used"). */
  usedCodes: Set<string>;
  accessTokens: Map<string, { who: WeChatIdentity; expires: number }>;
  /** Union ids handed out by the profile: when, and with which open id. */
  issued: Map<string, { openid: string; time: number; who: WeChatIdentity }>;
}

function wx(app: StandinApp): WxState {
  return app.state.wechat as WxState;
}

const random = () => randomBytes(12).toString('base64url');

/** A fresh authorisation code for `who`, as WeChat hands it to the app after the user's approval. */
export function issueWeChatCode(app: StandinApp, who: WeChatIdentity): string {
  const code = `wx-code-${who}-${random()}`;
  wx(app).codes.set(code, { who, expires: Date.now() + CODE_TTL_MS });
  return code;
}

/** The identity of a union id this interface issued within the window, or null. */
function issuedUnionid(app: StandinApp, unionid: string): { openid: string; who: WeChatIdentity } | null {
  const i = wx(app).issued.get(unionid);
  return i && Date.now() - i.time <= UNIONID_WINDOW_MS ? i : null;
}

const sameText = (a: string, b: string): boolean => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

/** WeChat's error object (HTTP 200, no envelope). */
const wxError = (errcode: number, errmsg: string): Reply => ({ body: { errcode, errmsg } });
const text = (v: unknown): string => (typeof v === 'string' && v !== 'null' ? v : '');
const EXPIRED_GRANT = '微信授权已失效，请重新授权';

/** The longest avatar address a binding keeps (WeChat's are about 130 characters). */
const AVATAR_ADDRESS_MAX = 1024;

/**
 * The profile name of a bound account: the WeChat nickname the app sends, held to the profile's
 * rules. The user cannot change that nickname here, so instead of refusing the binding the
 * server drops control characters and keeps the first characters the profile allows.
 */
function bindingName(nickname: string): string {
  return firstGraphemes(withoutControlCharacters(nickname), NICKNAME_MAX).trim() || '微信用户';
}

function timeText(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export function register(app: StandinApp): void {
  app.onReset(() => {
    const now = Date.now();
    app.state.wechat = {
      // the demo codes of the seed data, good for one exchange each after a reset
      codes: new Map((Object.keys(WECHAT_IDENTITIES) as WeChatIdentity[]).map((who) => [`wx-code-${who}`, { who, expires: now + CODE_TTL_MS }])),
      usedCodes: new Set(),
      accessTokens: new Map(),
      issued: new Map(),
    } satisfies WxState;
  });

  app.route(
    ACCESS_TOKEN_PATH,
    (req) => {
      const q = (name: string) => req.query.get(name) ?? '';
      if (!sameText(q('appid'), WeChatSettings.appId)) return wxError(40013, 'invalid appid');
      if (!sameText(q('secret'), WeChatSettings.appSecret)) return wxError(40125, 'invalid appsecret');
      if (q('grant_type') !== 'authorization_code') return wxError(40002, 'invalid grant_type');
      const code = q('code');
      const st = wx(app);
      if (st.usedCodes.has(code)) return wxError(40163, 'code been used');
      const entry = st.codes.get(code);
      if (!entry || entry.expires < Date.now()) return wxError(40029, 'invalid code');
      st.codes.delete(code);
      st.usedCodes.add(code);
      const token = `wx-at-${random()}`;
      st.accessTokens.set(token, { who: entry.who, expires: Date.now() + WX_TOKEN_TTL_S * 1000 });
      const id = WECHAT_IDENTITIES[entry.who];
      return { body: { access_token: token, expires_in: WX_TOKEN_TTL_S, refresh_token: `wx-rt-${random()}`, openid: id.openid, scope: 'snsapi_userinfo' } };
    },
    { method: 'GET' },
  );

  app.route(
    USER_INFO_PATH,
    (req) => {
      const token = wx(app).accessTokens.get(req.query.get('access_token') ?? '');
      if (!token || token.expires < Date.now()) return wxError(40001, 'invalid credential, access_token is invalid or not latest');
      const id = WECHAT_IDENTITIES[token.who];
      if (req.query.get('openid') !== id.openid) return wxError(40003, 'invalid openid');
      const profile: Record<string, unknown> = {
        openid: id.openid,
        nickname: id.nickname,
        sex: id.sex,
        province: '',
        city: '',
        country: 'CN',
        headimgurl: id.headimgurl,
        privilege: [],
      };
      if (id.unionid) {
        profile.unionid = id.unionid;
        wx(app).issued.set(id.unionid, { openid: id.openid, time: Date.now(), who: token.who });
      }
      return { body: profile };
    },
    { method: 'GET' },
  );

  declareAccess(app, 'user/checkUnionid', 'public');
  declareAccess(app, 'user/registerByWx', 'public');

  app.route(`${BFF}user/checkUnionid`, (req) => {
    const unionid = text(req.body.unionid);
    if (unionid === '') return refusal('微信标识不能为空');
    if (!issuedUnionid(app, unionid)) return refusal(EXPIRED_GRANT);
    const isHave = data(app).users.some((u) => u.unionid === unionid) ? '1' : '0';
    return { body: { code: 200, message: '', data: { isHave } } };
  });

  // The binding's code: a phone in the format of its calling code that no account uses yet.
  registerSendCodeForm(app, 'bind', (req) => {
    const account = text(req.body.account);
    const callingCode = text(req.body.internationalTelephoneCode);
    if (callingCode === '') return refusal('国际区号不能为空');
    if (!isPhone(account, callingCode)) return refusal('手机号格式错误');
    if (data(app).users.some((u) => u.phone === account)) return refusal('该手机号已被绑定');
    const sent = issueCode(app, req, `bind:${callingCode}`, account);
    if ('refused' in sent) return refusal(sent.refused);
    return { body: { code: 200, message: '验证码已发送' } };
  });

  app.route(`${BFF}user/registerByWx`, (req) => {
    const unionid = text(req.body.unionid);
    const openid = text(req.body.openid);
    const phone = text(req.body.phone);
    const callingCode = text(req.body.internationalTelephoneCode);
    const users = data(app).users;
    if (unionid === '' || openid === '') return refusal('微信标识不能为空');
    const issued = issuedUnionid(app, unionid);
    if (!issued || issued.openid !== openid) return refusal(EXPIRED_GRANT);
    if (users.some((u) => u.unionid === unionid)) return refusal('该微信已绑定账号');
    if (phone === '') return refusal('手机号不能为空');
    if (callingCode === '') return refusal('国际区号不能为空');
    if (!isPhone(phone, callingCode)) return refusal('手机号格式错误');
    if (users.some((u) => u.phone === phone)) return refusal('该手机号已被绑定');
    const check = checkCode(app, req, `bind:${callingCode}`, phone, text(req.body.code), true);
    if (!check.ok) return refusal(check.message);
    const headImg = text(req.body.headImg);
    const user: UserRecord = {
      userId: Math.max(0, ...users.map((u) => u.userId)) + 1,
      name: bindingName(text(req.body.name)),
      phone,
      email: '',
      companyId: 0,
      auditStatus: '',
      unionid,
      // only a web address of a sensible length is kept as the avatar
      headImg: headImg.length <= AVATAR_ADDRESS_MAX && /^https?:\/\/\S+$/i.test(headImg) ? headImg : '',
      sex: WECHAT_IDENTITIES[issued.who].sex === 2 ? '2' : '1',
      city: '',
      province: '',
      country: '',
      createTime: timeText(),
      birthday: '',
      // no password: only the WeChat and SMS grants sign this account in
      passwordHash: '',
    };
    users.push(user);
    return { body: { code: 200, message: '绑定成功' } };
  });

  // The "wechat" grant joins the token path of the authorisation service.
  const tokenRoute = app.routes.get(`POST ${TOKEN_PATH}`);
  if (!tokenRoute) throw new Error('the token path must be registered before the WeChat grant');
  const otherGrants = tokenRoute.handler;
  tokenRoute.handler = (req, ctx) => {
    const f = req.body as Record<string, string | undefined>;
    if (f.grant_type !== 'wechat') return otherGrants(req, ctx);
    if (f.client_id !== 'APP' || f.client_secret !== ServerSettings.oauthClientSecret) return refusal('客户端认证失败');
    app.count('grant:wechat');
    const unionid = text(f.unionid);
    if (unionid === '' || !issuedUnionid(app, unionid)) return refusal(EXPIRED_GRANT);
    const user = data(app).users.find((u) => u.unionid === unionid);
    if (!user) return refusal('该微信未绑定账号');
    const s = issueSession(app, user.userId);
    const expiresIn = Math.round(authState(app).accessTtlMs / 1000);
    return { body: { code: 200, data: { expiresIn, refreshToken: s.refresh, token: s.access, tokenHead: TOKEN_HEAD }, message: '登录成功' } };
  };
}
