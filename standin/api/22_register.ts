import { checkCode, data, declareAccess, issueCode, revokeUserSessions, WRONG_CODE } from '../auth';
import { BFF, refusal, type StandinApp } from '../core';
import { hashPassword, type UserRecord } from '../data';
import { hasControlCharacters } from '../limits';
import { isPhone, registerSendCodeForm, userJson } from './20_account';

// Registration and the password reset of a signed-out user. Registration needs the code sent
// to a phone that no account has yet; the reset needs the code sent to an existing account's
// phone or e-mail address, and it ends every session of that user, so the old tokens get 401.

const text = (v: unknown): string => (typeof v === 'string' && v !== 'null' ? v : '');

const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
const DIGEST = /^[0-9a-f]{32}$/;
const NAME_MAX = 20;
/** Code purposes: "1" registration, "3" password reset. */
const REGISTER_CODE = '1';
const RESET_CODE = '3';

/** The account a reset names: a phone, or an e-mail address in any case. */
function findAccount(users: UserRecord[], account: string): UserRecord | undefined {
  if (account === '') return undefined;
  const lower = account.toLowerCase();
  return users.find((u) => u.phone === account || (u.email !== '' && u.email.toLowerCase() === lower));
}

/** Reset codes are kept per account: an e-mail address in lower case, a phone as it is. */
const resetKey = (account: string) => (account.includes('@') ? account.toLowerCase() : account);

/** "2024-05-01 09:00:00" in local time, the form the user records carry. */
function localTime(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export function register(app: StandinApp): void {
  const users = () => data(app).users;
  for (const path of ['user/registerByApp', 'user/checkCode', 'userEdit/forgetPassword']) declareAccess(app, path, 'public');

  // A registration code: a valid phone that no account has yet.
  registerSendCodeForm(app, REGISTER_CODE, (req) => {
    const account = text(req.body.account);
    const callingCode = text(req.body.internationalTelephoneCode);
    if (callingCode === '') return refusal('国际区号不能为空');
    if (!isPhone(account, callingCode)) return refusal('手机号格式错误');
    if (users().some((u) => u.phone === account)) return refusal('该手机号已注册');
    const sent = issueCode(app, req, REGISTER_CODE, account);
    if ('refused' in sent) return refusal(sent.refused);
    return { body: { code: 200, message: '验证码已发送' } };
  });

  // A reset code, to the phone or the e-mail address of an existing account.
  registerSendCodeForm(app, RESET_CODE, (req) => {
    const account = text(req.body.account);
    if (!findAccount(users(), account)) return refusal('该账号不存在');
    const sent = issueCode(app, req, RESET_CODE, resetKey(account));
    if ('refused' in sent) return refusal(sent.refused);
    return { body: { code: 200, message: '验证码已发送' } };
  });

  // Checks a reset code without using it up; wrong tries count all the same.
  app.route(`${BFF}user/checkCode`, (req) => {
    const account = text(req.body.account);
    const code = text(req.body.code);
    if (account === '' || !/^\d{4}$/.test(code)) return refusal('参数错误');
    const check = checkCode(app, req, RESET_CODE, resetKey(account), code, false);
    if (check.ok) return { body: { code: 200, message: '验证码正确', data: { flag: true } } };
    // a wrong code is a flag of false; past the bound of wrong tries the check is refused
    if (check.message !== WRONG_CODE) return refusal(check.message);
    return { body: { code: 200, message: WRONG_CODE, data: { flag: false } } };
  });

  app.route(`${BFF}user/registerByApp`, (req) => {
    const name = text(req.body.name).trim();
    const email = text(req.body.email).trim();
    const password = text(req.body.password);
    const repassword = text(req.body.repassword);
    const phone = text(req.body.phone);
    const callingCode = text(req.body.internationalTelephoneCode);
    if (name === '' || name.length > NAME_MAX || hasControlCharacters(name)) return refusal('用户名格式错误');
    if (!EMAIL.test(email)) return refusal('邮箱格式错误');
    if (!DIGEST.test(password) || !DIGEST.test(repassword)) return refusal('密码格式错误');
    if (password !== repassword) return refusal('两次输入的密码不一致');
    if (callingCode === '' || !isPhone(phone, callingCode)) return refusal('手机号格式错误');
    if (users().some((u) => u.phone === phone)) return refusal('该手机号已注册');
    if (users().some((u) => u.email !== '' && u.email.toLowerCase() === email.toLowerCase())) return refusal('该邮箱已被注册');
    // the code last: it is used up only by a registration that goes through
    const check = checkCode(app, req, REGISTER_CODE, phone, text(req.body.code), true);
    if (!check.ok) return refusal(check.message);
    const userId = Math.max(0, ...users().map((u) => u.userId)) + 1;
    users().push({
      userId,
      name,
      phone,
      email,
      companyId: 0,
      auditStatus: '',
      headImg: '',
      sex: '',
      city: '',
      province: '',
      country: '',
      createTime: localTime(),
      birthday: '',
      passwordHash: hashPassword(password),
    });
    return { body: { code: 200, message: '注册成功' } };
  });

  // The account arrives under "phone", whether it is a phone or an e-mail address.
  app.route(`${BFF}userEdit/forgetPassword`, (req) => {
    const account = text(req.body.phone);
    const password = text(req.body.password);
    const repassword = text(req.body.repassword);
    const user = findAccount(users(), account);
    if (!user) return refusal('该账号不存在');
    if (!DIGEST.test(password) || !DIGEST.test(repassword)) return refusal('密码格式错误');
    if (password !== repassword) return refusal('两次输入的密码不一致');
    const check = checkCode(app, req, RESET_CODE, resetKey(account), text(req.body.code), true);
    if (!check.ok) return refusal(check.message);
    user.passwordHash = hashPassword(password);
    revokeUserSessions(app, user.userId);
    return { body: { code: 200, message: '密码重置成功', data: userJson(user) } };
  });
}
