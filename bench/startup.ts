import { type Browser, type CDPSession, type Page } from '@playwright/test';
import { heapAfterGc, median, phonePage } from './browser';

export interface StartupFigures {
  /** First contentful paint, ms after navigation start. */
  fcpMs: number;
  /** Paint of the launch picture (its element-timing entry), ms after navigation start. */
  pictureMs: number;
  /** Script run (Performance metrics' ScriptDuration) by the time the picture's paint is reported, ms. */
  scriptBeforePaintMs: number;
  /** JS heap after a collection at the moment the first screen answered a tap (the empty app: once it shows), bytes. */
  heapBytes: number;
  /** JS heap after a collection once the network has been quiet a while (code loaded in idle moments included), bytes. */
  settledHeapBytes: number;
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

// The runner reaches the page only through the debugger protocol's own evaluation and binding,
// and touch events. Playwright's locators and waits load its selector script (about 1 MB of heap
// once compiled) into the page, and each of its evaluations runs its serializing script there,
// whose compiled code grows with the number of calls; both would count in the page's heap, and
// the app's run makes more calls than the empty app's. What runs in the page is written as
// source: the runner's compiler would wrap named inner functions in a helper the page lacks.

/** Evaluates `expression` in the page's main world (promises awaited); its value. */
async function inPage<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true });
  if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
  return result.value as T;
}

/** In the page: resolves once `test` holds, polled every frame; false after `ms`. */
const waitInPageSource = (test: string, ms: number) => `new Promise((resolve) => {
  const until = performance.now() + ${ms};
  const poll = () => {
    if (${test}) resolve(true);
    else if (performance.now() > until) resolve(false);
    else requestAnimationFrame(poll);
  };
  poll();
})`;

/** In the page: the centre of a shown element with this test id, or null. */
const centreSource = (testId: string) => `(() => {
  const el = document.querySelector('[data-testid="${testId}"]');
  const box = el && el.getBoundingClientRect();
  if (!el || box.width === 0 || box.height === 0 || el.closest('[inert], [aria-hidden="true"]')) return null;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
})()`;

async function waitInPage(cdp: CDPSession, test: string, what: string): Promise<void> {
  if (!(await inPage<boolean>(cdp, waitInPageSource(test, 30_000)))) throw new Error(`timed out waiting for ${what}`);
}

/** Taps the sign-in page's agreement tick until the page answers; the in-page time of the answer. */
async function tapUntilAnswered(page: Page, cdp: CDPSession, tick: string): Promise<number> {
  const answered = () => inPage<number | undefined>(cdp, 'window.__benchTap');
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    const at = await inPage<{ x: number; y: number } | null>(cdp, centreSource(tick));
    if (at) await page.touchscreen.tap(at.x, at.y);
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
      (window as unknown as { __benchPainted?: (payload: string) => void }).__benchPainted?.('');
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
    cdp.on('Runtime.bindingCalled', (e) => {
      if (e.name !== '__benchPainted') return;
      scriptAtPaint ??= cdp.send('Performance.getMetrics').then(({ metrics }) => (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? NaN) * 1000);
    });
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: '__benchPainted' });
    await page.goto(url);
    await waitInPage(cdp, 'window.__benchPaint.picture !== undefined', 'the launch picture');
    const paint = await inPage<{ fcp: number; picture: number }>(cdp, 'window.__benchPaint');
    const scriptBeforePaintMs = await (scriptAtPaint ?? Promise.resolve(NaN));
    let tapAnsweredMs = NaN;
    if (ready) {
      await waitInPage(cdp, `document.querySelector('[data-testid="${ready}"]') !== null`, ready);
      tapAnsweredMs = await tapUntilAnswered(page, cdp, 'agreement_tick');
    }
    const heapBytes = await heapAfterGc(cdp);
    // then let the app settle (first requests, code loaded while idle) and read it again
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const settledHeapBytes = await heapAfterGc(cdp);
    return { fcpMs: paint.fcp, pictureMs: paint.picture, scriptBeforePaintMs, heapBytes, settledHeapBytes, tapAnsweredMs };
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
    settledHeapBytes: median(xs.map((x) => x.settledHeapBytes)),
    tapAnsweredMs: median(xs.map((x) => x.tapAnsweredMs)),
  });
  return { app: med(app), baseline: med(base), runs };
}
