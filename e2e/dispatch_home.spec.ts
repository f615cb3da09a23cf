import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';
import zxing from '@zxing/library';

import { CAMERA_BEHIND_CLASS } from '../src/platform/scanner/scanner_types';
import { overrideNext } from '../standin/control';
import type { RunningStandin } from '../standin/server';
import { expect, test } from './fixtures';
import { stopTops, topsOnceDrawn, trackTop } from './frames';
import { handled, pageLoaded } from './helpers';
import { Users } from './session';

const BFF = '/tesk-bff-api/api/v1/';
const DELIVERY_MODE = { companyModeId: 1, companyId: 10, modeId: 1, customModeName: 'Delivery', modeType: 1 };
const RECEPTION_MODE = { companyModeId: 2, companyId: 10, modeId: 2, customModeName: 'Visitor reception', modeType: 2 };
const DAVE = 1004;

type Hooks = { __testHooks: { navigator: { push(p: string, o: unknown): Promise<unknown>; entries(): { path: string; kind?: string }[] } } };

/**
 * Lets the app's own launch decision settle, then opens `path` with a fresh stack, unless the
 * decision already showed the screen of `shownBy`.
 */
async function openFresh(page: Page, path: string, args: unknown, shownBy?: string): Promise<void> {
  await page.waitForFunction(() => (window as unknown as Partial<Hooks>).__testHooks?.navigator !== undefined);
  // the launch decision replaces the stack by itself: wait for it before taking over
  await page
    .getByTestId('entrance_page')
    .or(page.getByTestId('dispatch_page'))
    .first()
    .waitFor({ timeout: 4000 })
    .catch(() => {});
  if (shownBy !== undefined && (await page.getByTestId(shownBy).isVisible())) return;
  await page.evaluate(
    ([p, a]) => {
      // push resolves only when the page closes: do not wait for it
      void (window as unknown as Hooks).__testHooks.navigator.push(p as string, { clearStack: true, arguments: a });
    },
    [path, args],
  );
}

/** The delivery home of Alice's company, entered from the entrance's mode cards. */
async function deliveryHomeFromEntrance(page: Page): Promise<void> {
  await openFresh(page, '/entrance', { status: '5', modes: [DELIVERY_MODE, RECEPTION_MODE] });
  await page.getByTestId('entrance_mode_card').first().tap();
  await expect(page.getByTestId('dispatch_page')).toBeVisible();
}

const requests = (standin: RunningStandin, path: string) => standin.app.log.filter((e) => e.path === BFF + path);
const unread = (standin: RunningStandin, count: unknown) => overrideNext(standin.app, 'notice/unreadCount', { body: { code: 200, message: '', data: { count } } });

