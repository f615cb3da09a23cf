import type { Page } from '@playwright/test';
import type { RunningStandin } from '../standin/server';
import { expect, test } from './fixtures';
import { launchedOrPushed, requests, toast } from './helpers';

/** MD5 of "654321". */
const DIGEST_654321 = 'c33367701511b4f6020ec61ded352059';
const NEW_PHONE = '13900000009';

/** The layer of the page at `route`: pages below the top stay mounted, hidden. */
const layer = (page: Page, route: string) => page.locator(`.nav-layer[data-route="${route}"]`);

/**
 * Takes the last entry as the newest code. With no code sent yet the index is -1 and reading
 * `.code` throws, so call this only after the page has confirmed the sending.
 */
async function lastCode(standin: RunningStandin, account: string): Promise<string> {
  const sent = (await (await fetch(`${standin.url}/__standin/codes?account=${encodeURIComponent(account)}`)).json()) as { code: string }[];
  return sent[sent.length - 1].code;
}

const REGIST = '/login/regist';
/** The registration page's own elements. */
const regist = (page: Page) => layer(page, REGIST);
/** The sign-in page's own elements. */
const login = (page: Page) => layer(page, '/login');

/** The registration page, opened from the sign-in page's link. */
async function openRegist(page: Page): Promise<void> {
  await launchedOrPushed(page, 'login_page', '/login');
  // The link carries the same test id as the form's submit button, hence the sign-in layer here.
  await login(page).getByTestId('regist').tap();
  await expect(page.getByTestId('regist_page')).toBeVisible();
}

/**
 * Leaves the country code, the verification code and the agreement to the caller, so that a test
 * can submit with one of them still open. Both password boxes get the text behind DIGEST_654321.
 */
async function fillForm(page: Page, form: { name: string; email: string; phone: string }): Promise<void> {
  const r = regist(page);
  await r.getByTestId('userName').fill(form.name);
  await r.getByTestId('email').fill(form.email);
  await r.getByTestId('password').fill('654321');
  await r.getByTestId('surePassword').fill('654321');
  await r.getByTestId('phone').fill(form.phone);
}

test('a whole registration: the code read from the server log, back on the sign-in page, then a sign-in with the new account', async ({ openApp, errors, standin }) => {
  const page = await openApp();
  await openRegist(page);
  await expect(regist(page).getByTestId('app_bar_title')).toHaveText('注册');
  // no stored countries: the built-in "86"
  await expect(regist(page).getByTestId('countryCode')).toHaveValue('86');
  await page.screenshot({ path: test.info().outputPath('regist-empty.png') });

  await fillForm(page, { name: 'Neo', email: 'neo@example.cn', phone: NEW_PHONE });
  await regist(page).getByTestId('getVerificationCode').tap();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  await expect(regist(page).getByTestId('getVerificationCode')).toBeDisabled();
  // This check does not retry. It can stand here because the toast awaited above appears only once
  // the request has been made.
  expect(requests(standin, 'user/sendCode')).toEqual([{ internationalTelephoneCode: '86', account: NEW_PHONE, type: '1' }]);
  await regist(page).getByTestId('code').fill(await lastCode(standin, NEW_PHONE));

  // the agreement is checked last
  await regist(page).getByTestId('regist').tap();
  await expect(toast(page, '请勾选同意《用户服务协议》《隐私协议》')).toBeVisible();
  // The toast has been awaited, so a request sent by this tap would already show up in the list.
  expect(requests(standin, 'user/registerByApp')).toHaveLength(0);
  await regist(page).getByTestId('agreement_tick').tap();
  await expect(regist(page).getByTestId('agreement')).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: test.info().outputPath('regist-filled.png') });
  await regist(page).getByTestId('regist').tap();

  await expect(toast(page, '注册成功，请登录')).toBeVisible();
  // A count of zero is needed: a page merely covered by another is hidden too, so a visibility
  // check would not prove that the form was closed.
  await expect(page.getByTestId('regist_page')).toHaveCount(0);
  await expect(page.getByTestId('login_page')).toBeVisible();
  // Comparing the whole list also proves that the earlier tap without the agreement sent nothing.
  // The passwords leave the page as digests, and the code is matched by its shape of four digits.
  expect(requests(standin, 'user/registerByApp')).toEqual([
    { name: 'Neo', email: 'neo@example.cn', password: DIGEST_654321, repassword: DIGEST_654321, phone: NEW_PHONE, code: expect.stringMatching(/^\d{4}$/), internationalTelephoneCode: '86' },
  ]);

  // nothing typed there is carried over; the new account signs in and has no company yet
  await expect(login(page).getByTestId('account')).toHaveValue('');
  await login(page).getByTestId('account').fill('neo@example.cn');
  await login(page).getByTestId('password').fill('654321');
  await login(page).getByTestId('agreement_tick').tap();
  await login(page).getByTestId('login').tap();
  await expect(page.getByTestId('entrance_page')).toHaveAttribute('data-status', '4');
  expect(errors).toEqual([]);
});

