/*
 * Starts the built app in a page and checks what its first seconds leave behind: the splash
 * picture and font, the stored locale, the bar styling, the crash reports and the toasts. What the
 * DOM cannot show is read from window.__testHooks, where the app records calls made on the
 * simulated platform. The platform query given to openApp picks the Android or iOS path, so it
 * must be set when the page opens.
 */
import { expect, test } from './fixtures';

test.describe('start-up', () => {
  test('the production build shows the launch picture in the theme font and prints no error', async ({ openApp, errors }) => {
    const page = await openApp();
    const picture = page.getByTestId('launch_picture');
    await expect(picture).toBeVisible();
    // An image that failed to load also counts as complete, so the natural width must be above 0
    // too.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const box = await picture.boundingBox();
    expect(box?.height).toBe(812);

    const family = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
    expect(family).toContain('SOURCEHANSANSCN-REGULAR_0');
    // the declared face loads from the build for Chinese text
    const faces = await page.evaluate(async () => (await document.fonts.load('14px "SOURCEHANSANSCN-REGULAR_0"', '祖诺机器人')).length);
    // fonts.load resolves with the declared faces that match and with an empty list when none
    // does, so a fallback font cannot pass here.
    expect(faces).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  test('the first start stores the device language and the Android path restyles the bars once', async ({ openApp, page }) => {
    await openApp('?platform=android');
    await expect(page.getByTestId('launch_picture')).toBeVisible();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __testHooks: { systemBarStyles: unknown[] } }).__testHooks.systemBarStyles.length)).toBe(1);
    const stored = await page.evaluate(() => ['locale', 'local_country', 'country'].map((k) => localStorage.getItem('CapacitorStorage.' + k)));
    // Values are stored as JSON, so the quotes belong to the expected text.
    expect(stored).toEqual(['"zh"', '"zh_CN"', '"CN"']);
  });

  test('uncaught errors and rejections on the iOS path reach the crash report', async ({ openApp, page }) => {
    await openApp('?platform=ios');
    await expect(page.getByTestId('launch_picture')).toBeVisible();
    await page.evaluate(() => {
      // Thrown directly, the error would reject evaluate and fail the test; from a timer it
      // reaches the window as uncaught.
      setTimeout(() => {
        throw new Error('boom from a timer');
      });
      void Promise.reject(new Error('boom from a promise'));
    });
    // The two reports may come in either order, hence the sort.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __testHooks: { crashReports: { source: string }[] } }).__testHooks.crashReports.map((r) => r.source).sort()))
      .toEqual(['rejection', 'window']);
  });

  test('toasts show together at the bottom centre and let touches through', async ({ openApp, page }) => {
    // the app's clock stands still, so the splash keeps its launch picture under the toasts
    const start = Date.now();
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start + 1000);
    await openApp();
    await expect(page.getByTestId('splash_page').getByTestId('launch_picture')).toBeVisible();
    await page.evaluate(() => {
      const t = (window as unknown as { __testHooks: { toast: { show(m: string): void } } }).__testHooks.toast;
      t.show('第一条');
      t.show('second');
    });
    const toasts = page.getByTestId('toast');
    await expect(toasts).toHaveText(['第一条', 'second']);
    const last = (await toasts.nth(1).boundingBox())!;
    // With a screen 812 high, the lowest toast must end at 782.
    expect(Math.round(812 - (last.y + last.height))).toBe(30);
    // centred: within a pixel of the middle of the 375-wide screen (text widths round to sub-pixels)
    expect(Math.abs(last.x + last.width / 2 - 375 / 2)).toBeLessThanOrEqual(1);
    // elementFromPoint passes over elements that take no pointer events, so it finds the picture
    // beneath the toast.
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.getAttribute('data-testid'), [last.x + last.width / 2, last.y + last.height / 2]);
    expect(hit).toBe('launch_picture');
    await page.clock.runFor(4000);
    await expect(toasts).toHaveCount(0, { timeout: 4000 });
  });
});
