/*
 * Taps a screen that asks the server again just after its access token was made invalid, and
 * checks the refresh count, the stored token and the screen stack. The order matters: the entrance
 * is opened first, then the tokens expire and the refresh is planned, and only then does the tap
 * send the request that meets the expired token.
 */
import type { Page } from '@playwright/test';
import { authState, expireAllAccessTokens, planRefreshes } from '../standin/auth';
import { expect, test } from './fixtures';
import { Users } from './session';

// A signed-in user whose access token expired meanwhile: the app refreshes it by itself, or,
// when the refresh fails, lays the sign-in page over the screens.

type Hooks = { navigator: { push(path: string, opts?: { arguments?: unknown }): Promise<unknown>; entries(): { path: string }[] } };
/**
 * The paths of the open screens, from the bottom of the stack to the top.
 */
const hooks = (page: Page) => page.evaluate(() => (window as unknown as { __testHooks: Hooks }).__testHooks.navigator.entries().map((e) => e.path));

/** Opens the entrance on its "under review" state; a tap there asks the server again. */
async function entranceUnderReview(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __testHooks?: Partial<Hooks> }).__testHooks?.navigator !== undefined);
  await page.evaluate(() => void (window as unknown as { __testHooks: Hooks }).__testHooks.navigator.push('/entrance', { arguments: { status: '2' } }));
  await expect(page.getByTestId('entrance_under_review')).toBeVisible();
}

test('an expired token is refreshed once and the screen gets its answer', async ({ openApp, page, standin, errors }) => {
  await openApp('', { userId: Users.alice });
  await entranceUnderReview(page);
  const before = await page.evaluate(() => localStorage.getItem('CapacitorStorage.accessToken'));
  expireAllAccessTokens(standin.app);
  planRefreshes(standin.app, { hangMs: 300 });
  await page.getByTestId('entrance_under_review').click();
  // the company is approved: its two modes follow
  await expect(page.getByTestId('entrance_mode_card')).toHaveCount(2);
  // Exactly one refresh: the repeated request must not start another.
  expect(authState(standin.app).refreshCalls).toBe(1);
  const after = await page.evaluate(() => localStorage.getItem('CapacitorStorage.accessToken'));
  expect(after).not.toBe(before);
  // The stored text is JSON. A missing token would pass the comparison above, but it fails here
  // because null is no string to match.
  expect(JSON.parse(after!)).toMatch(/^at-/);
  expect(await hooks(page)).toEqual(['/', '/entrance']);
  await expect(page.getByTestId('toast')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a refused refresh clears the token and lays one sign-in page over the open screens', async ({ openApp, page, standin, errors }) => {
  await openApp('', { userId: Users.alice });
  await entranceUnderReview(page);
  expireAllAccessTokens(standin.app);
  planRefreshes(standin.app, { fail: 'refused' });
  await page.getByTestId('entrance_under_review').click();
  // Comparing the whole stack shows that the entrance stays open below and that /login was added a
  // single time.
  await expect.poll(() => hooks(page)).toEqual(['/', '/entrance', '/login']);
  await expect(page.locator('[data-route="/login"]').getByTestId('login_page')).toBeVisible();
  // The key stays in storage, JSON quotes included; a removed key would read as null.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.accessToken'))).toBe('""');
  expect(authState(standin.app).refreshCalls).toBe(1);
  expect(errors).toEqual([]);
});