test('the delivery home lists the robots with their states, filters them by state and turns its banners', async ({ openApp, errors, standin }) => {
  unread(standin, 4);
  const page = await openApp('', { userId: Users.alice });
  await deliveryHomeFromEntrance(page);

  const home = page.getByTestId('dispatch_page');
  await expect(home.getByTestId('app_bar_title')).toHaveText('配送方式');
  await expect(page.getByTestId('robot_card')).toHaveCount(5);
  await expect(page.getByTestId('robot_card_name')).toHaveText(['Delivery 1', 'Delivery 2', 'Delivery 3', 'Delivery 4', 'Delivery 5']);
  await expect(page.getByTestId('robot_card_state')).toHaveText(['空闲', '充电中', '配送中', '已锁定', '']);
  await expect(page.getByTestId('robot_card').nth(4).getByTestId('robot_card_state_picture')).toHaveCount(0);
  await expect(page.getByTestId('robot_filter_title')).toHaveText('全部');
  await expect(page.getByTestId('msg_badge_count')).toHaveText('4');

  // three banners from the stand-in: dots and automatic paging
  const swiper = home.getByTestId('banner_swiper');
  await expect(home.getByTestId('banner_swiper_dot')).toHaveCount(3);
  await expect(swiper).toHaveAttribute('data-autoplay', 'on');
  await expect(home.locator('[data-testid="banner_swiper_item"] img[data-state="loaded"]').first()).toBeAttached();
  await page.screenshot({ path: test.info().outputPath('dispatch-home.png') });
  await expect(swiper).not.toHaveAttribute('data-active', '0', { timeout: 5000 });

  // the robot request names the mode's company and type; the banners their position
  expect(requests(standin, 'robot/getListByType').map((e) => e.body)).toEqual([{ companyId: '10', cabinType: '1' }]);
  // (the mine tab beside it asks for its own position "2")
  expect(requests(standin, 'global/adListAll').map((e) => e.body as { type?: string }).filter((body) => body.type !== '2')).toEqual([{ type: '1' }]);
  expect(requests(standin, 'notice/unreadCount').map((e) => e.body)).toEqual([{ modeType: '1' }]);

  await page.getByTestId('robot_filter_chip').tap();
  await expect(page.getByTestId('robot_filter_sheet')).toBeVisible();
  await expect(page.getByTestId('robot_filter_sheet').getByRole('listitem')).toHaveText(['全部', '空闲', '充电中', '配送中', '已锁定']);
  await page.screenshot({ path: test.info().outputPath('dispatch-filter-sheet.png') });
  await page.getByTestId('robot_filter_4').tap();
  await expect(page.getByTestId('robot_filter_sheet')).toHaveCount(0);
  await expect(page.getByTestId('robot_card_name')).toHaveText(['Delivery 1']);
  await expect(page.getByTestId('robot_filter_title')).toHaveText('空闲');

  // closing the filter sheet does not ask for the count again
  await page.getByTestId('robot_filter_chip').tap();
  await page.getByTestId('robot_filter_2').tap();
  await expect(page.getByTestId('robot_card_name')).toHaveText(['Delivery 4']);
  await handled(page, standin);
  expect(requests(standin, 'notice/unreadCount')).toHaveLength(1);

  // the web build has no scanner
  await page.getByTestId('dispatch_scan').tap();
  await expect(page.getByTestId('toast').filter({ hasText: '当前平台暂不支持' })).toBeVisible();
  expect(page.url()).not.toContain('scan');

  // back returns to the entrance
  await home.getByTestId('app_bar_back').tap();
  await expect(page.getByTestId('entrance_page')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the notice badge is hidden at 0, shows the full count, and is asked again when a page above closes', async ({ openApp, errors, standin }) => {
  unread(standin, 0);
  const page = await openApp('', { userId: Users.alice });
  await deliveryHomeFromEntrance(page);
  await expect(page.getByTestId('robot_card')).toHaveCount(5);
  await expect(page.getByTestId('msg_badge_count')).toHaveAttribute('data-shown', 'false');

  // back once the page above has loaded what it asks for: a press while its progress dialog is up closes only the dialog
  const back = async (mark: number, loads: string[]) => {
    await pageLoaded(page, standin, { mark, paths: loads });
    await page.evaluate(() => window.__backKey!.press());
    await expect(page.getByTestId('dispatch_page')).toBeVisible();
  };

  // a robot's task list, with the robot as its argument
  unread(standin, 120);
  let mark = standin.app.log.length;
  await page.getByTestId('robot_card').nth(2).tap();
  // the page on top (its progress dialog may already lie over it)
  const top = await page.evaluate(() => (window as unknown as Hooks).__testHooks.navigator.entries().filter((e) => e.kind === 'page').at(-1)!.path);
  expect(top).toBe('/dispatch/distributionTask');
  await back(mark, ['global/adListAll', 'task/getListByRobotAndUser']);
  await expect(page.getByTestId('msg_badge_count')).toHaveText('120');
  await expect(page.getByTestId('msg_badge_count')).toHaveAttribute('data-shown', 'true');
  await page.screenshot({ path: test.info().outputPath('dispatch-badge-120.png') });

  // the notice list
  unread(standin, 1);
  mark = standin.app.log.length;
  await page.getByTestId('msg_badge').tap();
  expect(await page.evaluate(() => (window as unknown as Hooks).__testHooks.navigator.entries().filter((e) => e.kind === 'page').at(-1)!.path)).toBe('/dispatch/msg');
  await back(mark, ['notice/list']);
  await expect(page.getByTestId('msg_badge_count')).toHaveText('1');

  // an unreadable count leaves the badge as it was
  unread(standin, 'many');
  mark = standin.app.log.length;
  await page.getByTestId('msg_badge').tap();
  await back(mark, ['notice/list']);
  await expect.poll(() => requests(standin, 'notice/unreadCount').length).toBe(4);
  await expect(page.getByTestId('msg_badge_count')).toHaveText('1');
  expect(errors).toEqual([]);
});

test('a company with one mode opens its delivery home without a back button; one banner neither turns nor has dots', async ({ page: tab, openApp, errors, standin }) => {
  // the app's clock runs as usual until the test moves it past the banner's turn
  await tab.clock.install();
  const pic = `${standin.url}/standin-img/banner/home-2.png`;
  overrideNext(standin.app, 'global/adListAll', { body: { code: 200, message: '', data: { list: [{ name: 'One', pic }] } } });
  const page = await openApp('', { userId: DAVE });
  await openFresh(page, '/home', { companyModeId: 3, companyId: 11, modeId: 1, customModeName: 'Delivery', modeType: 1, single: true }, 'dispatch_page');
  await expect(page.getByTestId('robot_card_name')).toHaveText(['Delivery 11']);
  await expect(page.getByTestId('dispatch_page').getByTestId('app_bar_back')).toHaveCount(0);
  expect(requests(standin, 'robot/getListByType').map((e) => e.body)).toEqual([{ companyId: '11', cabinType: '1' }]);
  // the mine tab beside it has banners of its own
  const home = page.getByTestId('dispatch_page');
  await expect(home.getByTestId('banner_swiper_item')).toHaveCount(1);
  await expect(home.getByTestId('banner_swiper')).toHaveAttribute('data-autoplay', 'off');
  await expect(home.getByTestId('banner_swiper_dots')).toHaveCount(0);
  await page.clock.runFor(3500);
  await handled(page);
  await expect(home.getByTestId('banner_swiper')).toHaveAttribute('data-active', '0');
  expect(errors).toEqual([]);
});

test('no robots show the empty picture and text', async ({ openApp, errors, standin }) => {
  overrideNext(standin.app, 'robot/getListByType', { body: { code: 200, message: '', data: { pageNum: 1, list: [] } } });
  overrideNext(standin.app, 'global/adListAll', { body: { code: 200, message: '', data: { list: [] } } });
  const page = await openApp('', { userId: Users.alice });
  await deliveryHomeFromEntrance(page);
  await expect(page.getByTestId('robot_list_empty')).toHaveText('暂无数据');
  await expect(page.getByTestId('dispatch_page').getByTestId('banner_swiper')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('dispatch-empty.png') });
  expect(errors).toEqual([]);
});

