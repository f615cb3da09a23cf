import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

/** The chromium on PATH (or CHROMIUM_PATH); the bench never downloads a browser. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p && existsSync(p)) return p;
    } catch {
      // not on PATH
    }
  }
  throw new Error('no chromium on PATH: install it or set CHROMIUM_PATH');
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** The CPU slow-down of every browser figure: a mid-range phone against this machine. */
export const CPU_THROTTLE = 4;

/** A fresh context (empty cache and storage) with the phone's screen, touch and CPU. */
export async function phonePage(browser: Browser, throttle = CPU_THROTTLE): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    ...devices['iPhone X'],
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  if (throttle > 1) await throttleWorkers(cdp, throttle);
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

// Chromium's CPU throttling reaches only the page's own thread ("only supported for pages, not
// workers"). A worker's work is slowed the same way by hand: every handler it runs (its message
// handler, its requests' events, its listeners) is followed by a busy wait of (rate - 1) times
// its own run time, so the worker's thread runs at 1/rate of its speed as the page's does.
const WORKER_SLOWDOWN = (rate: number) => {
  // what a handler posts leaves when its slowed run ends, as it would from a slowed thread
  const post = globalThis.postMessage.bind(globalThis) as (...a: unknown[]) => void;
  let held: unknown[][] | null = null;
  (globalThis as unknown as { postMessage: (...a: unknown[]) => void }).postMessage = (...a: unknown[]) => {
    if (held) held.push(a);
    else post(...a);
  };
  const spinAfter = (t0: number) => {
    const until = performance.now() + (performance.now() - t0) * (rate - 1);
    while (performance.now() < until) {
      // busy: the thread is slowed, not idle
    }
  };
  const slowed = new WeakMap<object, unknown>();
  const wrap = (fn: unknown) => {
    if (typeof fn !== 'function') return fn;
    if (!slowed.has(fn)) {
      slowed.set(fn, function (this: unknown, ...args: unknown[]) {
        const outer = held === null;
        if (outer) held = [];
        const t0 = performance.now();
        try {
          return (fn as (...a: unknown[]) => unknown).apply(this, args);
        } finally {
          if (outer) {
            spinAfter(t0);
            const out = held ?? [];
            held = null;
            for (const a of out) post(...a);
          }
        }
      });
    }
    return slowed.get(fn);
  };
  // the worker's own handlers live on its global object itself, a request's on its prototypes
  const hook = (owner: object | undefined, names: readonly string[]) => {
    for (const n of names) {
      let at: object | null = owner ?? null;
      while (at && !Object.getOwnPropertyDescriptor(at, n)) at = Object.getPrototypeOf(at) as object | null;
      const d = at && Object.getOwnPropertyDescriptor(at, n);
      if (!at || !d?.set || !d.configurable) continue;
      const set = d.set;
      Object.defineProperty(at, n, { ...d, set(fn: unknown) { set.call(this, wrap(fn)); } });
      // a handler the script set before this ran (the worker may have started first) is slowed too
      if (owner === globalThis && at === owner) (owner as Record<string, unknown>)[n] = (owner as Record<string, unknown>)[n];
    }
  };
  hook(globalThis, ['onmessage', 'onmessageerror']);
  hook(typeof XMLHttpRequest === 'function' ? XMLHttpRequest.prototype : undefined, ['onload', 'onprogress', 'onerror', 'onabort', 'onloadstart', 'onloadend', 'ontimeout', 'onreadystatechange']);
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.addEventListener = function (type: string, fn: unknown, opts?: unknown) {
    return add.call(this, type, wrap(fn) as EventListener, opts as AddEventListenerOptions);
  };
  EventTarget.prototype.removeEventListener = function (type: string, fn: unknown, opts?: unknown) {
    return remove.call(this, type, (fn && slowed.get(fn as object)) as EventListener ?? (fn as EventListener), opts as EventListenerOptions);
  };
};

interface AttachedTarget {
  sessionId: string;
  targetInfo: { type: string };
  waitingForDebugger: boolean;
}

// the runner's compiler may name functions through a helper of its own, absent in the worker
const slowdownScript = (rate: number) => `(() => { const __name = (f) => f; (${WORKER_SLOWDOWN.toString()})(${rate}); })()`;

/** Slows every worker the page starts (and theirs) by the page's rate, before its script runs. */
async function throttleWorkers(cdp: CDPSession, rate: number): Promise<void> {
  let nextId = 1;
  // the page's session is not flat: a worker's session is reached through it
  const toTarget = (sessionId: string, method: string, params: object) =>
    cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: nextId++, method, params }) });
  cdp.on('Target.receivedMessageFromTarget', (e: { message: string }) => process.env.BENCH_DEBUG && console.log(e.message.slice(0, 300)));
  cdp.on('Target.attachedToTarget', (e: AttachedTarget) => {
    const slow = e.targetInfo.type === 'worker' ? toTarget(e.sessionId, 'Runtime.evaluate', { expression: slowdownScript(rate) }) : Promise.resolve();
    void slow.then(() => (e.waitingForDebugger ? toTarget(e.sessionId, 'Runtime.runIfWaitingForDebugger', {}) : undefined)).catch(() => undefined);
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
}

/** The page's JS heap in use after a full collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
}

export const median = (xs: number[]): number => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!s.length) return NaN;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
