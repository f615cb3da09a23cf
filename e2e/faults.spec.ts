import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';

import type { createTransport } from '../src/oss/transport/oss_transport_web';
import { data } from '../standin/auth';
import { overrideNext } from '../standin/control';
import { expect, test } from './fixtures';
import { handled, toast } from './helpers';
import { Users } from './session';

// Nothing lost under faults: a submit under its progress dialog runs once, a list tells an
// empty answer from a refused or unanswered one, a dropped reply is one failed request, a
// stalled upload ends, and the device build ships neither stand-in values nor unused settings.

const BFF = '/tesk-bff-api/api/v1/';
/**
 * Counts requests as they arrive, answered or not, so a dropped or still open one is included; the
 * path after the prefix must match exactly.
 */
const requestsTo = (standin: { app: { log: { path: string }[] } }, path: string) => standin.app.log.filter((e) => e.path === BFF + path).length;

/** Alice's delivery home, entered from the entrance's first mode card. */
async function deliveryHome(page: Page): Promise<void> {
  // Opening this page sends the robots' list request, so a test that wants to bend that reply
  // calls overrideNext before this helper.
  await page.getByTestId('entrance_mode_card').first().tap();
  await expect(page.getByTestId('dispatch_page')).toBeVisible();
}

test.describe('a submit under its progress dialog', () => {
  test('three Enter presses on a running "完成" make one order, and Tab cannot reach the page under the dialog', async ({ openApp, standin, errors }) => {
    const page = await openApp('', { userId: Users.alice, store: { locale: 'zh' } });
    await page.getByTestId('entrance_mode_card').nth(1).tap();
    await expect(page.getByTestId('mine_order_page')).toBeVisible();
    await page.getByTestId('order_add').tap();
    await expect(page.getByTestId('visitor_page')).toBeVisible();
    await page.getByTestId('robot_item_0').tap();
    await page.getByTestId('position_item_4').tap();
    await page.getByTestId('water_item_add_0').tap();
    const before = data(standin.app).orders.length;
    // the order request stays open while the keys come
    overrideNext(standin.app, 'reception/addReception', { delayMs: 1500 });

    const commit = page.getByTestId('commit');
    await commit.focus();
    await page.keyboard.press('Enter');
    // The further presses must come while the first request is still open, and the barrier shows
    // that the dialog is up; the 1500 ms delay leaves time for them and for the Tab presses.
    await expect(page.getByTestId('nav_barrier')).toBeVisible();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    // nothing under the dialog takes the focus
    const focusInPage = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        // Focus on the body or on nothing counts as outside the page; only an element inside a
        // page layer makes this true.
        return el !== null && el !== document.body && el.closest('.nav-layer--page') !== null;
      });
    // Checked after each press, so focus that slips into the page and leaves again is still
    // noticed.
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Tab');
      expect(await focusInPage()).toBe(false);
    }
    // The browser keeps an inert subtree out of the focus order and away from clicks, which is
    // what holds the Tab presses above off the page.
    await expect(page.locator('[data-route="/dispatch/visitor"]')).toHaveAttribute('inert', '');

    await expect(toast(page, '下单成功')).toBeVisible();
    await expect(page.getByTestId('mine_order_page')).toBeVisible();
    // Both counts matter: the log would show a second request even if it made no order, and the
    // order list shows what the one request created.
    expect(requestsTo(standin, 'reception/addReception')).toBe(1);
    expect(data(standin.app).orders).toHaveLength(before + 1);
    expect(errors).toEqual([]);
  });
});

