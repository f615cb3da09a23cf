import type { Page } from '@playwright/test';
import { data } from '../standin/auth';
import { proposals } from '../standin/api/84_settings';
import { expect, test } from './fixtures';
import { pageLoaded, pushAfterLaunch, toast } from './helpers';
import { Users } from './session';

/**
 * The argument that the delivery home is opened with. Alice's company has two modes, so her launch
 * stops at the entrance and the test supplies the mode itself.
 */
const DELIVERY_MODE = { companyModeId: 1, companyId: 10, modeId: 1, customModeName: 'Delivery', modeType: 1 };
/**
 * Must equal the prefix that seedStore writes with, otherwise the reads below would find nothing.
 */
const PREFIX = 'CapacitorStorage.';

/** What each language shows on the screens the test looks at. */
const TEXTS = {
  zh: { name: '简体中文', language: '语言', setting: '设置', aboutUs: '关于我们', mine: '我的', dispatch: '配送', sendType: '配送方式' },
  en: { name: 'English', language: 'Language', setting: 'Setting', aboutUs: 'About Us', mine: 'Mine', dispatch: 'Dispatch', sendType: 'Distribution Mode' },
  ja: { name: '日本語', language: '言語', setting: '設定', aboutUs: '会社概要', mine: '私の', dispatch: '配送', sendType: '配送方法' },
  ko: { name: '한국어', language: '언어', setting: '설정', aboutUs: '회사 소개', mine: '프로필', dispatch: '배달', sendType: '배달 방식' },
} as const;
/**
 * Taken from the keys of TEXTS, so a code without texts does not compile. The loops below list
 * their codes by hand and have to be extended separately.
 */
type Code = keyof typeof TEXTS;

/** The country list as the sign-in page stores it. */
const COUNTRIES = [
  { countryId: 1, countryName: '中国', internationalTelephoneCode: '86', createTime: 1, selected: false },
  { countryId: 2, countryName: '日本', internationalTelephoneCode: '81', createTime: 1, selected: false },
].map((c) => JSON.stringify(c));

/** Opens the delivery home over the launch screen and shows its "mine" tab. */
async function openMineTab(page: Page): Promise<void> {
  // Needs a launched app with a session. After a reload the page stack is gone, so this has to be
  // called again.
  await pushAfterLaunch(page, '/dispatch/home', DELIVERY_MODE, false);
  await page.getByTestId('tab_mine').tap();
  await expect(page.getByTestId('mine_page')).toBeVisible();
}

/** The "mine" tab's menu row of `id`. */
const mineRow = (page: Page, id: string) => page.getByTestId('mine_menu').locator(`[data-id="${id}"]`);
/**
 * These helpers return locators, which search anew at each use, so they can be created before the
 * page opens and remain valid after a reload. The scoping matters for ids such as app_bar_title,
 * which occur on several open pages.
 */
const settings = (page: Page) => page.getByTestId('setting_page');
const languages = (page: Page) => page.getByTestId('languages_page');
/**
 * Compared with a one-element array, this also proves that a single row is marked, since
 * toHaveText checks the number of matches too.
 */
const marked = (page: Page) => languages(page).locator('[data-testid="language_row"][data-selected="true"]');

/** Waits for the page `testId` to have slid fully in. */
async function inPlace(page: Page, testId: string): Promise<void> {
  // A page counts as visible while it is still sliding, so visibility alone would let a screenshot
  // catch it halfway.
  await expect(page.getByTestId(testId)).toBeVisible();
  // Polls the left edge until it reaches 0. While there is no box the value is undefined, which
  // keeps the poll going instead of throwing.
  await expect.poll(async () => (await page.getByTestId(testId).boundingBox())?.x).toBe(0);
}

/**
 * Returns the stored names without their prefix, sorted so that a comparison does not depend on
 * storage order. The prefix is passed as an argument because the function runs in the browser,
 * where the constants of the test do not exist.
 */
const storedKeys = (page: Page) =>
  page.evaluate(
    (prefix) =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith(prefix))
        .map((k) => k.slice(prefix.length))
        .sort(),
    PREFIX,
  );

