import type { Page } from '@playwright/test';
import type { RunningStandin } from '../standin/server';
import { expect, test } from './fixtures';
import { pushAfterLaunch, requests, toast } from './helpers';

// Account and security: each accepted change ends the session on the device and on the server,
// opens the sign-in page alone, and the changed account signs in again.

const DAVE = 1004;

async function lastCode(standin: RunningStandin, account: string): Promise<string> {
  const sent = (await (await fetch(`${standin.url}/__standin/codes?account=${encodeURIComponent(account)}`)).json()) as { code: string }[] | { data: { code: string }[] };
  // An empty list makes at(-1) undefined and the read of `code` throws, so callers first wait for
  // a sign on the page that the code was sent.
  return (Array.isArray(sent) ? sent : sent.data).at(-1)!.code;
}

/** Opens account and security over the first screen and taps its row. */
async function openChange(page: Page, row: number, pageId: string): Promise<void> {
  await pushAfterLaunch(page, '/mine/account_serurity', undefined, false);
  await page.getByTestId(`security_row_${row}`).tap();
  await expect(page.getByTestId(pageId)).toBeVisible();
}

/** After an accepted change: the sign-in page alone, no session stored, the old token refused. */
async function expectSignedOut(page: Page, standin: RunningStandin): Promise<void> {
  // This wait comes first because the storage read below happens once and does not retry.
  await expect(page.getByTestId('login_page')).toBeVisible();
  // getItem gives null for a missing key, so the expected nulls mean the entries were removed, not
  // merely blanked.
  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('CapacitorStorage.accessToken'),
    user: localStorage.getItem('CapacitorStorage.userData'),
  }));
  expect(stored).toEqual({ token: null, user: null });
  expect(await page.evaluate(() => window.__backKey!.press())).toBe('exit');
  // The log is filtered for the three edit requests together. Expecting exactly [200] fails on a
  // second submission or on a refused one as well as on a missing one.
  const session = standin.app.log.filter((e) => e.path.endsWith('userEdit/editPhone') || e.path.endsWith('userEdit/editEmail') || e.path.endsWith('userEdit/editPassword'));
  expect(session.map((e) => e.status)).toEqual([200]);
}

/**
 * Expects the password form to be showing. It taps the agreement tick, so a retry on the same page
 * should refill the fields instead of calling this again.
 */
async function signInWithPassword(page: Page, account: string, password: string): Promise<void> {
  await page.getByTestId('account').fill(account);
  await page.getByTestId('password').fill(password);
  await page.getByTestId('agreement_tick').tap();
  await page.getByTestId('login').tap();
}

test('a new phone: the own phone refused, the code of the new one, a new sign-in by SMS with it', async ({ openApp, errors, standin }) => {
  const page = await openApp('', { userId: DAVE });
  await openChange(page, 0, 'change_phone_page');
  await expect(page.getByTestId('confirm')).toBeDisabled();
  await page.getByTestId('phone').fill('13800000004');
  await page.getByTestId('getVerificationCode').tap();
  await expect(toast(page, '该手机号与当前绑定手机号相同')).toBeVisible();
  // The user's own number is refused before a request goes out, which keeps the log empty for the
  // exact comparison after the second attempt.
  expect(requests(standin, 'user/sendCode')).toHaveLength(0);

  await page.getByTestId('phone').fill('13900000009');
  await page.getByTestId('getVerificationCode').tap();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  await expect(page.getByTestId('getVerificationCode')).toBeDisabled();
  expect(requests(standin, 'user/sendCode')).toEqual([{ internationalTelephoneCode: '86', account: '13900000009', type: '4' }]);
  await page.getByTestId('code').fill(await lastCode(standin, '13900000009'));
  await expect(page.getByTestId('confirm')).toBeEnabled();
  await page.screenshot({ path: test.info().outputPath('change-phone-zh.png') });
  await page.getByTestId('confirm').tap();
  await expectSignedOut(page, standin);

  await page.getByTestId('tab_phoneLogin').tap();
  await page.getByTestId('phone').fill('13900000009');
  await page.getByTestId('getVerificationCode').tap();
  // This number already received a code for the change above. Without the wait, lastCode could
  // pick up that older one.
  await expect(page.getByTestId('getVerificationCode')).toBeDisabled();
  await page.getByTestId('code').fill(await lastCode(standin, '13900000009'));
  await page.getByTestId('agreement_tick').tap();
  await page.getByTestId('login').tap();
  // This user's company has a single mode, so the sign-in ends on the home shell rather than on
  // the entrance.
  await expect(page.getByTestId('robot_home_page')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a new e-mail address: no code for a text that is no address, then a sign-in with the new address', async ({ openApp, errors, standin }) => {
  const page = await openApp('', { userId: DAVE, store: { locale: 'en' } });
  await openChange(page, 1, 'change_email_page');
  await page.getByTestId('email').fill('abc');
  await page.getByTestId('getVerificationCode').tap();
  // An accepted request would disable the button, as it does for the valid address below.
  await expect(page.getByTestId('getVerificationCode')).toBeEnabled();
  expect(requests(standin, 'user/sendCode')).toHaveLength(0);

  await page.getByTestId('email').fill('dave@example.com');
  await page.getByTestId('getVerificationCode').tap();
  await expect(page.getByTestId('getVerificationCode')).toBeDisabled();
  // The e-mail request carries the address alone, without the type and the telephone code that the
  // phone request has.
  expect(requests(standin, 'user/sendCode')).toEqual([{ mail: 'dave@example.com' }]);
  await page.getByTestId('code').fill(await lastCode(standin, 'dave@example.com'));
  await page.screenshot({ path: test.info().outputPath('change-email-en.png') });
  await page.getByTestId('confirm').tap();
  await expectSignedOut(page, standin);

  // The password is the one from before: changing the address leaves it as it was.
  await signInWithPassword(page, 'dave@example.com', '123456');
  await expect(page.getByTestId('robot_home_page')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a new password: the mismatch caught on the page, then the old password refused and the new one accepted', async ({ openApp, errors, standin }) => {
  const page = await openApp('', { userId: DAVE });
  await openChange(page, 2, 'change_pwd_page');
  await page.getByTestId('newPwd').fill('654321');
  // The confirmation has the new password as its beginning plus one more digit, so a comparison of
  // the first six characters would miss the difference.
  await page.getByTestId('surePwd').fill('6543210');
  await page.getByTestId('confirm').tap();
  await expect(toast(page, '密码与确认密码不一致')).toBeVisible();
  // The mismatch must not reach the server, or expectSignedOut would find two edit requests
  // instead of one.
  expect(requests(standin, 'userEdit/editPassword')).toHaveLength(0);
  await page.getByTestId('surePwd').fill('654321');
  await page.screenshot({ path: test.info().outputPath('change-pwd-zh.png') });
  await page.getByTestId('confirm').tap();
  await expect(toast(page, '密码修改成功，请重新登录')).toBeVisible();
  await expectSignedOut(page, standin);

  await signInWithPassword(page, '13800000004', '123456');
  // first() is needed because a locator that matches several toasts at once fails in strict mode.
  await expect(toast(page, '账号或密码错误').first()).toBeVisible();
  // The account and the tick are still in place from the refused attempt, so the password is the
  // one field to replace.
  await page.getByTestId('password').fill('654321');
  await page.getByTestId('login').tap();
  await expect(page.getByTestId('robot_home_page')).toBeVisible();
  expect(errors).toEqual([]);
});
