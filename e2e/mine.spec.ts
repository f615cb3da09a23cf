import type { Page } from '@playwright/test';
import { authState, data, expireAllAccessTokens, planRefreshes } from '../standin/auth';
import { overrideNext } from '../standin/control';
import { expect, test } from './fixtures';
import { firstFrame, watchFirstFrame } from './frames';
import { handled, pageLoaded, pushAfterLaunch, requests, swipeLeft, toast } from './helpers';
import { Users } from './session';

const DELIVERY_MODE = { companyModeId: 1, companyId: 10, modeId: 1, customModeName: 'Delivery', modeType: 1 };
const PREFIX = 'CapacitorStorage.';

type Hooks = { __testHooks: { navigator: { entries(): { path: string }[] } } };
const stack = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__testHooks.navigator.entries().map((e) => e.path));

/** Opens the home shell of `mode` over the entrance and shows its "mine" tab. */
async function openMineTab(page: Page, mode: unknown): Promise<void> {
  await pushAfterLaunch(page, '/dispatch/home', mode, false);
  await page.getByTestId('tab_mine').tap();
  await expect(page.getByTestId('mine_page')).toBeVisible();
}

async function passwordSignIn(page: Page): Promise<void> {
  await page.getByTestId('account').fill('alice@example.com');
  await page.getByTestId('password').fill('123456');
  await page.getByTestId('agreement_tick').tap();
  await page.getByTestId('login').tap();
}

/** The stored keys but the country list and country that the sign-in page loads and stores itself. */
const storedKeys = (page: Page) =>
  page.evaluate(
    (prefix) =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith(prefix))
        .map((k) => k.slice(prefix.length))
        .filter((k) => k !== 'countries' && k !== 'currentCountry')
        .sort(),
    PREFIX,
  );

test('a delivery user sees the mine tab, cancels an own task, signs out and signs in again for reception, whose menu has four rows', async ({ openApp, errors, standin }) => {
  const page = await openApp('', { userId: Users.alice });
  await openMineTab(page, DELIVERY_MODE);
  const mine = page.getByTestId('mine_page');
  await expect(mine.getByTestId('mine_name')).toHaveText('Alice');
  await expect(mine.getByTestId('mine_phone')).toHaveText('138****0001');
  // no stored avatar: the placeholder picture
  await expect(mine.getByTestId('mine_avatar').locator('img')).toHaveAttribute('src', /default_user_icon\.png$/);
  // one banner of the tab's position: a still picture without dots
  await expect(mine.getByTestId('banner_swiper_item')).toHaveCount(1);
  await expect(mine.getByTestId('banner_swiper_dots')).toHaveCount(0);
  await expect(mine.locator('[data-testid^="mine_tap_index_"]')).toHaveText(['我的任务', '个人资料', '账号与安全', '意见反馈', '设置']);
  await page.screenshot({ path: test.info().outputPath('mine-delivery.png') });

  // my tasks: every task of the user over all robots, newest first, under two banners
  await mine.getByTestId('mine_tap_index_0').tap();
  const list = page.getByTestId('my_task_page');
  await expect(list.getByTestId('app_bar_title')).toHaveText('我的任务');
  const rows = list.getByTestId('task_row');
  await expect(rows).toHaveCount(9);
  await expect(list.getByTestId('banner_swiper_item')).toHaveCount(2);
  await pageLoaded(page, standin);
  await page.screenshot({ path: test.info().outputPath('my-tasks.png') });

  const row = page.locator('[data-testid="task_row"][data-task-id="5002"]');
  await expect(row.getByTestId('task_row_state')).toHaveText('待配送');
  const swipeRow = list.getByTestId('task_swipe_row').filter({ has: row });
  const cdp = await page.context().newCDPSession(page);
  await swipeLeft(cdp, swipeRow);
  await swipeRow.getByTestId('task_cancel').tap();
  await expect(page.getByTestId('cancel_task_dialog')).toBeVisible();
  await page.getByTestId('cancel_task_dialog_confirm').tap();
  await expect(toast(page, '任务已取消')).toBeVisible();
  await expect(row.getByTestId('task_row_state')).toHaveText('取消');
  await expect(swipeRow).toHaveAttribute('data-enabled', 'false');
  expect(data(standin.app).tasks.find((t) => t.taskId === 5002)!.status).toBe(6);

  await pageLoaded(page, standin);
  await list.getByTestId('app_bar_back').tap();
  await expect(list).toHaveCount(0);
  await expect(mine).toBeVisible();

  // sign-out: the token is removed at the server, the store keeps only the guide flag and the country
  const token = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as string, `${PREFIX}accessToken`);
  await mine.getByTestId('mine_logout').tap();
  await expect(page.getByTestId('login_page')).toBeVisible();
  expect(authState(standin.app).sessions.find((s) => s.access === token)!.revoked).toBe(true);
  await expect.poll(() => storedKeys(page)).toEqual(['keyGuide', 'local_country']);
  // the sign-in page is the only screen left: back leaves the app
  expect(await page.evaluate(() => window.__backKey!.press())).toBe('exit');

  await passwordSignIn(page);
  await expect(page.getByTestId('entrance_page')).toHaveAttribute('data-status', '5');
  await page.locator('[data-testid="entrance_mode_card"][data-mode-type="2"]').tap();
  await expect(page.getByTestId('robot_home_page')).toHaveAttribute('data-mode-type', '2');
  await page.getByTestId('tab_mine').tap();
  await expect(page.getByTestId('mine_page').locator('[data-testid^="mine_tap_index_"]')).toHaveText(['个人资料', '账号与安全', '意见反馈', '设置']);
  await page.screenshot({ path: test.info().outputPath('mine-reception.png') });
  expect(errors).toEqual([]);
});