/** The settings page, the "mine" tab and the delivery home all read `code`'s texts. */
async function expectScreensIn(page: Page, code: Code): Promise<void> {
  // Needs the settings page open above the delivery home, as openMineTab followed by the settings
  // row leaves it. toHaveText reads elements that are covered or hidden too, so the lower pages
  // can be checked without closing the upper ones.
  const t = TEXTS[code];
  await expect(settings(page).getByTestId('app_bar_title')).toHaveText(t.setting);
  await expect(settings(page).getByTestId('setting_row_about')).toHaveText(t.aboutUs);
  await expect(mineRow(page, 'set')).toHaveText(t.setting);
  await expect(page.getByTestId('tab_mine')).toHaveText(t.mine);
  await expect(page.getByTestId('tab_dispatch')).toHaveText(t.dispatch);
  await expect(page.getByTestId('dispatch_page').getByTestId('app_bar_title')).toHaveText(t.sendType);
}

test('each language chosen on the languages page redraws the settings, the mine tab and the delivery home at once, and holds after a restart', async ({ openApp, errors, standin }) => {
  const page = await openApp('', { userId: Users.alice });
  await openMineTab(page);
  await pageLoaded(page, standin);
  await mineRow(page, 'set').tap();
  await expect(settings(page)).toBeVisible();
  await settings(page).getByTestId('setting_row_language').tap();
  // The names stay in their own language whatever the current one is, so this list and its order
  // hold for any choice.
  await expect(languages(page).getByTestId('language_row')).toHaveText(['简体中文', '日本語', 'English', '한국어']);
  // nothing chosen yet: the device's language (Chinese here) is the one marked
  await expect(marked(page)).toHaveText(['简体中文']);

  // Starts with a language other than the marked Chinese, so the first tap is a real change.
  // Chinese comes after Korean for the same reason, and Japanese is last because the restart below
  // expects it.
  for (const code of ['en', 'ko', 'zh', 'ja'] as const) {
    await languages(page).locator(`[data-testid="language_row"][data-id="${code}"]`).tap();
    await expect(languages(page).getByTestId('app_bar_title')).toHaveText(TEXTS[code].language);
    await expect(marked(page)).toHaveText([TEXTS[code].name]);
    // Values are stored as JSON text, so the entry for en is the word with its double quotes, four
    // characters long. The poll allows for a write that finishes after the redraw.
    await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), `${PREFIX}locale`)).toBe(JSON.stringify(code));
    // the pages below, still open, are drawn in it too
    await expectScreensIn(page, code);
    await page.screenshot({ path: test.info().outputPath(`languages-${code}.png`) });
  }
  await languages(page).getByTestId('app_bar_back').tap();
  await expect(languages(page)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('settings-after-choices.png') });

  // a restart keeps the last choice
  await page.reload();
  // The seeding script runs again on a reload but stops at its sessionStorage flag, so the chosen
  // locale and the session are still there and the launch reaches the entrance.
  await expect(page.getByTestId('entrance_page')).toBeVisible();
  await openMineTab(page);
  await pageLoaded(page, standin);
  await page.screenshot({ path: test.info().outputPath('mine-ja-restarted.png') });
  await mineRow(page, 'set').tap();
  // Japanese was the last code of the loop above.
  await expectScreensIn(page, 'ja');
  await settings(page).getByTestId('setting_row_language').tap();
  await expect(marked(page)).toHaveText(['日本語']);
  expect(errors).toEqual([]);
});