test('a refused registration keeps everything typed; an empty phone under a free-format code starts no countdown; back returns to sign-in', async ({ openApp, errors, standin }) => {
  // the sign-in page stores a list that does not begin with "86"
  const list = [
    { countryId: 6, countryName: '英国', internationalTelephoneCode: '44' },
    { countryId: 1, countryName: '中国', internationalTelephoneCode: '86' },
  ];
  // Set before openApp, so that the sign-in page already receives this list at its first request.
  await fetch(`${standin.url}/__standin/override`, { method: 'POST', body: JSON.stringify({ path: 'countryAndLanguage/countryListAll', body: { code: 200, message: '', data: { list } } }) });
  const page = await openApp();
  await launchedOrPushed(page, 'login_page', '/login');
  // The list reaches storage some time after the page shows. Opening the form earlier could find
  // nothing stored and show the built-in "86".
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.countries'))).toContain('44');
  await openRegist(page);
  // the first stored country is shown, and the registration page asks the server for none
  await expect(regist(page).getByTestId('countryCode')).toHaveValue('44');
  // The single request is the sign-in page's own; a second one would mean the form had asked as
  // well.
  expect(requests(standin, 'countryAndLanguage/countryListAll')).toHaveLength(1);
  await regist(page).getByTestId('getVerificationCode').tap();
  await expect(toast(page, '请输入正确的手机号')).toBeVisible();
  // An enabled button shows that no countdown began, unlike after the successful sending in the
  // first test.
  await expect(regist(page).getByTestId('getVerificationCode')).toBeEnabled();
  expect(requests(standin, 'user/sendCode')).toHaveLength(0);

  // Alice's phone is taken: the server says so and the form stays
  await regist(page).getByTestId('countryCode').selectOption('86');
  await fillForm(page, { name: 'Alice 2', email: 'alice2@example.com', phone: '13800000001' });
  // No code was asked for in this test. The value only fills the box so that the form is submitted
  // and the refusal about the phone comes back.
  await regist(page).getByTestId('code').fill('1234');
  await regist(page).getByTestId('agreement_tick').tap();
  await regist(page).getByTestId('regist').tap();
  await expect(toast(page, '该手机号已注册')).toBeVisible();
  await expect(page.getByTestId('regist_page')).toBeVisible();
  await expect(regist(page).getByTestId('userName')).toHaveValue('Alice 2');
  await expect(regist(page).getByTestId('phone')).toHaveValue('13800000001');

  await regist(page).getByTestId('app_bar_back').tap();
  await expect(page.getByTestId('regist_page')).toHaveCount(0);
  await expect(page.getByTestId('login_page')).toBeVisible();
  expect(errors).toEqual([]);
});

test.describe('in English', () => {
  // Applies to this describe block alone; the tests above keep the default locale and its Chinese
  // texts.
  test.use({ locale: 'en-US' });

  test('the registration form reads in English', async ({ openApp, errors }) => {
    const page = await openApp();
    await openRegist(page);
    await expect(regist(page).getByTestId('app_bar_title')).toHaveText('Register');
    await expect(regist(page).getByTestId('userName')).toHaveAttribute('placeholder', 'User Name');
    await fillForm(page, { name: 'Neo', email: 'neo@example.cn', phone: NEW_PHONE });
    await page.screenshot({ path: test.info().outputPath('regist-en.png') });
    expect(errors).toEqual([]);
  });
});