test('sign-out reaches the sign-in page alone when the server cannot be reached, with an expired token and with a refused refresh', async ({ openApp, errors, standin, page }) => {
  await openApp('', { userId: Users.alice });
  await openMineTab(page, DELIVERY_MODE);
  await pageLoaded(page, standin);
  await page.route('**/tesk-service-auth/oauth/removeToken', (route) => route.abort('internetdisconnected'));
  await page.getByTestId('mine_logout').tap();
  // the transport failure's toast, then the sign-in page all the same
  await expect(page.getByTestId('toast')).toBeVisible();
  await expect(page.getByTestId('login_page')).toBeVisible();
  await expect.poll(() => storedKeys(page)).toEqual(['keyGuide', 'local_country']);
  await page.unroute('**/tesk-service-auth/oauth/removeToken');

  // an expired access token is refreshed, and both the signed-in session and the refreshed one end
  const before = authState(standin.app).sessions.length;
  await passwordSignIn(page);
  await expect(page.getByTestId('entrance_page')).toBeVisible();
  await openMineTab(page, DELIVERY_MODE);
  await pageLoaded(page, standin);
  for (const s of authState(standin.app).sessions) s.accessExpires = 0;
  await page.getByTestId('mine_logout').tap();
  await expect(page.getByTestId('login_page')).toBeVisible();
  await expect.poll(() => storedKeys(page)).toEqual(['keyGuide', 'local_country']);
  const since = authState(standin.app).sessions.slice(before);
  expect(since.map((s) => s.revoked)).toEqual([true, true]);

  // and when the refresh is refused too: the sign-in page alone all the same, back leaves the app
  await passwordSignIn(page);
  await expect(page.getByTestId('entrance_page')).toBeVisible();
  await openMineTab(page, DELIVERY_MODE);
  await pageLoaded(page, standin);
  expireAllAccessTokens(standin.app);
  planRefreshes(standin.app, { fail: 'refused' });
  await page.getByTestId('mine_logout').tap();
  await expect.poll(() => stack(page)).toEqual(['/login']);
  await expect(page.getByTestId('login_page')).toBeVisible();
  await expect.poll(() => storedKeys(page)).toEqual(['keyGuide', 'local_country']);
  expect(await page.evaluate(() => window.__backKey!.press())).toBe('exit');
  // Chromium logs the failed load itself
  expect(errors.filter((e) => !e.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
});

for (const locale of ['zh', 'en', 'ja', 'ko']) {
  test(`the mine tab and my tasks in ${locale}`, async ({ openApp, errors, standin }) => {
    const page = await openApp('', { userId: Users.alice, store: { locale } });
    await openMineTab(page, DELIVERY_MODE);
    await expect(page.getByTestId('mine_page').getByTestId('banner_swiper_item')).toHaveCount(1);
    await pageLoaded(page, standin);
    await page.screenshot({ path: test.info().outputPath(`mine-${locale}.png`) });
    await page.getByTestId('mine_tap_index_0').tap();
    await expect(page.getByTestId('my_task_page').getByTestId('task_row')).toHaveCount(9);
    await pageLoaded(page, standin);
    await page.screenshot({ path: test.info().outputPath(`my-tasks-${locale}.png`) });
    expect(errors).toEqual([]);
  });
}

test.describe('my tasks, when the list fails', () => {
  for (const [what, fault, message] of [
    ['cut off', { drop: true }, '网络异常，请检查你的网络！'],
    ['refused', { status: 200, body: { code: 500, message: '服务繁忙', data: null } }, '服务繁忙'],
  ] as const) {
    test(`${what}: the message shows once, in the page, and a tap on it asks again`, async ({ openApp, errors, standin }) => {
      const page = await openApp('', { userId: Users.alice, store: { locale: 'zh' } });
      await openMineTab(page, DELIVERY_MODE);
      overrideNext(standin.app, 'task/getListByUser', fault);
      await page.getByTestId('mine_page').getByTestId('mine_tap_index_0').tap();
      const list = page.getByTestId('my_task_page');
      const pending = list.getByTestId('task_list_pending');
      await expect(pending).toHaveText(message);
      await expect(list.getByTestId('list_retry')).toHaveText('点击重试');
      await handled(page);
      // the page and the request base add no toast of the same message
      await expect(page.getByTestId('toast')).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath(`my-tasks-${what}.png`) });

      await pending.tap();
      await expect(list.getByTestId('task_row')).toHaveCount(9);
      expect(requests(standin, 'task/getListByUser')).toHaveLength(2);
      expect(errors.filter((e) => !e.includes('ERR_'))).toEqual([]);
    });
  }
});

test('the country list holds the stored countries in its first frame', async ({ openApp, errors }) => {
  const countries = [
    { countryId: 1, countryName: '中国', internationalTelephoneCode: '86', createTime: 1, selected: false },
    { countryId: 2, countryName: '日本', internationalTelephoneCode: '81', createTime: 1, selected: false },
  ];
  const page = await openApp('', { userId: Users.alice, store: { locale: 'zh', countries: countries.map((c) => JSON.stringify(c)), currentCountry: JSON.stringify(countries[1]) } });
  await openMineTab(page, DELIVERY_MODE);
  await watchFirstFrame(page, 'country_page');
  await pushAfterLaunch(page, '/mine/country', undefined, false);
  const shown = await firstFrame(page);
  expect(shown.filter((p) => p.id === 'country_row').map((p) => p.text)).toEqual(['中国', '日本']);
  await expect(page.locator('[data-testid="country_row"][data-selected="true"]')).toHaveText(['日本']);
  expect(errors).toEqual([]);
});