test.describe('the banner area holds its place while its request runs', () => {
  for (const [what, banners, closes] of [
    ['banners answered after the robots: the carousel fills the held area', [{ name: 'One', pic: '' }], false],
    ['no banners: the area closes once', [], true],
  ] as [string, object[], boolean][]) {
    test(what, async ({ openApp, errors, standin }) => {
      // the robots answer first, the banners later
      overrideNext(standin.app, 'global/adListAll', { delayMs: 700, body: { code: 200, message: '', data: { list: banners } } });
      const page = await openApp('', { userId: Users.alice, store: { locale: 'zh' } });
      await openFresh(page, '/entrance', { status: '5', modes: [DELIVERY_MODE, RECEPTION_MODE] });
      await trackTop(page, '[data-testid="robot_card"]');
      await page.getByTestId('entrance_mode_card').first().tap();
      await expect(page.getByTestId('robot_card')).toHaveCount(5);
      const home = page.getByTestId('dispatch_page');
      await expect(home.getByTestId('banner_slot')).toHaveAttribute('data-held', 'true');
      await page.screenshot({ path: test.info().outputPath('banner-held.png') });
      await expect.poll(() => requests(standin, 'global/adListAll').every((e) => e.status !== 0)).toBe(true);
      await handled(page, standin);
      await expect(home.getByTestId('banner_swiper')).toHaveCount(closes ? 0 : 1);
      await expect(home.getByTestId('banner_slot')).toHaveCount(closes ? 0 : 1);
      const tops = topsOnceDrawn(await stopTops(page));
      // drawn at one place; only a reply without banners moves the rows up, once
      if (closes) {
        expect(tops).toHaveLength(2);
        expect(tops[1]).toBeLessThan(tops[0]);
      } else {
        expect(tops).toHaveLength(1);
      }
      expect(errors).toEqual([]);
    });
  }
});

