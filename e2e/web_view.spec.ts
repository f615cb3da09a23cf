/*
 * Opens the app's web page screen on small pages and follows its loading bar, its way back and its
 * refusal of addresses. Page answers are set with page.route, which also covers requests from the
 * frame inside the screen, so they must be in place before openWebView. That helper waits until
 * the launch is over and pushes the screen with title and address in the query. pressBack then
 * tells by its result whether the screen closed or used the key itself.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Small linked pages on the app's origin, answered by the browser test itself.
const PAGES: Record<string, string> = {
  a: '<h1 id="name">page a</h1><a id="next" href="b.html">to b</a>',
  b: '<h1 id="name">page b</h1><a id="next" href="c.html">to c</a>',
  c: '<h1 id="name">page c</h1>',
};

async function servePages(page: Page): Promise<void> {
  await page.route('**/web-view-fixture/*.html', async (route) => {
    // The last part of the path picks the page: /web-view-fixture/b.html gives b. The links are
    // relative, so they stay in this folder and come through here too.
    const name = new URL(route.request().url()).pathname.split('/').pop()!.replace('.html', '');
    const body = PAGES[name];
    if (body === undefined) return route.fulfill({ status: 404, body: 'missing' });
    await route.fulfill({ contentType: 'text/html; charset=utf-8', body: `<!doctype html><html><body>${body}</body></html>` });
  });
}

type Nav = { push(p: string): Promise<unknown>; entries(): readonly { path: string }[] };

/** The splash shows for 1500 ms before its launch decision replaces the stack. */
const LAUNCH_SETTLED_MS = 3000;

/** Waits for the launch decision to be over, then opens the web page above whatever it chose. */
async function openWebView(page: Page, title: string, url: string): Promise<void> {
  // performance.now() counts from the start of the page load, so 3000 leaves 1500 ms after the
  // splash. A screen pushed earlier would be lost when the launch decision replaces the stack.
  await page.waitForFunction(
    (settled) => (window as unknown as { __testHooks?: { navigator?: Nav } }).__testHooks?.navigator !== undefined && performance.now() > settled,
    LAUNCH_SETTLED_MS,
  );
  // Title and address are encoded, so a ? or & inside the address cannot be taken for part of the
  // route's own query.
  await page.evaluate((location) => {
    // The push resolves when the page closes: not awaited here.
    void (window as unknown as { __testHooks: { navigator: Nav } }).__testHooks.navigator.push(location);
  }, `/webView?title=${encodeURIComponent(title)}&url=${encodeURIComponent(url)}`);
  await expect(page.getByTestId('web_view_page')).toBeVisible();
}

/**
 * Gives 'popped' when the key closed the screen and 'handled' when the screen stayed and went back
 * inside its page.
 */
const pressBack = (page: Page) => page.evaluate(() => window.__backKey!.press());

test('the web page shows its title, a loading bar until the page is in, and back right after opening closes it', async ({ openApp, standin, errors }) => {
  const page = await openApp('', { store: {} });
  let answer: () => void = () => {};
  // The promise runs its function at once, so answer already releases the reply by the time the
  // test calls it.
  const held = new Promise<void>((r) => (answer = r));
  await page.route('**/web-view-fixture/slow.html', async (route) => {
    await held;
    await route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><h1 id="name">slow</h1>' });
  });
  await openWebView(page, '用户协议', `${standin.url}/web-view-fixture/slow.html`);
  const screen = page.getByTestId('web_view_page');
  await expect(screen.getByTestId('app_bar_title')).toHaveText('用户协议');
  await expect(screen.getByTestId('web_view')).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
  // Checked while the reply is still held back; after answer() the bar may vanish before anyone
  // looks.
  await expect(screen.getByTestId('web_view_progress')).toBeVisible();
  answer();
  await expect(page.frameLocator('[data-testid="web_view"]').locator('#name')).toHaveText('slow');
  await expect(screen.getByTestId('web_view_progress')).toHaveCount(0);
  expect(await pressBack(page)).toBe('popped');
  await expect(page.getByTestId('web_view_page')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('after two links inside the page, back walks to the pages before and then closes the screen', async ({ openApp, standin, errors }) => {
  const page = await openApp('', { store: {} });
  await servePages(page);
  const printed: string[] = [];
  // Listening starts before the page opens, or the progress line could be printed unheard.
  page.on('console', (m) => printed.push(m.text()));
  await openWebView(page, 'Links', `${standin.url}/web-view-fixture/a.html`);
  const frame = page.frameLocator('[data-testid="web_view"]');
  await expect(frame.locator('#name')).toHaveText('page a');
  // Once loaded the bar is gone, and the progress went to the log.
  await expect(page.getByTestId('web_view_progress')).toHaveCount(0);
  expect(printed).toContain('[WebViewPage] WebView is loading (progress : 100%)');

  await frame.locator('#next').click();
  await expect(frame.locator('#name')).toHaveText('page b');
  await frame.locator('#next').click();
  await expect(frame.locator('#name')).toHaveText('page c');

  // The frame has been through a, b and c, so this press returns to b and the title bar's button
  // to a. With nothing left before a, the third step closes the screen.
  expect(await pressBack(page)).toBe('handled');
  await expect(frame.locator('#name')).toHaveText('page b');
  // The title bar's back button takes the same way.
  await page.getByTestId('web_view_page').getByTestId('app_bar_back').click();
  await expect(frame.locator('#name')).toHaveText('page a');
  await expect(page.getByTestId('web_view_page')).toBeVisible();
  expect(await pressBack(page)).toBe('popped');
  await expect(page.getByTestId('web_view_page')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('an address that is not http or https is refused and the not-found state shows', async ({ openApp, errors }) => {
  const page = await openApp('', { store: {} });
  // A script address run in the frame would set this flag on the parent window to true.
  await page.evaluate(() => ((window as unknown as { __webViewRan?: boolean }).__webViewRan = false));
  for (const url of ['javascript:window.parent.__webViewRan=true', 'data:text/html,<h1>x</h1>', '']) {
    await openWebView(page, '协议', url);
    const screen = page.getByTestId('web_view_page');
    await expect(screen.getByTestId('web_view_refused')).toContainText('页面不存在');
    // No frame exists at all, so the refused address is never handed to one.
    await expect(screen.getByTestId('web_view')).toHaveCount(0);
    expect(await pressBack(page)).toBe('popped');
    // openWebView takes any visible web page screen as its own, so the old one must be gone before
    // the next address is tried.
    await expect(page.getByTestId('web_view_page')).toHaveCount(0);
  }
  // Still false, not undefined, which also shows that the app's page was not loaded anew in
  // between.
  expect(await page.evaluate(() => (window as unknown as { __webViewRan?: boolean }).__webViewRan)).toBe(false);
  expect(errors).toEqual([]);
});
