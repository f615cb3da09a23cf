// Steps several browser tests share: opening a page through the app's test hooks, a finger's
// swipe, toasts and the stand-in's log of business requests.
import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

import type { RunningStandin } from '../standin/server';

const BFF = '/tesk-bff-api/api/v1/';

type NavigatorHooks = { __testHooks: { navigator: { push(p: string, o: unknown): Promise<unknown> } } };

/** Waits for the app's own first screen, then pushes `path` (over it, or alone with `clearStack`). */
export async function pushAfterLaunch(page: Page, path: string, args: unknown, clearStack: boolean): Promise<void> {
  await page.waitForFunction(() => (window as unknown as Partial<NavigatorHooks>).__testHooks?.navigator !== undefined);
  // a launch decision of the app replaces the stack by itself: wait for it before taking over
  await page
    .getByTestId('entrance_page')
    .or(page.getByTestId('dispatch_page'))
    .waitFor({ timeout: 3000 })
    .catch(() => {});
  await page.evaluate(
    ([p, a, c]) => {
      // push resolves only when the page closes: do not wait for it
      void (window as unknown as NavigatorHooks).__testHooks.navigator.push(p as string, { clearStack: c, arguments: a });
    },
    [path, args, clearStack] as const,
  );
}

/**
 * Waits for the page `testId`, which the app's launch decision may open by itself; when it
 * does not come, pushes `path` alone, with `args` when given.
 */
export async function launchedOrPushed(page: Page, testId: string, path: string, args?: unknown): Promise<void> {
  const shown = await page
    .getByTestId(testId)
    .waitFor({ timeout: 4000 })
    .then(() => true)
    .catch(() => false);
  if (shown) return;
  await page.waitForFunction(() => (window as unknown as Partial<NavigatorHooks>).__testHooks?.navigator !== undefined);
  // push resolves only when the page closes: do not wait for it
  await page.evaluate(
    ([p, a, withArgs]) => void (window as unknown as NavigatorHooks).__testHooks.navigator.push(p as string, withArgs ? { clearStack: true, arguments: a } : { clearStack: true }),
    [path, args, args !== undefined] as const,
  );
}

/** Drags a row to the left with touch events, the way a finger reveals its actions. */
export async function swipeLeft(cdp: CDPSession, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width - 30;
  const x1 = box.x + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= 12; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + ((x1 - x0) * i) / 12, y }] });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The toast showing `text`. */
export const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });

/** The bodies of the business requests to `path` the stand-in has seen, in order. */
export const requests = (standin: RunningStandin, path: string) => standin.app.log.filter((e) => e.path === BFF + path).map((e) => e.body);

/** How many requests to `path` the stand-in has answered so far. */
export const answered = (standin: RunningStandin, path: string) => standin.app.log.filter((e) => e.path === BFF + path && e.status !== 0).length;

type TopHook = { __testHooks: { navigator: { entries(): { kind: string }[] } } };

/**
 * Waits until the page on top has loaded: its first requests are out, the stand-in has answered
 * every request it got (with `paths`, since the log held `mark` entries, one to each of them),
 * and no overlay (its progress dialog) lies above the page. A back press meanwhile would close
 * only that dialog.
 */
export async function pageLoaded(page: Page, standin: RunningStandin, opts: { mark?: number; paths?: string[] } = {}): Promise<void> {
  const { mark = 0, paths = [] } = opts;
  // the page's effects, which send its first requests, have run after the next frame
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  await expect
    .poll(async () => {
      const log = standin.app.log;
      if (!paths.every((p) => log.slice(mark).some((e) => e.path === BFF + p && e.status !== 0))) return 'loading';
      if (log.some((e) => e.status === 0)) return 'loading';
      return page.evaluate(() => (window as unknown as TopHook).__testHooks.navigator.entries().at(-1)!.kind);
    })
    .toBe('page');
}

/**
 * Waits until the app has handled what the test just did: the event handlers, the renders they
 * caused and those renders' effects have run (two frames and the task after them), and, given
 * the stand-in, every request it got has been answered. What the app would do later still
 * comes from a timer, which a test holds with `page.clock`.
 */
export async function handled(page: Page, standin?: RunningStandin): Promise<void> {
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0)))));
  if (standin) await expect.poll(() => standin.app.log.every((e) => e.status !== 0)).toBe(true);
}

/** Waits until `target` has stopped moving: its place on the screen is the same over two frames (a slide or a snapping scroll has ended). */
export async function atRest(target: Locator): Promise<void> {
  await expect
    .poll(() =>
      target.evaluate(
        (el) =>
          new Promise<boolean>((resolve) => {
            const place = () => {
              const r = el.getBoundingClientRect();
              return `${r.x},${r.y},${r.width},${r.height}`;
            };
            const before = place();
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(place() === before)));
          }),
      ),
    )
    .toBe(true);
}
