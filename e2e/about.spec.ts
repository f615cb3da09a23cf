/*
 * Walks a signed-in user through the settings to the about page, its two terms pages and, by path,
 * the online-service page, checking titles, frame addresses and the way back. Each test signs
 * Alice in, lets pushAfterLaunch open a starting page by its path, then works on elements by test
 * id. Where the way back matters, the app's own navigator is asked too, and each test ends by
 * requiring an empty error list.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pushAfterLaunch } from './helpers';
import { Users } from './session';

const DELIVERY_MODE = { companyModeId: 1, companyId: 10, modeId: 1, customModeName: 'Delivery', modeType: 1 };

type Hooks = { __testHooks: { navigator: { entries(): { path: string }[] } } };
/**
 * Runs in the page and hands back plain path strings, bottom of the stack first, so at(-1) is the
 * page on top.
 */
const stack = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__testHooks.navigator.entries().map((e) => e.path));

test('from the mine tab through the settings to the about page, both terms pages and back', async ({ openApp, errors, page }) => {
  await openApp('', { userId: Users.alice });
  await pushAfterLaunch(page, '/dispatch/home', DELIVERY_MODE, false);
  await page.getByTestId('tab_mine').tap();
  await page.getByTestId('mine_page').locator('[data-id="set"]').tap();
  await page.getByTestId('setting_row_about').tap();

  const about = page.getByTestId('about_page');
  await expect(about.getByTestId('app_bar_title')).toHaveText('关于我们');
  await expect(about.getByTestId('about_name')).toHaveText('祖诺智能');
  // the web build's version setting
  await expect(about.getByTestId('about_version')).toHaveText('版本V1.0.0');
  await page.screenshot({ path: test.info().outputPath('about-zh.png') });

  for (const [link, frame] of [
    ['about_agreement', /agreement\.html$/],
    ['about_privacy', /privacy\.html$/],
  ] as const) {
    await about.getByTestId(link).tap();
    const terms = page.getByTestId('terms_page');
    await expect(terms).toBeVisible();
    await expect(terms.locator('iframe')).toHaveAttribute('src', frame);
    await terms.getByTestId('app_bar_back').tap();
    // Both links open a page with the same test id, so the first must be gone before the second
    // pass, or its leftover could be taken for the new one.
    await expect(terms).toHaveCount(0);
    await expect(about).toBeVisible();
  }
  await about.getByTestId('app_bar_back').tap();
  await expect(page.getByTestId('setting_page')).toBeVisible();
  // The top path shows that the about page's entry has left the stack.
  expect((await stack(page)).at(-1)).toBe('/mine/set');
  expect(errors).toEqual([]);
});

test('the online-service page, pushed by its path, shows the service address under its fixed title; back leaves it', async ({ openApp, errors, page }) => {
  await openApp('', { userId: Users.alice });
  await pushAfterLaunch(page, '/mine/service', undefined, false);
  const service = page.getByTestId('service_page');
  await expect(service.getByTestId('app_bar_title')).toHaveText('在线客服');
  await expect(service.locator('iframe')).toHaveAttribute('src', /\/pages\/service\.html$/);
  await page.screenshot({ path: test.info().outputPath('service.png') });
  expect(await page.evaluate(() => window.__backKey!.press())).toBe('popped');
  await expect(service).toHaveCount(0);
  expect(errors).toEqual([]);
});

for (const [locale, title] of [
  ['en', 'About Us'],
  ['ja', '会社概要'],
  ['ko', '회사 소개'],
] as const) {
  test(`the about page in ${locale}`, async ({ openApp, errors, page }) => {
    await openApp('', { userId: Users.alice, store: { locale } });
    await pushAfterLaunch(page, '/mine/about', undefined, false);
    const about = page.getByTestId('about_page');
    // The expected version text is the same in all three locales; the title alone varies with the
    // loop.
    await expect(about.getByTestId('about_version')).toHaveText('版本V1.0.0');
    await expect(about.getByTestId('app_bar_title')).toHaveText(title);
    await page.screenshot({ path: test.info().outputPath(`about-${locale}.png`) });
    expect(errors).toEqual([]);
  });
}
