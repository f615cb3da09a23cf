// Page changes as the user sees them: what each painted frame holds while pages come in and
// leave, a finger's double tap during a change, the launch picture's swap and the pictures of
// a screen's first frame.
import { readFileSync } from 'node:fs';
import type { CDPSession, Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, test } from './fixtures';
import { requests, toast } from './helpers';
import { Users } from './session';

/** The last picture the app loads while idle (the list's order). */
const LAST_PICTURE = (() => {
  const { pictures } = JSON.parse(readFileSync('assets-src/pictures.json', 'utf8')) as { pictures: { name: string; format: string }[] };
  const last = pictures.at(-1)!;
  return `/assets/images/${last.name}.${last.format}`;
})();

interface FrameLog {
  /** Frames sampled while the navigator was shown. */
  frames: number;
  /** Of those, frames in which a page was coming in or leaving. */
  changing: number;
  /** Frames in which some point of the screen showed no page (what, where). */
  bare: string[];
  /** Frames in which the page on top drew an app picture that was not there yet. */
  missingPictures: string[];
  /** Layers whose entry animation began later than the frame that first drew them. */
  lateStarts: string[];
}

type Sampled = { __frames: FrameLog; __framesOn: boolean };

// Runs in the page before its scripts: every animation frame, reads what covers the screen at a
// few points. A point is covered when a shown page layer with content holds it at full opacity
// (its own and its ancestors', as the running animations leave them this frame). Styles are
// read in the frame callback, so they are the values of the frame about to be painted.
const SAMPLER = () => {
  const w = window as unknown as Sampled;
  w.__frames = { frames: 0, changing: 0, bare: [], missingPictures: [], lateStarts: [] };
  // each layer coming in: the time of the frame that first drew it with its entry animation
  const entering = new Map<Element, number>();
  w.__framesOn = true;
  const points = [
    [8, 100],
    [187, 100],
    [367, 100],
    [8, 420],
    [187, 420],
    [367, 420],
    [8, 790],
    [187, 790],
    [367, 790],
  ];
  const opacity = (el: Element) => {
    let o = 1;
    for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
    return o;
  };
  const sample = () => {
    const host = document.querySelector('[data-testid="navigator"]');
    if (w.__framesOn && host) {
      const log = w.__frames;
      log.frames += 1;
      if (host.getAttribute('data-changing') === 'true') log.changing += 1;
      const layers = [...host.querySelectorAll<HTMLElement>(':scope > .nav-layer--page')].filter(
        (l) => getComputedStyle(l).visibility !== 'hidden' && l.querySelector('[data-testid]') !== null,
      );
      const solid = layers.filter((l) => opacity(l) > 0.99).map((l) => ({ l, r: l.getBoundingClientRect() }));
      const open = points.filter(([x, y]) => !solid.some(({ r }) => x >= r.left && x < r.right && y >= r.top && y < r.bottom));
      if (open.length) {
        const routes = layers.map((l) => `${l.dataset.route ?? '?'}@${opacity(l).toFixed(2)}`).join(' ');
        log.bare.push(`${open.map((p) => p.join(',')).join(' ')} [${routes}]`);
      }
      for (const l of host.querySelectorAll<HTMLElement>(':scope > .nav-layer')) {
        const anim = [...l.classList].some((c) => c.endsWith('-enter')) ? l.getAnimations()[0] : undefined;
        if (!anim) continue;
        const first = entering.get(l);
        const now = Number(document.timeline.currentTime);
        if (first === undefined) entering.set(l, now);
        else if (!Number.isNaN(first) && !anim.pending) {
          // begun: from the time of that first frame, not from a later one
          if (Math.abs(Number(anim.startTime) - first) > 1) log.lateStarts.push(`${l.dataset.route ?? 'overlay'} +${(Number(anim.startTime) - first).toFixed(0)} ms`);
          entering.set(l, Number.NaN);
        }
      }
      const top = layers.at(-1);
      if (top) {
        for (const img of top.querySelectorAll('img')) {
          const src = img.getAttribute('src') ?? '';
          if (!src.includes('/assets/images/')) continue;
          const r = img.getBoundingClientRect();
          if (r.width === 0 || r.bottom < 0 || r.top > innerHeight || r.right < 0 || r.left > innerWidth) continue;
          if (!img.complete || img.naturalWidth === 0) log.missingPictures.push(`${top.dataset.route} ${src}`);
        }
      }
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
};

type Toasts = { __toasts: string[] };

// Records the text of every toast that shows, however briefly.
const TOAST_RECORDER = () => {
  const w = window as unknown as Toasts;
  w.__toasts = [];
  new MutationObserver((records) => {
    for (const r of records) {
      for (const n of r.addedNodes) {
        if (!(n instanceof Element)) continue;
        for (const t of n.matches('[data-testid="toast"]') ? [n] : [...n.querySelectorAll('[data-testid="toast"]')]) w.__toasts.push(t.textContent ?? '');
      }
    }
  }).observe(document, { childList: true, subtree: true });
};

const frameLog = (page: Page) => page.evaluate(() => (window as unknown as Sampled).__frames);

/** Waits until no page is coming in or leaving. */
async function settled(page: Page): Promise<void> {
  await expect(page.getByTestId('navigator')).not.toHaveAttribute('data-changing', 'true');
}

/** Entrance -> delivery home -> a robot's task list, back with the back key -> the notice list; returns the notice list's layer. */
async function walkToNotices(page: Page) {
  await page.getByTestId('entrance_mode_card').first().tap();
  await expect(page.getByTestId('dispatch_page')).toBeVisible();
  await expect(page.getByTestId('robot_card')).not.toHaveCount(0);
  await settled(page);
  await page.getByTestId('robot_card').nth(2).tap();
  await expect(page.locator('.nav-layer[data-route="/dispatch/distributionTask"]')).toBeVisible();
  await settled(page);
  await page.evaluate(() => window.__backKey!.press());
  await settled(page);
  await page.getByTestId('msg_badge').tap();
  const notices = page.locator('.nav-layer[data-route="/dispatch/msg"]');
  await expect(notices).toBeVisible();
  await settled(page);
  return notices;
}

for (const platform of ['android', 'ios'] as const) {
  /** The app signed in on the platform's path, at its entrance, with every frame sampled. */
  const openSampled = async (openApp: (query: string, opts: { userId: number }) => Promise<Page>, page: Page) => {
    await page.addInitScript(SAMPLER);
    await openApp(`?platform=${platform}`, { userId: Users.alice });
    // splash -> entrance (the stack replaced)
    await expect(page.getByTestId('entrance_page')).toBeVisible();
    await settled(page);
    // as a user would, a moment later: the app has loaded the pages' code and pictures while idle
    await expect.poll(() => page.evaluate((last) => performance.getEntriesByType('resource').some((e) => e.name.endsWith(last)), LAST_PICTURE)).toBe(true);
  };

  test(`on the ${platform} path every frame of forward and back changes shows a page, and each screen's first frame holds its pictures`, async ({ openApp, page, errors, standin }) => {
    await openSampled(openApp, page);
    const notices = await walkToNotices(page);
    // back with the notice list's title bar's back button
    await notices.getByTestId('back').tap();
    await settled(page);
    await expect(page.getByTestId('dispatch_page')).toBeVisible();

    const log = await frameLog(page);
    // the sampling saw the changes themselves, not only the screens at rest
    expect(log.changing).toBeGreaterThan(10);
    expect(log.bare).toEqual([]);
    expect([...new Set(log.missingPictures)]).toEqual([]);
    expect(requests(standin, 'notice/list').length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  test(`on the ${platform} path a page coming in on a busy phone moves from the frame that first draws it`, async ({ openApp, page, errors }) => {
    await openSampled(openApp, page);
    // a slow phone: the compositor would start an animation a frame or two after the frame
    // that drew its page, which drew it unseen meanwhile
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    try {
      await walkToNotices(page);
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    const log = await frameLog(page);
    expect(log.lateStarts).toEqual([]);
    expect(log.bare).toEqual([]);
    expect(errors).toEqual([]);
  });

  test(`on the ${platform} path a double tap on the code step's "下一步" checks the code once and leaves the next step untouched`, async ({ openApp, page, errors, standin }) => {
    await page.addInitScript(TOAST_RECORDER);
    await openApp(`?platform=${platform}`, { store: {} });
    await expect(page.getByTestId('login_page')).toBeVisible();
    await settled(page);
    await page.locator('.nav-layer[data-route="/login"]').getByTestId('forgetPwd').tap();
    const forget = page.locator('.nav-layer[data-route="/login/forgetPwd"]');
    await expect(forget).toBeVisible();
    await settled(page);
    await forget.getByTestId('account').fill('13800000002');
    await forget.getByTestId('nextStep').tap();
    await expect(page.getByTestId('input_code_page')).toBeVisible();
    await settled(page);
    const sent = (await (await fetch(`${standin.url}/__standin/codes?account=13800000002`)).json()) as { code: string }[];
    await expect(page.locator('[data-testid="code_input"] input').first()).toBeFocused();
    await page.keyboard.type(sent[sent.length - 1].code);
    const next = page.locator('.nav-layer[data-route="/login/inputCode"]').getByTestId('nextStep');
    const box = (await next.boundingBox())!;
    // a finger's double tap on the button's upper part, where the next step has its "确定": the
    // second touch follows the first by a fraction of a second (the gap belongs to the gesture;
    // nothing waits for the app here)
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 4 };
    const toastsBefore = await page.evaluate(() => (window as unknown as Toasts).__toasts.length);
    await page.touchscreen.tap(at.x, at.y);
    await page.waitForTimeout(150);
    await page.touchscreen.tap(at.x, at.y);
    await expect(page.getByTestId('set_pwd_page')).toBeVisible();
    await settled(page);
    expect(requests(standin, 'user/checkCode')).toHaveLength(1);
    // toasts leave by themselves: what showed since the taps is read from the record
    expect(await page.evaluate((from) => (window as unknown as Toasts).__toasts.slice(from), toastsBefore)).toEqual([]);
    await expect(toast(page, '密码格式不正确')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

interface LaunchLog {
  /** Per frame until the splash is left: the launch pictures drawn (width, height, left, ready). */
  frames: { pictures: [number, number, number, boolean][] }[];
}

// Records, every frame from the document's start, every launch picture and its box.
// (A picture's own frame is not seen here: that it is decoded is read from the screencast.)
const LAUNCH_SAMPLER = () => {
  const w = window as unknown as { __launch: LaunchLog };
  w.__launch = { frames: [] };
  const sample = () => {
    // the HTML's picture (named until the splash takes over) and the splash's own
    const pics = [...document.querySelectorAll<HTMLImageElement>('[data-testid="launch_picture"], #launch-picture img')];
    if (w.__launch.frames.length < 600) {
      w.__launch.frames.push({
        pictures: pics.map((p) => {
          const r = p.getBoundingClientRect();
          return [Math.round(r.width), Math.round(r.height), Math.round(r.left), p.complete && p.naturalWidth > 0];
        }),
      });
    }
    if (!document.querySelector('[data-testid="login_page"]')) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
};

/** Painted frames as the screen shows them, from the compositor, each as a small JPEG. */
async function screencast(cdp: CDPSession): Promise<Buffer[]> {
  const frames: Buffer[] = [];
  cdp.on('Page.screencastFrame', (f: { data: string; sessionId: number }) => {
    frames.push(Buffer.from(f.data, 'base64'));
    void cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'jpeg', quality: 60, maxWidth: 375, maxHeight: 812, everyNthFrame: 1 });
  return frames;
}

/** A frame that is all but white: nothing of the launch picture in it. */
async function blank(jpeg: Buffer): Promise<boolean> {
  const { channels } = await sharp(jpeg).stats();
  return channels.slice(0, 3).every((c) => c.mean > 245 && c.stdev < 6);
}

test('the launch picture keeps its size and place from the HTML to the splash and is never missing from a frame', async ({ openApp, page, errors }) => {
  await page.addInitScript(LAUNCH_SAMPLER);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  const frames = await screencast(cdp);
  await openApp('', { store: {} });
  await expect(page.getByTestId('login_page')).toBeVisible();
  await cdp.send('Page.stopScreencast');

  const log = await page.evaluate(() => (window as unknown as { __launch: LaunchLog }).__launch);
  const drawn = log.frames.filter((f) => f.pictures.length > 0);
  expect(drawn.length).toBeGreaterThan(10);
  // scaled to the screen's height, its sides cut (the picture is taller than the screen is wide)
  const [first] = drawn[0].pictures;
  expect(first[1]).toBe(812);
  expect(first[0]).toBeGreaterThan(375);
  for (const f of drawn) for (const p of f.pictures) expect(p).toEqual([first[0], first[1], first[2], p[3]]);
  // from the first frame that holds it (once its file has arrived) to the sign-in page, one
  // ready picture in every frame
  const lastWithPicture = log.frames.findLastIndex((f) => f.pictures.length > 0);
  const firstWithPicture = log.frames.findIndex((f) => f.pictures.some((p) => p[3]));
  const gaps = log.frames.slice(firstWithPicture, lastWithPicture + 1).filter((f) => !f.pictures.some((p) => p[3]));
  expect(gaps).toEqual([]);
  // and what was painted: no white frame before the sign-in page (a loaded machine's screencast
  // drops frames, so only a few may come)
  expect(frames.length).toBeGreaterThan(1);
  const firstShown = (await Promise.all(frames.map(blank))).indexOf(false);
  const white = (await Promise.all(frames.slice(firstShown).map(blank))).filter(Boolean);
  expect(white).toHaveLength(0);
  expect(errors).toEqual([]);
});

test('the first-run guide draws its pictures at the screen height, not squeezed to its width', async ({ openApp, page }) => {
  await openApp('', { store: { keyGuide: true } });
  const picture = page.getByTestId('guide_picture_0');
  await expect(picture).toBeInViewport();
  const box = (await picture.boundingBox())!;
  expect(Math.round(box.height)).toBe(812);
  expect(box.width).toBeGreaterThan(375);
});

test('a page whose code failed to load says so, offers to try again and then loads', async ({ openApp, page, errors }) => {
  // the notice list's code cannot load while the network is gone, then it can
  let offline = true;
  let failed = 0;
  await page.route(/\/assets\/msg_page-[^/]*\.js$/, async (route) => {
    if (offline) {
      failed += 1;
      await route.abort('internetdisconnected');
    } else {
      await route.continue();
    }
  });
  await openApp('', { userId: Users.alice });
  await expect(page.getByTestId('entrance_page')).toBeVisible();
  await page.getByTestId('entrance_mode_card').first().tap();
  await expect(page.getByTestId('dispatch_page')).toBeVisible();
  await expect.poll(() => failed).toBeGreaterThan(0);
  await page.getByTestId('msg_badge').tap();
  await expect(page.getByTestId('nav_failed_message')).toHaveText('页面加载失败，请检查网络后重试');
  await page.screenshot({ path: test.info().outputPath('page-failed.png') });
  offline = false;
  await page.getByTestId('nav_failed_retry').tap();
  await expect(page.getByTestId('msg_page')).toBeVisible();
  await expect(page.getByTestId('nav_failed')).toHaveCount(0);
  // the way back works as on any page
  await page.locator('.nav-layer[data-route="/dispatch/msg"]').getByTestId('back').tap();
  await expect(page.getByTestId('dispatch_page')).toBeVisible();
  // the browser reports the aborted loads themselves
  expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED') && !e.includes('msg_page'))).toEqual([]);
});
