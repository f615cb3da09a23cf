// Page changes, timed in the page from the tap's touchend: the first frame that shows the new
// page, the moment it is complete with its pictures (in, alone, every picture in view loaded),
// the moment its rows are in (a list's first rows there, nothing loading) and the longest
// main-thread task until then; each against the smallest page's push (the not-found page) in
// the same run, on the Android path and on the plain one.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import type { RunningStandin } from '../standin/server';
import { seedStore } from '../e2e/session';
import { median, phonePage } from './browser';
import { ROOT } from './build';

export type ChangePath = 'android' | 'plain';

export interface ChangeFigures {
  /** Tap to the end of the first frame that shows the new page, ms. */
  firstFrameMs: number;
  /** Tap to the new page complete with its pictures, ms. */
  completeMs: number;
  /** Tap to its rows in (a list's first rows from the server; for a page without a list, its content), nothing loading, ms. */
  rowsMs: number;
  /** Longest main-thread task between the tap and the rows in, ms (0: none over 50 ms). */
  longestTaskMs: number;
}

export interface ChangeRow {
  name: string;
  path: ChangePath;
  app: ChangeFigures;
  floor: ChangeFigures;
}

/** What the bench waits for: the new page's root (its layer, by route) and, for a list, one of its rows. */
export interface Target {
  root: string;
  rows?: string;
}

export const layer = (route: string, rows?: string): Target => ({ root: `.nav-layer[data-route="${route}"]`, rows });

const FLOOR_PATH = '/__bench/none';
export const FLOOR: Target = layer(FLOOR_PATH, '[data-testid="not_found_page"]');