// Registers one test per language, so a failure names its language and the others still run.
for (const code of ['zh', 'en', 'ja', 'ko'] as const) {
  test(`the settings, languages, feedback and cancellation pages in ${code}`, async ({ openApp, errors, standin }) => {
    // The entries of COUNTRIES are already JSON strings and seedStore encodes values once more, so
    // currentCountry ends up as JSON text inside JSON text.
    const page = await openApp('', { userId: Users.alice, store: { locale: code, countries: COUNTRIES, currentCountry: COUNTRIES[0] } });
    await pushAfterLaunch(page, '/mine/set', undefined, false);
    await expect(settings(page).getByTestId('app_bar_title')).toHaveText(TEXTS[code].setting);
    await expect(settings(page).getByTestId('setting_cache_size')).toHaveText('0.00B');
    await pageLoaded(page, standin);
    await page.screenshot({ path: test.info().outputPath(`settings-${code}.png`) });
    await settings(page).getByTestId('setting_row_language').tap();
    await expect(marked(page)).toHaveText([TEXTS[code].name]);
    await languages(page).getByTestId('app_bar_back').tap();
    await settings(page).getByTestId('setting_row_country').tap();
    await inPlace(page, 'country_page');
    // Both seeded entries have selected: false, so the mark is expected to follow currentCountry,
    // which holds the first of them.
    await expect(page.locator('[data-testid="country_row"][data-selected="true"]')).toHaveText(['中国']);
    await page.screenshot({ path: test.info().outputPath(`country_page-${code}.png`) });
    for (const [path, testId] of [
      ['/mine/feedback', 'feedback_page'],
      ['/mine/cancel', 'cancel_account_page'],
    ]) {
      // Nothing is closed between the rounds: the feedback page opens over the country page, and
      // the cancellation page over the feedback page.
      await pushAfterLaunch(page, path, undefined, false);
      await inPlace(page, testId);
      await page.screenshot({ path: test.info().outputPath(`${testId}-${code}.png`) });
    }
    expect(errors).toEqual([]);
  });
}

test('clearing the cache empties it and shows the size measured afterwards', async ({ openApp, errors }) => {
  const page = await openApp('', { userId: Users.alice });
  // the cache module, with its hook, comes with the settings page: open it once to fill the tree
  await pushAfterLaunch(page, '/mine/set', undefined, false);
  // Waiting for the size also makes sure the page has loaded, and with it the hook used next.
  await expect(settings(page).getByTestId('setting_cache_size')).toHaveText('0.00B');
  type Hooks = { __testHooks: { cacheFiles: { addFile(path: string, size: number): void } } };
  // Adds 1024 and 512 bytes, the second file one folder deeper, so the measurement has to descend
  // into subfolders. The sum is 1536 bytes, and 1536 / 1024 gives the 1.50K expected below.
  await page.evaluate(() => {
    const files = (window as unknown as Hooks).__testHooks.cacheFiles;
    files.addFile('pictures/a.webp', 1024);
    files.addFile('pictures/thumbs/b.webp', 512);
  });
  await settings(page).getByTestId('app_bar_back').tap();
  // The old page has to be gone before the route is pushed again, or the locators could match two
  // settings pages.
  await expect(settings(page)).toHaveCount(0);
  await pushAfterLaunch(page, '/mine/set', undefined, false);
  const size = settings(page).getByTestId('setting_cache_size');
  await expect(size).toHaveText('1.50K');
  await page.screenshot({ path: test.info().outputPath('cache-before.png') });
  await settings(page).getByTestId('setting_row_clear').tap();
  await expect(toast(page, '清除完成')).toBeVisible();
  // The page was not reopened, so the size has to be redrawn in place after the clearing.
  await expect(size).toHaveText('0.00B');
  await page.screenshot({ path: test.info().outputPath('cache-after.png') });
  expect(errors).toEqual([]);
});

test('the update row: the current version gets a toast, a newer one the update dialog', async ({ openApp, errors, standin }) => {
  const page = await openApp('?platform=android', { userId: Users.alice });
  await pushAfterLaunch(page, '/mine/set', undefined, false);
  data(standin.app).version.version = '1.0.0';
  await settings(page).getByTestId('setting_row_update').tap();
  await expect(toast(page, '当前已是最新版本：1.0.0')).toBeVisible();
  // Checked after the toast has appeared, when the answer has already been handled.
  await expect(page.getByTestId('update_dialog')).toHaveCount(0);

  // A step in the last number alone is enough to count as newer.
  data(standin.app).version.version = '1.0.1';
  await settings(page).getByTestId('setting_row_update').tap();
  await expect(page.getByTestId('update_dialog')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('update-dialog.png') });
  expect(errors).toEqual([]);
});