test('a failed robot list asks again on a tap on its message', async ({ openApp, errors, standin }) => {
  overrideNext(standin.app, 'robot/getListByType', { status: 200, body: { code: 500, message: '服务繁忙', data: null } });
  const page = await openApp('', { userId: Users.alice, store: { locale: 'zh' } });
  await deliveryHomeFromEntrance(page);
  const pending = page.getByTestId('robot_list_pending');
  await expect(pending).toHaveText('服务繁忙');
  await expect(page.getByTestId('list_retry')).toHaveText('点击重试');
  await pending.tap();
  await expect(page.getByTestId('robot_card')).toHaveCount(5);
  expect(requests(standin, 'robot/getListByType')).toHaveLength(2);
  expect(errors).toEqual([]);
});

// ---------------------------------------------------------------------------------------------
// Scanning through Chromium's fake camera: a video file made here from a generated QR code.

const FRAME_W = 640;
const FRAME_H = 480;

/** A YUV4MPEG2 video of a few identical frames showing `text` as a QR code, black on white. */
function qrVideo(text: string, file: string): void {
  const side = 360;
  const matrix = new zxing.QRCodeWriter().encode(text, zxing.BarcodeFormat.QR_CODE, side, side, new Map());
  const y = Buffer.alloc(FRAME_W * FRAME_H, 235);
  const left = (FRAME_W - side) >> 1;
  const top = (FRAME_H - side) >> 1;
  for (let yy = 0; yy < side; yy++) for (let xx = 0; xx < side; xx++) if (matrix.get(xx, yy)) y[(top + yy) * FRAME_W + left + xx] = 16;
  const chroma = Buffer.alloc((FRAME_W / 2) * (FRAME_H / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${FRAME_W} H${FRAME_H} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, frame, frame, frame, frame, frame]));
}

function chromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    const p = execSync('command -v chromium', { encoding: 'utf8' }).trim();
    return p && existsSync(p) ? p : undefined;
  } catch {
    return undefined;
  }
}

const videoDir = join(tmpdir(), `dispatch-e2e-${process.pid}`);
mkdirSync(videoDir, { recursive: true });
const robotCodeVideo = join(videoDir, 'robot-code.y4m');
qrVideo('{"type":1,"robotSn":"SN-D01"}', robotCodeVideo);

// Records every camera track the page opens, so a test can see that each was stopped.
const TRACK_CAMERA = () => {
  const w = window as unknown as { __cameraTracks: MediaStreamTrack[] };
  w.__cameraTracks = [];
  const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (c) => {
    const stream = await original(c);
    w.__cameraTracks.push(...stream.getVideoTracks());
    return stream;
  };
};

