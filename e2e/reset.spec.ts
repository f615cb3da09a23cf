import type { Page } from '@playwright/test';
import type { RunningStandin } from '../standin/server';
import { expect, test } from './fixtures';
import { launchedOrPushed, pageLoaded, requests, toast } from './helpers';

/** MD5 of "654321". */
const DIGEST_654321 = 'c33367701511b4f6020ec61ded352059';
/**
 * These four routes are also the `data-route` values that `layer` looks up, so they must equal the
 * app's paths exactly; a differing one simply matches no element.
 */
const LOGIN = '/login';
const FORGET = '/login/forgetPwd';
const CODE = '/login/inputCode';
const NEW_PWD = '/login/inputPwd';

/** The layer of the page at `route`: pages below the top stay mounted, hidden. */
const layer = (page: Page, route: string) => page.locator(`.nav-layer[data-route="${route}"]`);

async function lastCode(standin: RunningStandin, account: string): Promise<string> {
  const sent = (await (await fetch(`${standin.url}/__standin/codes?account=${encodeURIComponent(account)}`)).json()) as { code: string }[];
  return sent[sent.length - 1].code;
}

/** The account step, opened from the sign-in page's link, with a code asked for `account`. */
async function askCode(page: Page, account: string): Promise<void> {
  await launchedOrPushed(page, 'login_page', '/login');
  await layer(page, LOGIN).getByTestId('forgetPwd').tap();
  await expect(page.getByTestId('forget_pwd_page')).toBeVisible();
  await layer(page, FORGET).getByTestId('account').fill(account);
  await layer(page, FORGET).getByTestId('nextStep').tap();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  // Returning only once the code step is up lets callers read the code and start typing at once.
  await expect(page.getByTestId('input_code_page')).toBeVisible();
}

/** Types the digits into the code boxes, which hold the focus from the start. */
async function typeCode(page: Page, code: string): Promise<void> {
  // The keyboard types into whatever holds the focus, so digits sent before the first box has it
  // would be lost. For the same reason this helper suits only a fresh code step; later typing has
  // to tap a box first.
  await expect(page.locator('[data-testid="code_input"] input').first()).toBeFocused();
  await page.keyboard.type(code);
}

async function signIn(page: Page, account: string, password: string): Promise<void> {
  const l = layer(page, LOGIN);
  await l.getByTestId('account').fill(account);
  await l.getByTestId('password').fill(password);
  // The reset tests call this twice on the same page. The second call finds the agreement as the
  // first one left it, so the tick is tapped only while it is not set.
  if ((await l.getByTestId('agreement').getAttribute('aria-checked')) !== 'true') await l.getByTestId('agreement_tick').tap();
  await l.getByTestId('login').tap();
}

// Each row becomes a test of its own. `by` goes into the test title and the screenshot names, so
// it must differ between rows; `status` is what the entrance page shows for that account after
// signing in.
for (const { by, account, title, target, status } of [
  { by: 'phone', account: '13800000002', title: '输入短信验证码', target: '短信验证码至  13800000002', status: '4' },
  { by: 'e-mail', account: 'alice@example.com', title: '输入邮箱', target: '邮箱验证码至  alice@example.com', status: '5' },
]) {
  test(`a whole reset by ${by}: three steps, back on the sign-in page, the old password refused and the new one accepted`, async ({ openApp, errors, standin }) => {
    const page = await openApp();
    await askCode(page, account);
    // Unlike registration, which sends type '1' with a country code, the reset sends type '3' and
    // the bare account, for a phone number as well.
    expect(requests(standin, 'user/sendCode')).toEqual([{ account, type: '3' }]);
    await expect(page.getByTestId('code_title')).toHaveText(title);
    await expect(page.getByTestId('code_target')).toHaveText(target);
    // The steps count from zero: the account step is 0, so this second step reads '1'.
    await expect(layer(page, CODE).getByTestId('login_progress')).toHaveAttribute('data-current', '1');
    const code = await lastCode(standin, account);
    await typeCode(page, code);
    // the fourth digit puts the keyboard away
    await expect(page.locator('[data-testid="code_input"] input:focus')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath(`reset-code-${by}.png`) });
    await layer(page, CODE).getByTestId('nextStep').tap();

    await expect(page.getByTestId('set_pwd_page')).toBeVisible();
    expect(requests(standin, 'user/checkCode')).toEqual([{ code, account }]);
    await layer(page, NEW_PWD).getByTestId('newPassword').fill('654321');
    // Differs from the first box in its last digit only. The comparison of
    // `userEdit/forgetPassword` requests further down expects a single one, which proves that this
    // mismatch was stopped on the page.
    await layer(page, NEW_PWD).getByTestId('surePassword').fill('654322');
    await layer(page, NEW_PWD).getByTestId('confirm').tap();
    await expect(toast(page, '密码与确认密码不一致')).toBeVisible();
    await layer(page, NEW_PWD).getByTestId('surePassword').fill('654321');
    await page.screenshot({ path: test.info().outputPath(`reset-password-${by}.png`) });
    await layer(page, NEW_PWD).getByTestId('confirm').tap();

    await expect(toast(page, '密码重置成功')).toBeVisible();
    await expect(page.getByTestId('login_page')).toBeVisible();
    // All three steps must be gone from the page, not just covered, or back would lead into the
    // finished reset.
    for (const id of ['forget_pwd_page', 'input_code_page', 'set_pwd_page']) await expect(page.getByTestId(id)).toHaveCount(0);
    // The field is called `phone` even when the account is an e-mail address. The code already
    // checked is sent a second time here.
    expect(requests(standin, 'userEdit/forgetPassword')).toEqual([{ phone: account, code, password: DIGEST_654321, repassword: DIGEST_654321 }]);

    await signIn(page, account, '123456');
    // More than one matching toast can be up at once, and a locator with several matches would
    // fail the check without `first()`.
    await expect(toast(page, '账号或密码错误').first()).toBeVisible();
    await signIn(page, account, '654321');
    await expect(page.getByTestId('entrance_page')).toHaveAttribute('data-status', status);
    expect(errors).toEqual([]);
  });
}