test.describe('a list tells an empty answer from one it has not got', () => {
  test('a refusal in HTTP 200 shows its message, not "暂无数据"', async ({ openApp, standin, errors }) => {
    const page = await openApp('', { userId: Users.alice, store: { locale: 'zh' } });
    // The HTTP status is a success and the refusal sits in the body's code, so the app has to look
    // past the status to tell this from an empty list.
    overrideNext(standin.app, 'robot/getListByType', { status: 200, body: { code: 403, message: '无权查看该公司的机器人', data: null } });
    await deliveryHome(page);
    await expect(toast(page, '无权查看该公司的机器人')).toBeVisible();
    await expect(page.getByTestId('robot_list_pending')).toHaveText('无权查看该公司的机器人');
    await expect(page.getByTestId('robot_list_empty')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('robots-refused.png') });
    expect(errors).toEqual([]);
  });

  test('a slow list shows it is loading after the faster requests of the page have answered, then its rows', async ({ openApp, standin, errors }) => {
    const page = await openApp('', { userId: Users.alice, store: { locale: 'zh' } });
    overrideNext(standin.app, 'robot/getListByType', { delayMs: 1500 });
    await deliveryHome(page);
    // the banners answered, and with them the progress dialog the robots' request shares
    await expect.poll(() => standin.app.log.some((e) => e.path === `${BFF}global/adListAll` && e.status !== 0)).toBe(true);
    await expect(page.getByTestId('robot_list_pending')).toHaveAttribute('data-phase', 'loading');
    await expect(page.getByTestId('robot_list_empty')).toHaveCount(0);
    await expect(page.getByTestId('robot_card').first()).toBeVisible();
    // The loading element must give way to the rows, not stay beside them.
    await expect(page.getByTestId('robot_list_pending')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('the notices: a refusal shows its message, an empty answer "暂无数据"', async ({ openApp, standin, errors }) => {
    const page = await openApp('', { userId: Users.alice, store: { locale: 'zh' } });
    await deliveryHome(page);
    // Set after the home has opened and just before the tap, so the request of the notices page is
    // the one to take it.
    overrideNext(standin.app, 'notice/list', { status: 200, body: { code: 500, message: '消息服务暂不可用', data: null } });
    await page.getByTestId('msg_badge').tap();
    await expect(page.getByTestId('msg_page')).toBeVisible();
    await expect(page.getByTestId('msg_list_pending')).toHaveText('消息服务暂不可用');
    await expect(page.getByTestId('msg_empty')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test('a reload to page 1 of a list scrolled down asks for no further page by itself', async ({ openApp, standin, errors }) => {
  const page = await openApp('', { userId: Users.alice, store: { locale: 'zh' } });
  await page.getByTestId('entrance_mode_card').nth(1).tap();
  // Both attributes are required, so other elements whose test id merely starts with order_item_
  // are not counted as rows.
  const rows = page.locator('[data-testid^="order_item_"][data-reception-id]');
  await expect(rows).toHaveCount(10);
  // Reaching the end makes the list fetch its second page, which takes the rows from 10 to 20.
  await page.getByTestId('orderList').getByTestId('tolv_scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(rows).toHaveCount(20);
  // back from an order's details the list reloads page 1, and its content shrinks under the scroll position
  await rows.nth(15).tap();
  await expect(page.getByTestId('order_detail_page')).toBeVisible();
  // The two pages loaded so far are already in the log; slicing from this mark leaves just the
  // requests made after going back.
  const mark = standin.app.log.length;
  await page.getByTestId('order_detail_page').getByTestId('app_bar_back').tap();
  await expect.poll(() => standin.app.log.slice(mark).some((e) => e.path === `${BFF}reception/receptionList` && e.status !== 0)).toBe(true);
  await expect(rows).toHaveCount(10);
  // An unwanted request would start from the scroll that the shrinking causes. The first wait lets
  // such handlers run and their requests be answered, the second lets anything those answers set
  // off come out too, before the log is read.
  await handled(page, standin);
  await handled(page, standin);
  const pages = standin.app.log
    .slice(mark)
    .filter((e) => e.path === `${BFF}reception/receptionList`)
    .map((e) => (e.body as { pageNum?: string }).pageNum);
  // A page fetched without the user scrolling would show up here as ['1', '2'].
  expect(pages).toEqual(['1']);
  await expect(rows).toHaveCount(10);
  expect(errors).toEqual([]);
});

test('a dropped reply reaches the server once and shows as a network failure', async ({ openApp, standin, errors }) => {
  const page = await openApp('', { userId: Users.alice, store: { locale: 'zh' } });
  overrideNext(standin.app, 'robot/getListByType', { drop: true });
  await deliveryHome(page);
  await expect(toast(page, '网络异常，请检查你的网络！')).toBeVisible();
  await expect(page.getByTestId('robot_list_pending')).toHaveText('网络异常，请检查你的网络！');
  // The dropped request is in the log although it got no reply, so a silent retry would make this
  // 2.
  expect(requestsTo(standin, 'robot/getListByType')).toBe(1);
  expect(errors).toEqual([]);
});

test.describe('the object-store upload in the browser', () => {
  let server: ViteDevServer;
  let origin = '';
  test.beforeAll(async () => {
    // Port 0 lets the system choose a free port. With no entries to scan for imports, axios is
    // named for pre-bundling, and the separate cache folder keeps that result apart from the
    // project's usual one.
    server = await createServer({
      configFile: 'vite.config.ts',
      logLevel: 'error',
      cacheDir: 'node_modules/.vite-faults',
      optimizeDeps: { include: ['axios'], entries: [] },
      server: { port: 0, host: '127.0.0.1', hmr: false },
      plugins: [
        {
          name: 'stalling-store',
          // Middlewares added directly in this hook run before Vite's own, so these two paths are
          // answered here and do not reach its file or page handling.
          configureServer(s) {
            s.middlewares.use('/__faults/blank', (_req, res) => res.end('<!doctype html><title>blank</title>'));
            // reads none of the picture and never answers: the upload stalls once the buffers are full
            s.middlewares.use('/__faults/stall', (req) => req.pause());
          },
        },
      ],
    });
    await server.listen();
    // The port is known only once the server listens, and address() may also give a string or
    // null, hence the type check.
    const a = server.httpServer!.address();
    origin = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`;
  });
  test.afterAll(async () => {
    await server.close();
  });

  test('a stalled upload ends as a send time-out, and a cancel ends it at once', async ({ page }) => {
    // The blank page has the same origin as the module and the stalling path, so neither the
    // import nor the upload is cross-origin, and no app code runs beside them.
    await page.goto(`${origin}/__faults/blank`);
    const kinds = await page.evaluate(async () => {
      // the module as the dev server serves it (a string, so the test's own bundler leaves it alone)
      const path = '/src/oss/transport/oss_transport_web.ts';
      const m = (await import(/* @vite-ignore */ path)) as { createTransport: typeof createTransport };
      // 64 MiB, meant to exceed what the connection's buffers take in; a small body would count as
      // sent, and the send limit would not be what ends the request.
      const body = new Uint8Array(64 * 1024 * 1024);
      // Turns either outcome into a word and does not reject, so an unexpected answer or error
      // shows by name in the final comparison.
      const put = (t: { connectMs: number; sendMs: number; receiveMs: number }, signal?: AbortSignal) =>
        m
          .createTransport(t)
          .put({ url: '/__faults/stall', headers: { 'Content-Type': 'image/png' }, body }, signal)
          .then(
            () => 'answered',
            (e: { kind?: string }) => e.kind ?? 'unknown',
          );
      // The send limit of 1 second is far below the other two, so a time-out of another kind would
      // mean the wrong timer fired.
      const stalled = await put({ connectMs: 20000, sendMs: 1000, receiveMs: 20000 });
      const abort = new AbortController();
      // Starts after the first upload has ended. With limits of 60 seconds, the abort at 300 ms
      // comes long before any of them.
      setTimeout(() => abort.abort(), 300);
      const cancelled = await put({ connectMs: 60000, sendMs: 60000, receiveMs: 60000 }, abort.signal);
      return [stalled, cancelled];
    });
    expect(kinds).toEqual(['sendTimeout', 'cancel']);
  });
});

test.describe('the device build', () => {
  // real-looking settings for every value the device build needs
  const REAL: Record<string, string> = {
    VITE_BASE_URL: 'https://api.example.com',
    VITE_API_KEY: 'real0app0key0000000000000000000a',
    VITE_API_SECRET: 'real0app0secret0000000000000000',
    VITE_SIGN_STRING: 'REAL-SIGN',
    VITE_OAUTH_CLIENT_SECRET: 'real-oauth-secret',
    VITE_WX_APP_ID: 'wx0real000000000',
    VITE_WX_APP_SECRET: 'real-wx-secret',
    VITE_WX_UNIVERSAL_LINK: 'https://example.com/app/',
    VITE_WX_API_URL: 'https://api.weixin.example.com',
    VITE_PUSH_KEY: 'real-push-key',
    VITE_CRASH_APP_ID_IOS: 'real-crash-ios',
    VITE_OSS_BUCKET: 'real-bucket',
    VITE_OSS_ENDPOINT: 'oss.example.com',
    VITE_IMAGE_HOST: 'img.example.com',
    VITE_AGREEMENT_URL: 'https://example.com/agreement.html',
    VITE_PRIVACY_URL: 'https://example.com/privacy.html',
    VITE_SERVICE_URL: 'https://example.com/service.html',
    VITE_APP_STORE_ID: '1234567890',
  };
  // the test build's own settings (and anything else VITE_*) stay out of these builds
  const baseEnv = () => Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_'))) as NodeJS.ProcessEnv;
  // each build has a folder of its own, so another build of the project meanwhile does not matter
  const build = (env: NodeJS.ProcessEnv, outDir: string) =>
    execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], { env, encoding: 'utf8', stdio: 'pipe' });
  let outDir = '';
  test.beforeEach(() => {
    // A fresh, empty folder for each test is what lets the failing builds be checked for having
    // written nothing.
    outDir = mkdtempSync(join(tmpdir(), 'faults-build-'));
  });
  test.afterEach(() => rmSync(outDir, { recursive: true, force: true }));

  // Applies to the tests of this group, which run whole production builds.
  test.setTimeout(180_000);

  // A row holds the words for the test's title, the settings that replace real ones, and a piece
  // of the error message to expect.
  for (const [what, over, fault] of [
    ['the stand-in values of .env', {}, "VITE_API_KEY still holds the stand-in's value"],
    ['one stand-in value left', { VITE_SIGN_STRING: 'STANDIN-SIGN-1' }, "VITE_SIGN_STRING still holds the stand-in's value"],
    ['an http address', { VITE_PRIVACY_URL: 'http://example.com/privacy.html' }, 'VITE_PRIVACY_URL is not an https address'],
    ['an empty setting', { VITE_PUSH_KEY: '' }, 'VITE_PUSH_KEY is not set'],
  ] as [string, Record<string, string>, string][]) {
    test(`fails with ${what}, naming the setting`, () => {
      // The first row is recognised by its title and gets no real settings, so the build falls
      // back on .env. Rewording it in the table alone would give it the real settings, and the
      // build would no longer fail. In the other rows the override is spread last and wins over
      // REAL.
      const env = what === 'the stand-in values of .env' ? baseEnv() : { ...baseEnv(), ...REAL, ...over };
      let message = '';
      try {
        build(env, outDir);
      } catch (e) {
        // execFileSync throws when the command exits with an error and puts its output on the
        // exception. If the build succeeds, message stays empty and the check below fails.
        const err = e as { stderr?: string; stdout?: string };
        message = `${err.stderr ?? ''}${err.stdout ?? ''}`;
      }
      expect(message).toContain(fault);
      // The build has to stop before it writes any output.
      expect(readdirSync(outDir)).toEqual([]);
    });
  }

  test('with real settings it builds, and a VITE_* variable the app does not read is absent from the bundle', () => {
    build({ ...baseEnv(), ...REAL, VITE_UNUSED_X: 'unused0canary0value' }, outDir);
    const assets = join(outDir, 'assets');
    // The scripts are joined into one text, so the checks do not depend on which chunk a value
    // ends up in.
    const bundle = readdirSync(assets)
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(assets, f), 'utf8'))
      .join('\n');
    // Finding a real setting proves that the text searched does carry the settings, which gives
    // the absence checks below their meaning.
    expect(bundle).toContain(REAL.VITE_API_KEY);
    expect(bundle).not.toContain('unused0canary0value');
    expect(bundle).not.toContain('VITE_UNUSED_X');
    expect(bundle).not.toContain('standin0app0key');
  });
});