// In the page, before its scripts (source text: see startup.ts). `__pcArm(target, floor)` waits
// for the next touchend; with `floor` that tap's click pushes the not-found page instead of
// reaching the screen. Every frame then checks the new page: first shown (its root connected,
// its layer drawn, any opacity, in view, no opaque page over it), then complete with its pictures,
// then its rows in. Each moment is taken
// after its frame's rendering: a task posted from the frame callback at the scheduler's highest
// priority, so that it runs as soon as the frame's rendering ends. A plain posted message would
// wait behind every task queued meanwhile (the page's request replies, React's scheduled work)
// and so read a frame already on screen up to some hundred milliseconds late.
export const RECORDER = `(() => {
  const w = window;
  let s = null;
  w.__pcArm = (target, floor) => { s = { target, floor, t0: null, pushed: false, first: null, complete: null, rows: null }; };
  const tasks = [];
  w.__pcRead = () => {
    if (!s) return null;
    const end = s.rows === null ? Infinity : s.rows;
    const longest = tasks.filter((t) => s.t0 !== null && t.start + t.duration > s.t0 && t.start < end).reduce((m, t) => Math.max(m, t.duration), 0);
    return { t0: s.t0, first: s.first, complete: s.complete, rows: s.rows, longest };
  };
  addEventListener('touchend', (ev) => {
    if (!s || s.t0 !== null) return;
    s.t0 = ev.timeStamp;
  }, { capture: true, passive: true });
  // the floor's push comes from the tap's click, as every button's does: the browser sends the
  // click a task after the touchend, once it has told the touch a tap
  addEventListener('click', (ev) => {
    if (!s || !s.floor || s.t0 === null || s.pushed) return;
    s.pushed = true;
    ev.preventDefault();
    ev.stopPropagation();
    void w.__testHooks.navigator.push(${JSON.stringify(FLOOR_PATH)});
  }, { capture: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask' });
  const opacity = (el) => { let o = 1; for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity); return o; };
  const inView = (r) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  const layerOf = () => {
    const roots = document.querySelectorAll(s.target.root);
    const root = roots[roots.length - 1];
    return root ? { root, layer: root.closest('.nav-layer') } : null;
  };
  const shown = (at) => {
    // a layer whose page code has not drawn yet holds nothing
    if (!at || !at.layer || !at.layer.querySelector('[data-testid]') || getComputedStyle(at.layer).visibility === 'hidden' || opacity(at.layer) <= 0 || !inView(at.root.getBoundingClientRect())) return false;
    for (let l = at.layer.nextElementSibling; l; l = l.nextElementSibling) {
      if (!l.classList.contains('nav-layer--page') || getComputedStyle(l).visibility === 'hidden' || opacity(l) < 0.99) continue;
      const r = l.getBoundingClientRect();
      if (r.left <= 0 && r.top <= 0 && r.right >= innerWidth && r.bottom >= innerHeight) return false;
    }
    return true;
  };
  // in and alone (no page coming in or leaving), every picture in view loaded
  const complete = (at) => {
    const host = document.querySelector('[data-testid="navigator"]');
    if (!host || host.getAttribute('data-changing') === 'true') return false;
    for (const img of at.layer.querySelectorAll('img')) {
      if (!inView(img.getBoundingClientRect())) continue;
      if (!img.complete || img.naturalWidth === 0) return false;
    }
    return true;
  };
  // its rows there, nothing loading
  const rowsThere = (at) => {
    if (s.target.rows && !at.layer.querySelector(s.target.rows)) return false;
    return !at.layer.querySelector('[data-testid="state_layout_spinner"]') && !document.querySelector('[data-testid="progress_dialog"]');
  };
  const after = (fn) => {
    if (w.scheduler && typeof w.scheduler.postTask === 'function') {
      void w.scheduler.postTask(() => fn(performance.now()), { priority: 'user-blocking' });
      return;
    }
    const c = new MessageChannel();
    c.port1.onmessage = () => fn(performance.now());
    c.port2.postMessage(0);
  };
  const frame = () => {
    if (s && s.t0 !== null && s.rows === null) {
      const at = layerOf();
      // a page may be complete, even with its rows, in the frame that first shows it
      const first = s.first === null && shown(at);
      if (at && (first || s.first !== null)) {
        // the pictures read once a frame: each read of a picture's place lays the page out
        const whole = complete(at);
        const pictures = s.complete === null && whole;
        const rows = whole && rowsThere(at);
        if (first || pictures || rows) after((t) => {
          if (first && s.first === null) s.first = t;
          if (pictures && s.complete === null) s.complete = t;
          if (rows && s.rows === null) s.rows = t;
        });
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

interface Reading {
  t0: number | null;
  first: number | null;
  complete: number | null;
  rows: number | null;
  longest: number;
}

/** The last of the app's pictures loaded while idle (the list's order), as the page requests it. */
export function lastPicture(): string {
  const { pictures } = JSON.parse(readFileSync(join(ROOT, 'assets-src', 'pictures.json'), 'utf8')) as { pictures: { name: string; format: string }[] };
  const last = pictures.at(-1)!;
  return `/assets/images/${last.name}.${last.format}`;
}

/** Waits until the app has loaded its pages' code and pictures while idle, ended its idle loading, and the page is quiet. */
export async function idle(page: Page, last: string): Promise<void> {
  await page.waitForFunction((p) => performance.getEntriesByType('resource').some((e) => e.name.endsWith(p)), last, { timeout: 60_000 });
  await page.waitForFunction(() => (window as unknown as { __testHooks: { idleLoading: { quiet(): boolean } } }).__testHooks.idleLoading.quiet(), undefined, { timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(400);
}

/** Waits until no page is coming in or leaving and the page has been quiet a moment. */
export async function rest(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[data-testid="navigator"]')?.getAttribute('data-changing') !== 'true');
  await page.waitForTimeout(400);
}

/** Taps `tap` (or, for the floor, a still spot of the screen) and reads the change to `target`. */
export async function measure(page: Page, tap: string | null, target: Target): Promise<ChangeFigures> {
  await page.evaluate(([t, f]) => (window as unknown as { __pcArm: (t: unknown, f: boolean) => void }).__pcArm(t, f), [target, tap === null] as const);
  // a plain touch at the control's centre, as the floor's: a locator's tap would run Playwright's
  // hit-target checks in the page during the touch's own events, inside the timed window
  if (tap === null) await page.touchscreen.tap(187, 560);
  else {
    const control = page.locator(tap).first();
    await control.waitFor({ state: 'visible' });
    const box = await control.boundingBox();
    if (!box) throw new Error(`nothing to tap at ${tap}`);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }
  const read = () => page.evaluate(() => (window as unknown as { __pcRead: () => Reading }).__pcRead());
  await page.waitForFunction(() => (window as unknown as { __pcRead: () => Reading }).__pcRead()?.rows !== null, undefined, { timeout: 30_000 });
  const r = await read();
  const t0 = r.t0 ?? NaN;
  return { firstFrameMs: (r.first ?? NaN) - t0, completeMs: (r.complete ?? NaN) - t0, rowsMs: (r.rows ?? NaN) - t0, longestTaskMs: r.longest };
}

export const back = (page: Page) => page.evaluate(() => (window as unknown as { __backKey: { press(): Promise<string> } }).__backKey.press());

const CHANGES = ['entrance -> delivery home', 'delivery home -> robot task list', 'delivery home -> notice list', 'task list -> task form'] as const;

/** One run on one path: a fresh phone, signed in, every change once, the floor twice. */
async function oneRun(browser: Browser, standin: RunningStandin, path: ChangePath, last: string): Promise<{ changes: ChangeFigures[]; floor: ChangeFigures[] }> {
  const { context, page } = await phonePage(browser);
  try {
    await seedStore(page, standin, { userId: 1001 });
    await page.addInitScript(RECORDER);
    await page.goto(`${standin.url}/${path === 'android' ? '?platform=android' : ''}`);
    await page.locator('[data-testid="entrance_page"]').waitFor({ timeout: 60_000 });
    await idle(page, last);
    const floor: ChangeFigures[] = [];
    const changes: ChangeFigures[] = [];
    floor.push(await measure(page, null, FLOOR));
    await back(page);
    await rest(page);
    changes.push(await measure(page, '[data-testid="entrance_mode_card"]', layer('/dispatch/home', '[data-testid="robot_card"]')));
    await rest(page);
    floor.push(await measure(page, null, FLOOR));
    await back(page);
    await rest(page);
    changes.push(await measure(page, '[data-testid="robot_card"] >> nth=2', layer('/dispatch/distributionTask', '[data-testid="task_row"]')));
    await rest(page);
    // task list -> task form, then back to the delivery home
    const form = await measure(page, '.nav-layer:not(.nav-layer--hidden) [data-testid="task_add"]', layer('/dispatch/addTask', '[data-testid="add_task_page"]'));
    await back(page);
    await rest(page);
    await back(page);
    await rest(page);
    changes.push(await measure(page, '[data-testid="msg_badge"]', layer('/dispatch/msg', '[data-testid="msg_item"]')));
    changes.push(form);
    return { changes, floor };
  } finally {
    await context.close();
  }
}

/** `runs` runs on each path; medians of each figure. */
export async function measurePageChanges(browser: Browser, standin: RunningStandin, runs: number, paths: readonly ChangePath[] = ['android', 'plain']): Promise<ChangeRow[]> {
  const last = lastPicture();
  const rows: ChangeRow[] = [];
  for (const path of paths) {
    // one run first, not counted: the stand-in and the disk warm up
    await oneRun(browser, standin, path, last);
    const all: { changes: ChangeFigures[]; floor: ChangeFigures[] }[] = [];
    for (let i = 0; i < runs; i++) all.push(await oneRun(browser, standin, path, last));
    const med = (xs: ChangeFigures[]): ChangeFigures => ({
      firstFrameMs: median(xs.map((x) => x.firstFrameMs)),
      completeMs: median(xs.map((x) => x.completeMs)),
      rowsMs: median(xs.map((x) => x.rowsMs)),
      longestTaskMs: median(xs.map((x) => x.longestTaskMs)),
    });
    const floor = med(all.flatMap((r) => r.floor));
    // BENCH_CHANGE_RUNS=1: each run's first frames, to see how they spread
    if (process.env.BENCH_CHANGE_RUNS) {
      const firsts = (xs: ChangeFigures[]) => xs.map((x) => x.firstFrameMs.toFixed(0)).join(' ');
      console.log(`  ${path} floor: ${firsts(all.flatMap((r) => r.floor))}`);
      CHANGES.forEach((name, i) => console.log(`  ${path} ${name}: ${firsts(all.map((r) => r.changes[i]))}`));
    }
    // in the order oneRun measures them
    CHANGES.forEach((name, i) => rows.push({ name, path, app: med(all.map((r) => r.changes[i])), floor }));
  }
  return rows;
}