test('a wrong code shows the server message and stays; back leads from each step to the one before, the account kept', async ({ openApp, errors, standin }) => {
  const page = await openApp();
  await askCode(page, '13800000002');
  // Read once, since both the wrong and the right entry are built from it. For a code "1239" the
  // changed digit is (9 + 1) % 10 = 0, which gives "1230": still four digits, and different from
  // the real code whatever its last digit is.
  const code = await lastCode(standin, '13800000002');
  // wrong in its last digit only
  const wrong = code.slice(0, 3) + String((Number(code[3]) + 1) % 10);

  // fewer than four digits: the format hint, nothing sent
  await typeCode(page, code.slice(0, 3));
  await layer(page, CODE).getByTestId('nextStep').tap();
  await expect(toast(page, '验证码格式不正确')).toBeVisible();
  expect(requests(standin, 'user/checkCode')).toHaveLength(0);

  // a tap on the boxes brings the focus back
  const boxes = layer(page, CODE).locator('[data-testid="code_input"] input');
  await boxes.last().tap();
  await expect(boxes.last()).toBeFocused();
  // The first three digits are still in their boxes, so this one key completes the wrong code.
  await page.keyboard.type(wrong[3]);
  await layer(page, CODE).getByTestId('nextStep').tap();
  await expect(toast(page, '验证码错误')).toBeVisible();
  await expect(page.getByTestId('input_code_page')).toBeVisible();
  await expect(page.getByTestId('set_pwd_page')).toHaveCount(0);

  // a deleted fourth digit leaves no code to send
  await boxes.last().tap();
  // Only the fourth box is emptied. The page must forget the full code it had a moment ago, or the
  // next tap would send it again.
  await page.keyboard.press('Backspace');
  await layer(page, CODE).getByTestId('nextStep').tap();
  // (the first hint may still be up beside the new one)
  await expect(toast(page, '验证码格式不正确').last()).toBeVisible();

  // the right last digit: a double tap opens one new-password step
  await boxes.last().tap();
  await page.keyboard.type(code[3]);
  // The second click lands while the first may still be waiting for the server. The request list
  // and the layer count below would each show a repeated step.
  await layer(page, CODE).getByTestId('nextStep').dblclick();
  await expect(page.getByTestId('set_pwd_page')).toBeVisible();
  // neither the deleted digit nor the second tap sent anything
  expect(requests(standin, 'user/checkCode')).toEqual([
    { code: wrong, account: '13800000002' },
    { code, account: '13800000002' },
  ]);
  await expect(page.locator('.nav-layer[data-route="/login/inputPwd"]')).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('reset-step3.png') });

  // Each pair names the layer whose back button is tapped and the page that must then be visible.
  // The layer is needed because every step in the stack has its own `app_bar_back`.
  for (const [from, to] of [
    [NEW_PWD, 'input_code_page'],
    [CODE, 'forget_pwd_page'],
  ] as const) {
    await pageLoaded(page, standin);
    await layer(page, from).getByTestId('app_bar_back').tap();
    await expect(page.getByTestId(to)).toBeVisible();
  }
  await expect(layer(page, FORGET).getByTestId('account')).toHaveValue('13800000002');
  await layer(page, FORGET).getByTestId('app_bar_back').tap();
  await expect(page.getByTestId('login_page')).toBeVisible();
  await expect(page.getByTestId('forget_pwd_page')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('the reset steps read in English around their fixed Chinese texts', async ({ openApp, errors }) => {
    const page = await openApp();
    await launchedOrPushed(page, 'login_page', '/login');
    await layer(page, LOGIN).getByTestId('forgetPwd').tap();
    await expect(layer(page, FORGET).getByTestId('app_bar_title')).toHaveText('Retrieve Password');
    // This label stays Chinese under the English locale, while the title above it is translated.
    await expect(layer(page, FORGET).getByTestId('login_progress')).toContainText('输入账号');
    await page.screenshot({ path: test.info().outputPath('reset-account-en.png') });
    await layer(page, FORGET).getByTestId('account').fill('alice@example.com');
    await layer(page, FORGET).getByTestId('nextStep').tap();
    await expect(page.getByTestId('code_title')).toHaveText('输入邮箱');
    await page.screenshot({ path: test.info().outputPath('reset-code-en.png') });
    expect(errors).toEqual([]);
  });
});
