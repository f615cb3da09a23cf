import { checkCode, currentUser, data, issueCode, revokeUserSessions } from '../auth';
import { BFF, refusal, type StandinApp } from '../core';
import { hashPassword } from '../data';
import { isPhone, registerSendCodeForm } from './20_account';

// Account and security of the token's user: a new phone, a new e-mail address or a new
// password. Each change needs a code sent to the new phone or address (the password change
// asks for no code: the server's interface has none), and each accepted change ends every
// session of the user, so the old tokens get 401.

const text = (v: unknown): string => (typeof v === 'string' && v !== 'null' ? v : '');

const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
const DIGEST = /^[0-9a-f]{32}$/;
/** Code purposes of the two changes. */
const PHONE_CODE = '4';
const MAIL_CODE = 'mail';

export function register(app: StandinApp): void {
  const users = () => data(app).users;

  // A code for a new phone: not the user's own phone and not another account's.
  registerSendCodeForm(app, PHONE_CODE, (req) => {
    const user = currentUser(app, req)!;
    const account = text(req.body.account);
    const callingCode = text(req.body.internationalTelephoneCode);
    if (callingCode === '') return refusal('国际区号不能为空');
    if (!isPhone(account, callingCode)) return refusal('手机号格式错误');
    if (account === user.phone) return refusal('新手机号不能与原手机号相同');
    if (users().some((u) => u.phone === account)) return refusal('该手机号已被绑定');
    const sent = issueCode(app, req, PHONE_CODE, account);
    if ('refused' in sent) return refusal(sent.refused);
    return { body: { code: 200, message: '验证码已发送' } };
  });

  // A code for a new e-mail address: a valid address that no other account uses.
  registerSendCodeForm(app, MAIL_CODE, (req) => {
    const user = currentUser(app, req)!;
    const mail = text(req.body.mail).trim();
    if (!EMAIL.test(mail)) return refusal('邮箱格式错误');
    if (users().some((u) => u.userId !== user.userId && u.email.toLowerCase() === mail.toLowerCase())) return refusal('该邮箱已被绑定');
    const sent = issueCode(app, req, MAIL_CODE, mail.toLowerCase());
    if ('refused' in sent) return refusal(sent.refused);
    return { body: { code: 200, message: '验证码已发送' } };
  });

  app.route(`${BFF}userEdit/editPhone`, (req) => {
    const user = currentUser(app, req)!;
    const phone = text(req.body.phone);
    if (phone === '') return refusal('手机号不能为空');
    if (phone === user.phone) return refusal('新手机号不能与原手机号相同');
    if (users().some((u) => u.phone === phone)) return refusal('该手机号已被绑定');
    const check = checkCode(app, req, PHONE_CODE, phone, text(req.body.code), true);
    if (!check.ok) return refusal(check.message);
    user.phone = phone;
    revokeUserSessions(app, user.userId);
    return { body: { code: 200, message: '手机号修改成功，请重新登录' } };
  });

  app.route(`${BFF}userEdit/editEmail`, (req) => {
    const user = currentUser(app, req)!;
    const email = text(req.body.email).trim();
    if (!EMAIL.test(email)) return refusal('邮箱格式错误');
    if (users().some((u) => u.userId !== user.userId && u.email.toLowerCase() === email.toLowerCase())) return refusal('该邮箱已被绑定');
    const check = checkCode(app, req, MAIL_CODE, email.toLowerCase(), text(req.body.code), true);
    if (!check.ok) return refusal(check.message);
    user.email = email;
    revokeUserSessions(app, user.userId);
    return { body: { code: 200, message: '邮箱修改成功，请重新登录' } };
  });

  app.route(`${BFF}userEdit/editPassword`, (req) => {
    const user = currentUser(app, req)!;
    const password = text(req.body.password);
    const repassword = text(req.body.repassword);
    if (!DIGEST.test(password) || !DIGEST.test(repassword)) return refusal('密码格式错误');
    if (password !== repassword) return refusal('两次输入的密码不一致');
    user.passwordHash = hashPassword(password);
    revokeUserSessions(app, user.userId);
    return { body: { code: 200, message: '密码修改成功，请重新登录' } };
  });
}