test('feedback from the mine tab: blanks are refused on the spot, a suggestion is sent as typed', async ({ openApp, errors, standin }) => {
  const page = await openApp('', { userId: Users.alice });
  await openMineTab(page);
  await pageLoaded(page, standin);
  await mineRow(page, 'suggest').tap();
  const feedback = page.getByTestId('feedback_page');
  await expect(feedback.getByTestId('feedback_title')).toHaveText('意见反馈');
  // Spaces and a line break are not an empty string, so the refusal has to ignore white space and
  // not just test the length.
  await feedback.getByTestId('feedback_input').fill('  \n ');
  await feedback.getByTestId('feedback_complete').tap();
  await expect(toast(page, '反馈内容不能为空')).toBeVisible();

  // The input stops at 200 characters: 250 are typed and the counter shows 200/200.
  await feedback.getByTestId('feedback_input').fill('x'.repeat(250));
  await expect(feedback.getByTestId('feedback_counter')).toHaveText('200/200');
  await feedback.getByTestId('feedback_input').fill('  电梯太慢\n请处理');
  // Two spaces, four characters, one line break and three characters make 10, so white space
  // counts towards the limit.
  await expect(feedback.getByTestId('feedback_counter')).toHaveText('10/200');
  await page.screenshot({ path: test.info().outputPath('feedback.png') });
  await feedback.getByTestId('feedback_complete').tap();
  await expect(toast(page, '感谢您的反馈')).toBeVisible();
  // Sending closes the page by itself and uncovers the "mine" tab it was opened from.
  await expect(feedback).toHaveCount(0);
  await expect(page.getByTestId('mine_page')).toBeVisible();
  // Comparing the whole list shows that the blank attempt stored nothing. The leading spaces and
  // the line break survive, so trimming may serve the blank check but not the text that is sent.
  expect(proposals(standin.app).map((p) => [p.userId, p.proposal])).toEqual([[Users.alice, '  电梯太慢\n请处理']]);
  expect(errors).toEqual([]);
});

test('a cancelled account leaves only the guide flag and the device country, and can no longer sign in', async ({ openApp, errors, standin }) => {
  const page = await openApp('', { userId: Users.alice });
  await openMineTab(page);
  await pageLoaded(page, standin);
  await mineRow(page, 'set').tap();
  await settings(page).getByTestId('setting_row_delete').tap();
  const cancel = page.getByTestId('cancel_account_page');
  await expect(cancel.getByTestId('app_bar_title')).toHaveText('注销账号');
  await page.screenshot({ path: test.info().outputPath('cancel-account.png') });
  // the keep button returns to the settings
  await cancel.getByTestId('cancel_account_keep').tap();
  // Waits until the page has left, because the same locator is used for its second opening.
  await expect(cancel).toHaveCount(0);
  await expect(settings(page)).toBeVisible();

  await settings(page).getByTestId('setting_row_delete').tap();
  await cancel.getByTestId('cancel_account_delete').tap();
  await expect(toast(page, '账号已注销')).toBeVisible();
  await expect(page.getByTestId('login_page')).toBeVisible();
  // One request in total: the keep button sent none and the delete button did not send twice.
  expect(standin.app.log.filter((e) => e.path.endsWith('userEdit/delete'))).toHaveLength(1);
  // the sign-in page stores its country list itself
  await expect.poll(async () => (await storedKeys(page)).filter((k) => k !== 'countries' && k !== 'currentCountry')).toEqual(['keyGuide', 'local_country']);
  // the stack was cleared: back leaves the app rather than the personal centre
  expect(await page.evaluate(() => (window as unknown as { __backKey: { press(): string } }).__backKey.press())).toBe('exit');

  // These details belong to the account just cancelled. The refusal reads the same as for a wrong
  // password.
  await page.getByTestId('account').fill('alice@example.com');
  await page.getByTestId('password').fill('123456');
  await page.getByTestId('agreement_tick').tap();
  await page.getByTestId('login').tap();
  await expect(toast(page, '账号或密码错误').first()).toBeVisible();
  await expect(page.getByTestId('login_page')).toBeVisible();
  expect(errors).toEqual([]);
});
