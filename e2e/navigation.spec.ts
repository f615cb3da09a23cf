import { expect, test } from './fixtures';

test('the back key at the first screen asks to leave the app, and the web build stays on its screen', async ({ openApp, errors }) => {
  const page = await openApp();
  await page.waitForFunction(() => window.__backKey !== undefined);
  const before = await page.evaluate(() => window.__backKey!.exitRequests());
  // Let the first screen settle on whatever the launch decision opened, then go back to the bottom of the stack.
  let outcome = '';
  for (let i = 0; i < 5 && outcome !== 'exit'; i += 1) outcome = await page.evaluate(() => window.__backKey!.press());
  expect(outcome).toBe('exit');
  expect(await page.evaluate(() => window.__backKey!.exitRequests())).toBe(before + 1);
  await expect(page.getByTestId('navigator')).toBeVisible();
  await expect(page.locator('.nav-layer:not(.nav-layer--hidden)')).not.toHaveCount(0);
  expect(errors).toEqual([]);
});
