import { test as base, expect, type CDPSession, type Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';

import { handled } from './helpers';

// The shared page elements on a page of their own, served by a Vite dev server of this worker.
const test = base.extend<object, { gallery: string }>({
  gallery: [
    async ({}, use) => {
      const server: ViteDevServer = await createServer({
        configFile: 'vite.config.ts',
        logLevel: 'error',
        // Its own dependency cache, with the gallery as the scan entry, so every dependency is
        // bundled before the first page load (no reload halfway through a test).
        cacheDir: 'node_modules/.vite-widgets',
        optimizeDeps: { entries: ['e2e/widgets/gallery.html'] },
        server: { port: 0, host: '127.0.0.1', hmr: false },
      });
      await server.listen();
      const address = server.httpServer!.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      await use(`http://127.0.0.1:${port}/e2e/widgets/gallery.html`);
      await server.close();
    },
    { scope: 'worker' },
  ],
});

const SHOTS = process.env.WIDGET_SHOTS;

let consoleErrors: string[] = [];
test.beforeEach(() => {
  consoleErrors = [];
});
test.afterEach(() => {
  expect(consoleErrors).toEqual([]);
});

async function open(page: Page, gallery: string, query: string): Promise<void> {
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) consoleErrors.push(m.text());
  });
  page.on('response', (r) => {
    if (r.status() >= 400 && !r.url().endsWith('/favicon.ico')) consoleErrors.push(`${r.status()} ${r.url()}`);
  });
  page.on('pageerror', (e) => consoleErrors.push(e.message));
  await page.goto(`${gallery}?${query}`);
  await expect(page.getByTestId('app_bar')).toBeVisible();
  // the gallery is laid out in its own font before anything is measured or shot
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await handled(page);
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** A finger drag from (x, y0) to (x, y1) in steps, through CDP touch events. */
async function drag(cdp: CDPSession, x: number, y0: number, y1: number, steps = 12): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + ((y1 - y0) * i) / steps }] });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('the paged list refreshes on a pull, loads the next pages at the end and then says there are no more', async ({ page, gallery }) => {
  await open(page, gallery, 'w=list');
  const cdp = await page.context().newCDPSession(page);
  await shot(page, 'list');
  const bar = await page.getByTestId('app_bar').boundingBox();
  expect(bar!.height).toBe(48);

  await drag(cdp, 180, 160, 460, 20);
  await expect.poll(() => page.evaluate(() => window.__gallery.refreshes)).toBe(1);

  const scroller = page.getByTestId('tolv_scroll');
  for (let round = 0; round < 3; round += 1) {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await handled(page);
    // the page a load asked for, if any, has come in: ten rows a page, at most thirty
    await expect
      .poll(async () => {
        const loads = await page.evaluate(() => window.__gallery.loads);
        return (await page.getByTestId('orderList').getByText(/^订单 \d+$/).count()) === Math.min(30, 10 * (loads + 1));
      })
      .toBe(true);
  }
  await expect.poll(() => page.evaluate(() => window.__gallery.loads)).toBe(2);
  await expect(page.locator('[data-testid="orderList"] >> text=订单 30')).toHaveCount(1);
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(page.getByTestId('more_widget')).toHaveText('No More Items');
  await shot(page, 'list_end');
});

test('an empty list shows the empty view and cannot be pulled', async ({ page, gallery }) => {
  await open(page, gallery, 'w=empty');
  const cdp = await page.context().newCDPSession(page);
  await expect(page.getByTestId('state_layout')).toHaveText('');
  await drag(cdp, 180, 160, 460, 20);
  await handled(page);
  expect(await page.evaluate(() => window.__gallery)).toMatchObject({ refreshes: 0, loads: 0 });
});

test('the text field filters a phone paste, hides the password, and counts the code button down', async ({ page, gallery }) => {
  await open(page, gallery, 'w=field');
  const phone = page.getByTestId('phone');
  await phone.focus();
  await page.keyboard.insertText('138-0013-8000');
  await expect(phone).toHaveValue('13800138000');
  await expect(page.getByTestId('password')).toHaveAttribute('type', 'password');
  await page.getByTestId('password_showPwd').click();
  await expect(page.getByTestId('password')).toHaveAttribute('type', 'text');
  await page.getByTestId('getVerificationCode').click();
  await expect(page.getByTestId('getVerificationCode')).toHaveText(/（(60|59) s）/);
  await expect(page.getByTestId('getVerificationCode')).toBeDisabled();
  await shot(page, 'field');
  const button = await page.getByTestId('getVerificationCode').boundingBox();
  expect(button!.width).toBeGreaterThanOrEqual(76);
  expect(button!.height).toBeGreaterThanOrEqual(26);
});

test('on iOS the form shows the keyboard toolbar for a focused input, and its close button drops the focus', async ({ page, gallery }) => {
  await open(page, gallery, 'w=field&platform=ios');
  await page.getByTestId('phone').focus();
  await expect(page.getByTestId('keyboard_toolbar')).toBeVisible();
  await shot(page, 'field_ios_toolbar');
  await page.getByRole('button', { name: 'next' }).click();
  await expect(page.getByTestId('password')).toBeFocused();
  await page.getByTestId('keyboard_toolbar_close').click();
  await expect(page.getByTestId('keyboard_toolbar')).toHaveCount(0);
  await expect(page.getByTestId('password')).not.toBeFocused();
});

test('the option sheet sits at the bottom, reports a tap and closes on cancel', async ({ page, gallery }) => {
  await open(page, gallery, 'w=sheet');
  await page.getByTestId('open_sheet').click();
  const sheet = page.getByTestId('bottom_sheet');
  await expect(sheet).toBeVisible();
  await shot(page, 'sheet');
  const box = await sheet.boundingBox();
  expect(box).toMatchObject({ height: 144, y: 812 - 144 });
  expect(Math.round(box!.width)).toBe(Math.round(375 * 0.98));
  await page.getByTestId('bottom_sheet_item_1').click();
  await expect(sheet).toBeVisible();
  expect(await page.evaluate(() => window.__gallery.sheetClicks)).toEqual([1]);
  await page.getByTestId('bottom_sheet_cancel').click();
  await expect(sheet).toHaveCount(0);
});

test('a long title stays clear of the back button, and the state view shows its picture above the text', async ({ page, gallery }) => {
  await open(page, gallery, 'w=state');
  await shot(page, 'state');
  const title = await page.getByTestId('app_bar_title').boundingBox();
  const back = await page.getByTestId('app_bar_back').boundingBox();
  expect(title!.x).toBe(48);
  expect(title!.width).toBe(375 - 96);
  expect(back!.x + back!.width).toBeLessThanOrEqual(48);
  const img = await page.getByTestId('state_layout').locator('img').boundingBox();
  expect(img!.width).toBe(120);
  await expect(page.getByTestId('state_layout')).toHaveText('页面不存在');
});
