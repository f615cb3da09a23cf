import { expect, test } from './fixtures';

test('the production build starts and prints no error', async ({ openApp, errors }) => {
  const page = await openApp();
  // the first screen is a picture alone (no text): look for the picture
  await expect(page.locator('#root img').first()).toBeVisible();
  expect(errors).toEqual([]);
});
