import { expect, test } from './fixtures';

test('the production build starts and prints no error', async ({ openApp, errors }) => {
  const page = await openApp();
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(errors).toEqual([]);
});
