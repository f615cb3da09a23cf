import type { Page } from '@playwright/test';
import { PASSWORD_DIGEST } from '../standin/data';
import type { RunningStandin } from '../standin/server';
import { expect, test } from './fixtures';
import { launchedOrPushed } from './helpers';

/** The sign-in page: the launch decision opens it without a session, else the test does. */
async function signInPage(page: Page): Promise<void> {
  await launchedOrPushed(page, 'login_page', '/login');
  await expect(page.getByTestId('login_page')).toBeVisible();
}

/**
 * Matching the end of the path keeps the service prefix out of the tests. The entries stay in the
 * order of the log.
 */
const requests = (standin: RunningStandin, suffix: string) => standin.app.log.filter((e) => e.path.endsWith(suffix));

/** After a sign-in: the stored session, and that the user record was fetched with it at once. */
async function expectSession(page: Page, standin: RunningStandin, userId: number): Promise<void> {
  // The token is JSON text and is parsed once. The user record is a JSON string that itself holds
  // JSON text, so it is parsed twice. The fallback '"{}"' gives an empty object after both steps,
  // so an absent record fails on the user id below rather than on a parse error.
  const stored = await page.evaluate(() => ({
    token: JSON.parse(localStorage.getItem('CapacitorStorage.accessToken') ?? 'null') as string | null,
    user: JSON.parse(JSON.parse(localStorage.getItem('CapacitorStorage.userData') ?? '"{}"') as string) as { userId?: number; password?: unknown },
  }));
  expect(stored.token).toMatch(/^at-/);
  expect(stored.user.userId).toBe(userId);
  // Null is required, not just absence: a record without the field gives undefined and fails here,
  // as does one that still holds a password.
  expect(stored.user.password).toBeNull();
  // The record request carried the new token: accepted on the first try, no refresh needed.
  expect(requests(standin, 'user/getInfoByUserId').map((e) => e.status)).toEqual([200]);
  // The counter has no entry until the first refusal, hence the fallback to 0.
  expect(standin.app.counters['refused:token'] ?? 0).toBe(0);
}

/** Back from the first screen after a sign-in leaves the app: the sign-in page is gone. */
async function expectBackLeaves(page: Page): Promise<void> {
  // The press reports what it did: 'popped' when it closed a page, 'exit' when there was no page
  // to go back to.
  expect(await page.evaluate(() => window.__backKey!.press())).toBe('exit');
}

/**
 * Expects a freshly opened form on the password tab, with the agreement not yet ticked. It returns
 * right after the tap without waiting for an outcome, so callers can go on to check either a
 * success or a refusal.
 */
async function passwordSignIn(page: Page, account: string, password = '123456'): Promise<void> {
  await page.getByTestId('account').fill(account);
  await page.getByTestId('password').fill(password);
  await page.getByTestId('agreement_tick').tap();
  await page.getByTestId('login').tap();
}

