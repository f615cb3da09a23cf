import { expect, test } from './fixtures';

type LangWindow = Window & { __deviceLanguages: string[] };

test.describe('language', () => {
  test('a change of the device language switches the app texts without a reload', async ({ openApp, page, errors }) => {
    // A device language without a table: nothing is chosen, so the device's list keeps deciding.
    await page.addInitScript(() => {
      const w = window as unknown as LangWindow;
      w.__deviceLanguages = ['fr-FR'];
      Object.defineProperty(Navigator.prototype, 'languages', { get: () => w.__deviceLanguages, configurable: true });
      Object.defineProperty(Navigator.prototype, 'language', { get: () => w.__deviceLanguages[0], configurable: true });
    });
    await openApp();
    await expect(page.getByTestId('launch_picture')).toBeVisible();
    await expect(page).toHaveTitle(':ZunoRobot');
    // Marks this document, to see afterwards that no reload took place.
    await page.evaluate(() => {
      (window as unknown as { __sameDocument: boolean }).__sameDocument = true;
    });

    await page.evaluate(() => {
      (window as unknown as LangWindow).__deviceLanguages = ['zh-CN'];
      window.dispatchEvent(new Event('languagechange'));
    });
    await expect(page).toHaveTitle('祖诺智能');
    expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
    expect(errors).toEqual([]);
  });
});
