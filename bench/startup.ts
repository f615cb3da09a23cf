import { type Browser, type Page } from '@playwright/test';
import { heapAfterGc, median, phonePage } from './browser';

export interface StartupFigures {
  /** First contentful paint, ms after navigation start. */
  fcpMs: number;
  /** Paint of the launch picture (its element-timing entry), ms after navigation start. */
  pictureMs: number;
  /** Script run (Performance metrics' ScriptDuration) by the time the picture's paint is reported, ms. */
  scriptBeforePaintMs: number;
  /** JS heap after a collection once the first interactive screen shows, bytes. */
  heapBytes: number;
  /**
   * The first page after the launch picture answered a tap (its tick changed state), ms after
   * navigation start; NaN for a page without one (the empty app).
   */
  tapAnsweredMs: number;
}

/** How long the splash holds the launch picture before the launch decision, ms (the app's fixed wait). */
export const LAUNCH_HOLD_MS = 1500;

// Records when the sign-in page first answers a tap: its agreement tick (a checkbox) changes
// state. The time is taken in the page, so the round trips of the runner do not count.
const TAP_OBSERVER = () => {
  const w = window as unknown as { __benchTap?: number };
  new MutationObserver((records) => {
    if (w.__benchTap !== undefined) return;
    for (const r of records) {
      if (r.attributeName === 'aria-checked' && (r.target as Element).closest('[data-testid="login_page"]')) {
        w.__benchTap = performance.now();
        return;
      }
    }
  }).observe(document, { attributes: true, attributeFilter: ['aria-checked'], subtree: true });
};

/** Taps the sign-in page's agreement tick until the page answers; the in-page time of the answer. */
async function tapUntilAnswered(page: Page, tick: string): Promise<number> {
  const answered = () => page.evaluate(() => (window as unknown as { __benchTap?: number }).__benchTap);
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    await page.getByTestId(tick).tap({ timeout: 5_000, noWaitAfter: true }).catch(() => undefined);
    const t = await answered();
    if (t !== undefined) return t;
  }
  return NaN;
}

// Records the first contentful paint and the launch picture's paint as the page sees them. The
// picture is mostly flat colour, which the browser leaves out of largest-contentful-paint, so
// its paint is read through element timing: the attribute is set as the picture is inserted,
// before its first frame.
const PAINT_OBSERVER = () => {
  const w = window as unknown as { __benchPaint: { fcp?: number; picture?: number } };
  w.__benchPaint = {};
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') w.__benchPaint.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { identifier?: string; renderTime?: number })[]) {
      if (w.__benchPaint.picture !== undefined || e.identifier !== 'launch_picture') continue;
      w.__benchPaint.picture = e.renderTime || e.startTime;
      (window as unknown as { __benchPainted?: () => void }).__benchPainted?.();
    }
  }).observe({ type: 'element', buffered: true });
  new MutationObserver((records) => {
    for (const r of records) {
      for (const n of r.addedNodes) {
        if (!(n instanceof Element)) continue;
        const pics = n.matches('[data-testid="launch_picture"]') ? [n] : [...n.querySelectorAll('[data-testid="launch_picture"]')];
        for (const p of pics) p.setAttribute('elementtiming', 'launch_picture');
      }
    }
  }).observe(document, { childList: true, subtree: true });
};

// The app's store as a returning user leaves it: the first-run guide seen, no sign-in.
const RETURNING_USER = () => {
  localStorage.setItem('CapacitorStorage.keyGuide', 'false');
  localStorage.setItem('CapacitorStorage.firstOpen', '1');
};

/** One cold start of a page: a fresh context, until `ready` shows. */
async function oneStart(browser: Browser, url: string, ready: string | null, returning: boolean): Promise<StartupFigures> {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await page.addInitScript(PAINT_OBSERVER);
    await page.addInitScript(TAP_OBSERVER);
    if (returning) await page.addInitScript(RETURNING_USER);
    // the script time is read the moment the page reports the picture's paint
    let scriptAtPaint: Promise<number> | null = null;
    await page.exposeBinding('__benchPainted', () => {
      scriptAtPaint ??= cdp.send('Performance.getMetrics').then(({ metrics }) => (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? NaN) * 1000);
    });
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __benchPaint: { picture?: number } }).__benchPaint.picture !== undefined, null, { timeout: 30_000 });
    const paint = await page.evaluate(() => (window as unknown as { __benchPaint: { fcp: number; picture: number } }).__benchPaint);
    const scriptBeforePaintMs = await (scriptAtPaint ?? Promise.resolve(NaN));
    let tapAnsweredMs = NaN;
    if (ready) {
      await page.getByTestId(ready).waitFor({ state: 'visible', timeout: 30_000 });
      tapAnsweredMs = await tapUntilAnswered(page, 'agreement_tick');
    }
    // let the screen settle (lazy chunks, first requests) before reading the heap
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const heapBytes = await heapAfterGc(cdp);
    return { fcpMs: paint.fcp, pictureMs: paint.picture, scriptBeforePaintMs, heapBytes, tapAnsweredMs };
  } finally {
    await context.close();
  }
}

export interface StartupComparison {
  app: StartupFigures;
  baseline: StartupFigures;
  runs: number;
}

/** Cold starts of the app (to its sign-in page) and of the baseline page, taken in turn; medians. */
export async function measureStartup(browser: Browser, origin: string, baselineUrl: string, runs: number): Promise<StartupComparison> {
  const app: StartupFigures[] = [];
  const base: StartupFigures[] = [];
  // one start of each first, not counted: the stand-in and the disk warm up
  await oneStart(browser, `${origin}/`, 'login_page', true);
  await oneStart(browser, baselineUrl, null, false);
  for (let i = 0; i < runs; i++) {
    base.push(await oneStart(browser, baselineUrl, null, false));
    app.push(await oneStart(browser, `${origin}/`, 'login_page', true));
  }
  const med = (xs: StartupFigures[]): StartupFigures => ({
    fcpMs: median(xs.map((x) => x.fcpMs)),
    pictureMs: median(xs.map((x) => x.pictureMs)),
    scriptBeforePaintMs: median(xs.map((x) => x.scriptBeforePaintMs)),
    heapBytes: median(xs.map((x) => x.heapBytes)),
    tapAnsweredMs: median(xs.map((x) => x.tapAnsweredMs)),
  });
  return { app: med(app), baseline: med(base), runs };
}
