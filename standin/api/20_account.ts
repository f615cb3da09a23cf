import { currentUser, data, declareAccess, issueCode } from '../auth';
import { BFF, refusal, type Reply, type StandinApp, type StandinRequest } from '../core';
import { type UserRecord } from '../data';

const text = (v: unknown): string => (typeof v === 'string' && v !== 'null' ? v : '');

const PHONE_FORMATS: Record<string, RegExp> = {
  '86': /^1\d{10}$/,
  '886': /^0?9\d{8}$/,
  '852': /^[569]\d{7}$/,
  '81': /^0?[89]\d{9}$/,
  '82': /^0?1[06789]\d{7,8}$/,
};

/** The phone format of a calling code; other codes take up to 15 digits. */
export function isPhone(phone: string, callingCode: string): boolean {
  return (PHONE_FORMATS[callingCode] ?? /^\d{1,15}$/).test(phone);
}

/** The user record as the app reads it: never a password. */
export function userJson(u: UserRecord) {
  return {
    userId: u.userId,
    name: u.name,
    password: null,
    headImg: u.headImg,
    sex: u.sex,
    birthday: u.birthday,
    phone: u.phone,
    city: u.city,
    province: u.province,
    country: u.country,
    createTime: u.createTime,
    companyId: u.companyId,
  };
}

// Which form of "user/sendCode" a request is: "mail", "4", ... or "bind" without a type.
export function sendCodeForm(req: StandinRequest): string {
  if ('mail' in req.body) return 'mail';
  return text(req.body.type) || 'bind';
}

/** Answers one form of "user/sendCode"; the form's module registers it. */
export type SendCodeHandler = (req: StandinRequest) => Reply | Promise<Reply>;

const SEND_CODE_FORMS = Symbol('sendCodeForms');

function sendCodeForms(app: StandinApp): Map<string, SendCodeHandler> {
  const holder = app as unknown as { [SEND_CODE_FORMS]?: Map<string, SendCodeHandler> };
  holder[SEND_CODE_FORMS] ??= new Map();
  return holder[SEND_CODE_FORMS];
}

/** Adds a form of "user/sendCode" ("1" registration, "3" reset, "4", "mail", "bind", ...). */
export function registerSendCodeForm(app: StandinApp, form: string, handler: SendCodeHandler): void {
  sendCodeForms(app).set(form, handler);
}

export function register(app: StandinApp): void {
  declareAccess(app, 'user/sendCode', (req) => (['4', 'mail'].includes(sendCodeForm(req)) ? 'protected' : 'public'));

  // SMS sign-in: the phone must belong to an account.
  registerSendCodeForm(app, '2', (req) => {
    const account = text(req.body.account);
    const callingCode = text(req.body.internationalTelephoneCode) || '86';
    if (!isPhone(account, callingCode)) return refusal('手机号格式错误');
    if (!data(app).users.some((u) => u.phone === account)) return refusal('该手机号未注册');
    const sent = issueCode(app, req, '2', account);
    if ('refused' in sent) return refusal(sent.refused);
    return { body: { code: 200, message: '验证码已发送' } };
  });

  app.route(`${BFF}user/sendCode`, (req) => {
    const handler = sendCodeForms(app).get(sendCodeForm(req));
    if (!handler) return refusal('暂不支持该验证码类型');
    return handler(req);
  });

  app.route(`${BFF}user/getInfoByUserId`, (req) => {
    const user = currentUser(app, req)!;
    return { body: { code: 200, message: '', data: userJson(user) } };
  });

  app.route(`${BFF}user/getUserAuditStatus`, (req) => {
    const user = currentUser(app, req)!;
    // a user without a company sees the bind screen
    const status = user.companyId === 0 ? '4' : user.auditStatus || '4';
    return { body: { code: 200, message: '', data: { status } } };
  });
}