// The browser of this file has a fake camera that shows a robot code.
test.use({
  launchOptions: {
    executablePath: chromium(),
    args: ['--disable-gpu', '--no-first-run', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${robotCodeVideo}`],
  },
  permissions: ['camera'],
});

test.describe('with a camera showing a robot code', () => {
  test('on Android the scanner reads the code once, releases the camera, and the home shows the scan reply', async ({ page, openApp, errors, standin }) => {
    await page.addInitScript(TRACK_CAMERA);
    const app = await openApp('?platform=android', { userId: Users.alice });
    await deliveryHomeFromEntrance(app);
    await expect(page.getByTestId('robot_card')).toHaveCount(5);

    await page.getByTestId('dispatch_scan').tap();
    await expect(page.getByTestId('toast').filter({ hasText: '开仓后等待机器人取件' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('qr_scanner_page')).toHaveCount(0);
    await expect(page.getByTestId('dispatch_page')).toBeVisible();

    // exactly one scan request, for the signed-in user's phone
    expect(requests(standin, 'task/getListByScanCode').map((e) => e.body)).toEqual([{ receivePhone: '13800000001', robotSn: 'SN-D01', type: '1' }]);
    const tracks = await page.evaluate(() => (window as unknown as { __cameraTracks: MediaStreamTrack[] }).__cameraTracks.map((t) => t.readyState));
    expect(tracks.length).toBeGreaterThan(0);
    expect(tracks.every((s) => s === 'ended')).toBe(true);
    // closing the scanner asks the unread count again
    await expect.poll(() => requests(standin, 'notice/unreadCount').length).toBe(2);
    expect(errors).toEqual([]);
  });

  test('the scanner shows the camera behind a square window with its torch button', async ({ page, openApp, errors }) => {
    await page.addInitScript(TRACK_CAMERA);
    await page.addInitScript(() => {
      // hold the first code back, so the page stays open for a look
      const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = async (c) => {
        const stream = await original(c);
        const canvas = document.createElement('canvas');
        canvas.width = 640;
        canvas.height = 480;
        const g = canvas.getContext('2d')!;
        const draw = () => {
          g.fillStyle = '#557';
          g.fillRect(0, 0, 640, 480);
          requestAnimationFrame(draw);
        };
        draw();
        const blank = canvas.captureStream(10);
        (window as unknown as { __cameraTracks: MediaStreamTrack[] }).__cameraTracks.push(...blank.getVideoTracks());
        stream.getTracks().forEach((t) => t.stop());
        return blank;
      };
    });
    const app = await openApp('?platform=android', { userId: Users.alice });
    await deliveryHomeFromEntrance(app);
    await page.getByTestId('dispatch_scan').tap();
    await expect(page.getByTestId('qr_scanner_page')).toHaveAttribute('data-ready', 'true');
    await expect(page.getByTestId('qr_scanner_window')).toHaveAttribute('data-side', '250');
    await page.screenshot({ path: test.info().outputPath('qr-scanner.png') });

    // on a device the camera draws behind the web view: with the device scanner's mark on the
    // document, nothing from the scanner page up to the document may paint over it
    const painted = await page.evaluate((mark) => {
      document.documentElement.classList.add(mark);
      const found: string[] = [];
      for (let el: Element | null = document.querySelector('[data-testid="qr_scanner_page"]'); el; el = el.parentElement) {
        const css = getComputedStyle(el);
        if (css.backgroundColor !== 'rgba(0, 0, 0, 0)' || css.backgroundImage !== 'none') found.push(`${el.tagName.toLowerCase()}.${el.className}`);
      }
      document.documentElement.classList.remove(mark);
      return found;
    }, CAMERA_BEHIND_CLASS);
    expect(painted).toEqual([]);

    // back closes it without a result, and the camera goes off
    await page.getByTestId('qr_scanner_page').getByTestId('app_bar_back').tap();
    await expect(page.getByTestId('dispatch_page')).toBeVisible();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __cameraTracks: MediaStreamTrack[] }).__cameraTracks.every((t) => t.readyState === 'ended'))).toBe(true);
    await handled(page);
    expect(await page.getByTestId('toast').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