test('a whole sign-in by password: agreement first, the MD5 of the password sent, tokens stored, the modes to choose from', async ({ openApp, errors, standin }) => {
  const page = await openApp();
  await signInPage(page);
  await expect(page.getByTestId('tab_accountLogin')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('login')).toBeDisabled();
  await expect(page.getByTestId('weChatLogin')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('login-account.png') });

  await page.getByTestId('account').fill('alice@example.com');
  // Five characters keep the button disabled and six enable it, which pins the shortest accepted
  // length from both sides.
  await page.getByTestId('password').fill('12345');
  await expect(page.getByTestId('login')).toBeDisabled();
  await page.getByTestId('password').fill('123456');
  await expect(page.getByTestId('login')).toBeEnabled();

  // Unticked: one joined toast, nothing sent.
  await page.getByTestId('login').tap();
  await expect(page.getByTestId('toast').filter({ hasText: '请勾选同意《用户服务协议》《隐私协议》' })).toBeVisible();
  // Read after the toast is visible, so the tap has been handled by then and an empty log means
  // something.
  expect(requests(standin, 'oauth/token')).toHaveLength(0);

  await page.getByTestId('agreement_tick').tap();
  await expect(page.getByTestId('agreement')).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: test.info().outputPath('login-account-filled.png') });
  await page.getByTestId('login').tap();

  await expect(page.getByTestId('entrance_page')).toHaveAttribute('data-status', '5');
  // This account has two modes, so the user must choose and the app stops at the entrance.
  await expect(page.getByTestId('entrance_mode_card')).toHaveCount(2);
  const [token] = requests(standin, 'oauth/token');
  // The whole body is compared, so an additional field fails too. The password must equal the
  // digest, never the typed text; the client secret is checked for its type alone.
  expect(token.body).toEqual({ client_id: 'APP', client_secret: expect.any(String), username: 'alice@example.com', password: PASSWORD_DIGEST, grant_type: 'password' });
  await expectSession(page, standin, 1001);
  expect(requests(standin, 'userEdit/UserEditRegistrationId').map((e) => e.body)).toEqual([{ devicesType: '1', registrationId: '' }]);
  await page.screenshot({ path: test.info().outputPath('login-account-done.png') });
  await expectBackLeaves(page);
  expect(errors).toEqual([]);
});

test('a wrong password shows the server message and stores nothing', async ({ openApp, errors, standin }) => {
  const page = await openApp();
  await signInPage(page);
  await passwordSignIn(page, '13800000001', '654321');
  // Playwright refuses a visibility check on a locator that matches several elements, so the first
  // matching toast is taken.
  await expect(page.getByTestId('toast').filter({ hasText: '账号或密码错误' }).first()).toBeVisible();
  await expect(page.getByTestId('login_page')).toBeVisible();
  // A null from getItem means the key was never written, not that it holds an empty token.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.accessToken'))).toBeNull();
  expect(requests(standin, 'user/getInfoByUserId')).toHaveLength(0);
  expect(errors).toEqual([]);
});

test('a whole sign-in by SMS code: the code asked for the phone, read from the server log, and straight into the only mode', async ({ openApp, errors, standin }) => {
  const page = await openApp();
  await signInPage(page);
  await page.getByTestId('tab_phoneLogin').tap();
  await expect(page.getByTestId('countryCode')).toHaveValue('86');
  await expect(page.getByTestId('login')).toBeDisabled();
  await page.getByTestId('phone').fill('13800000004');
  await page.getByTestId('getVerificationCode').tap();
  await expect(page.getByTestId('toast').filter({ hasText: '验证码已发送' })).toBeVisible();
  // The countdown replaces the button's text, and the button stays disabled while it runs, so a
  // second code cannot be requested at once.
  await expect(page.getByTestId('getVerificationCode')).toHaveText(/（\d+ s）/);
  await expect(page.getByTestId('getVerificationCode')).toBeDisabled();
  expect(requests(standin, 'user/sendCode').map((e) => e.body)).toEqual([{ account: '13800000004', internationalTelephoneCode: '86', type: '2' }]);

  const sent = (await (await fetch(`${standin.url}/__standin/codes?account=13800000004`)).json()) as { code: string }[] | { data: { code: string }[] };
  // Both a bare array and one wrapped in a data field are accepted.
  const codes = Array.isArray(sent) ? sent : sent.data;
  // The last entry of the list is the one typed in.
  const code = codes[codes.length - 1].code;
  await page.getByTestId('code').fill(code);
  await page.getByTestId('agreement_tick').tap();
  await expect(page.getByTestId('login')).toBeEnabled();
  await page.screenshot({ path: test.info().outputPath('login-phone.png') });
  await page.getByTestId('login').tap();

  // An account with a single mode has nothing to choose, so it skips the entrance.
  await expect(page.getByTestId('robot_home_page')).toBeVisible();
  const [token] = requests(standin, 'oauth/token');
  expect(token.body).toEqual({ client_id: 'APP', client_secret: expect.any(String), phone: '13800000004', code, grant_type: 'smscode' });
  await expectSession(page, standin, 1004);
  await page.screenshot({ path: test.info().outputPath('login-phone-done.png') });
  await expectBackLeaves(page);
  expect(errors).toEqual([]);
});

test('a phone in the format of its calling code but not 11 digits long asks for no code and starts no countdown', async ({ openApp, errors, standin }) => {
  const page = await openApp();
  await signInPage(page);
  await page.getByTestId('tab_phoneLogin').tap();
  await page.getByTestId('countryCode').selectOption('852');
  // Eight digits suit calling code 852, yet the page also demands 11, so the request is stopped
  // before it leaves the page.
  await page.getByTestId('phone').fill('51234567');
  await page.getByTestId('getVerificationCode').tap();
  await expect(page.getByTestId('toast').filter({ hasText: '手机号格式不正确' })).toBeVisible();
  // After a code is really sent this button is disabled, so an enabled one shows that no countdown
  // began.
  await expect(page.getByTestId('getVerificationCode')).toBeEnabled();
  expect(requests(standin, 'user/sendCode')).toHaveLength(0);
  expect(errors).toEqual([]);
});

// Each seeded account leads to its own first screen; back from it leaves the app.
const DECISIONS = [
  { who: 'no company bound', account: '13800000002', userId: 1002, status: '4' },
  { who: 'binding under review', account: '13800000003', userId: 1003, status: '2' },
  { who: 'an approved company without modes', account: '13800000005', userId: 1005, status: '3' },
  { who: 'an approved company with two modes', account: '13800000001', userId: 1001, status: '5' },
  { who: 'an approved company with one mode', account: '13800000004', userId: 1004, status: null },
] as const;

// Every row becomes a test of its own. A null status stands for the home shell; the other values
// are what the entrance page must carry in data-status.
for (const row of DECISIONS) {
  test(`signing in with ${row.who} opens ${row.status === null ? 'the home shell' : `the entrance with status ${row.status}`}`, async ({ openApp, errors, standin }) => {
    const page = await openApp();
    await signInPage(page);
    await passwordSignIn(page, row.account);
    if (row.status === null) await expect(page.getByTestId('robot_home_page')).toBeVisible();
    else await expect(page.getByTestId('entrance_page')).toHaveAttribute('data-status', row.status);
    // The sign-in page must be gone from the document, not merely covered by the new screen.
    await expect(page.getByTestId('login_page')).toHaveCount(0);
    await expectSession(page, standin, row.userId);
    await expectBackLeaves(page);
    expect(errors).toEqual([]);
  });
}

test('the agreement and privacy links open the terms page with the right title and page', async ({ openApp, errors }) => {
  const page = await openApp();
  await signInPage(page);
  for (const [link, title, path] of [
    ['userServiceAgreement', '《用户服务协议》', '/robot/agreement.html'],
    ['privacy', '《隐私协议》', '/robot/privacy.html'],
  ] as const) {
    await page.getByTestId(link).tap();
    await expect(page.getByTestId('terms_page')).toBeVisible();
    await expect(page.getByTestId('terms_page').getByTestId('app_bar_title')).toHaveText(title);
    // The dots are escaped and the pattern is tied to the end, so '/robot/agreement.html' must
    // close the address while the host in front may vary.
    await expect(page.getByTestId('terms_web_view')).toHaveAttribute('src', new RegExp(`${path.replace(/\./g, '\\.')}$`));
    await expect(page.getByTestId('progress_dialog')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath(`terms-${link}.png`) });
    await page.getByTestId('terms_page').getByTestId('app_bar_back').tap();
    // Waits until the page has left before the next link is tapped; otherwise the next round could
    // match the old terms page.
    await expect(page.getByTestId('terms_page')).toHaveCount(0);
  }
  // Following a link does not tick the agreement.
  await expect(page.getByTestId('agreement')).toHaveAttribute('aria-checked', 'false');
  expect(errors).toEqual([]);
});
