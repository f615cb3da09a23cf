// Where the time of one page change goes: `npx tsx bench/profile_change.ts <change> [path] [runs]`
// (change: entrance | tasks | notices | form | floor; path: plain | android). It builds the
// bench's hooked app with source maps (the same minified code), drives the change as the bench
// does, records a trace and a CPU profile from the tap to the rows in, and prints, for the
// window from the tap to the first frame (and on to the rows in): the main thread's work by kind,
// its tasks one by one, and the script's self time by package, by file and by function.
// BENCH_PROFILE_NOBUILD=1 reuses the last build; BENCH_PROFILE_DUMP=<dir> keeps each run's
// trace events. A tool for looking, not a figure of the bench.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { startStandin } from '../standin/server';
import { seedStore } from '../e2e/session';
import { launch, phonePage } from './browser';
import { build, BUILD_ENV, common, HOOKS_ENV, OUT, ROOT } from './build';
import { back, FLOOR, idle, lastPicture, layer, measure, RECORDER, rest, type Target } from './page_changes';

const PROFILE_OUT = join(OUT, 'app-profile');

/**
 * 'floor' has no entry in STEPS: main() pairs it with a null tap and the FLOOR target instead.
 */
type Change = 'entrance' | 'tasks' | 'notices' | 'form' | 'floor';
/**
 * For each change: the selector to tap, the layer that must appear, and the changes to go through
 * first. The before list is not followed recursively, so it has to name the whole way in order:
 * form needs entrance and then tasks, though tasks itself already names entrance. In the tasks
 * selector nth=2 counts from zero, so it taps the third robot card.
 */
const STEPS: Record<Exclude<Change, 'floor'>, { tap: string; target: Target; before: Change[] }> = {
  entrance: { tap: '[data-testid="entrance_mode_card"]', target: layer('/dispatch/home', '[data-testid="robot_card"]'), before: [] },
  tasks: { tap: '[data-testid="robot_card"] >> nth=2', target: layer('/dispatch/distributionTask', '[data-testid="task_row"]'), before: ['entrance'] },
  notices: { tap: '[data-testid="msg_badge"]', target: layer('/dispatch/msg', '[data-testid="msg_item"]'), before: ['entrance'] },
  form: { tap: '.nav-layer:not(.nav-layer--hidden) [data-testid="task_add"]', target: layer('/dispatch/addTask', '[data-testid="add_task_page"]'), before: ['entrance', 'tasks'] },
};

/**
 * One record of the browser's trace. ts and dur are in microseconds, and dur is present on
 * complete events (ph 'X'). Records with ph 'M' carry metadata such as thread names, which
 * analyse() uses to find the main thread.
 */
interface TraceEvent {
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  ph: string;
  name: string;
  cat: string;
  args?: { data?: Record<string, unknown>; name?: string } & Record<string, unknown>;
}

/**
 * The position in callFrame counts lines and columns from zero, so it can go to original() as it
 * stands.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  parent?: number;
  children?: number[];
}

/**
 * samples[i] is the id of the node that was running at sample i, and timeDeltas[i] is the number
 * of microseconds since the sample before it, the first one counted from startTime. These times
 * are compared directly with the trace's ts values.
 */
interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

/**
 * Runs inside the page before its own scripts. It keeps the first touchend after __pfTap was
 * cleared and ignores later ones. The touch is noted on the page's clock (now, stamp) and at
 * nearly the same moment as a 'pf-tap' mark in the trace, which is what lets main() convert
 * between the two clocks. The capture phase makes it see the touch before handlers deeper in the
 * document do.
 */
const MARK = `(() => {
  addEventListener('touchend', (ev) => {
    if (window.__pfTap) return;
    window.__pfTap = { now: performance.now(), stamp: ev.timeStamp };
    performance.mark('pf-tap');
  }, { capture: true });
  // the layers' classes as they change, and the pictures of a layer not loaded when it waits
  window.__pfLog = [];
  new MutationObserver((records) => {
    const t = performance.now();
    for (const r of records) {
      const el = r.target;
      if (r.type === 'attributes' && el.classList && el.classList.contains('nav-layer')) {
        const pend = el.classList.contains('nav-layer--pending') ? [...el.querySelectorAll('img')].filter((i) => !i.complete).map((i) => i.getAttribute('src')) : [];
        window.__pfLog.push({ t, what: (el.getAttribute('data-route') || '?') + ' ' + el.className, pend });
      }
      if (r.type === 'childList') for (const n of r.addedNodes) if (n.classList && n.classList.contains('nav-layer')) window.__pfLog.push({ t, what: 'added ' + (n.getAttribute('data-route') || '?') + ' ' + n.className, pend: [] });
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'], childList: true });
  // each frame: what keeps the newest page layer from counting as shown
  let lastWhy = '';
  const why = () => {
    const layers = document.querySelectorAll('.nav-layer--page');
    const l = layers[layers.length - 1];
    if (!l) return 'no layer';
    const out = [l.getAttribute('data-route')];
    if (!l.querySelector('[data-testid]')) out.push('empty');
    const cs = getComputedStyle(l);
    if (cs.visibility === 'hidden') out.push('hidden');
    let o = 1; for (let e = l; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
    out.push('opacity ' + o.toFixed(2));
    out.push('testids ' + l.querySelectorAll('[data-testid]').length);
    return out.join(' ');
  };
  const tick = () => {
    if (window.__pfTap) {
      const w = why();
      if (w !== lastWhy) { window.__pfLog.push({ t: performance.now(), what: 'frame: ' + w, pend: [] }); lastWhy = w; }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/**
 * Records one change with the trace and the CPU profiler both running around measure(), then
 * collects what MARK noted in the page. Tracing starts first and ends last, so the profile lies
 * within the trace's span.
 */
async function traceChange(page: Page, cdp: CDPSession, tap: string | null, target: Target) {
  const events: TraceEvent[] = [];
  // With ReportEvents the trace arrives in pieces through this event, so the listener is attached
  // before tracing starts and removed after the last piece is in.
  const onData = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  // The blink.user_timing category has to stay in the list, since it carries the 'pf-tap' mark
  // that the later steps rely on. BENCH_PROFILE_SHOTS adds screenshots, and BENCH_PROFILE_CATS
  // adds further categories, separated by commas.
  await cdp.send('Tracing.start', {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'disabled-by-default-devtools.timeline.stack', 'v8.execute', 'blink.user_timing', 'loading', 'blink', 'cc', 'v8', ...(process.env.BENCH_PROFILE_SHOTS ? ['disabled-by-default-devtools.screenshot'] : []), ...(process.env.BENCH_PROFILE_CATS ? process.env.BENCH_PROFILE_CATS.split(',') : [])].join(','),
    transferMode: 'ReportEvents',
  });
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, so this asks for about ten samples per millisecond. It must
  // be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  // The changes made on the way here have already set __pfTap, and MARK ignores a touch while it
  // is set. Clearing it lets the tap measured next be the one recorded.
  await page.evaluate(() => {
    (window as unknown as { __pfTap?: unknown }).__pfTap = undefined;
  });
  const figures = await measure(page, tap, target);
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  // The completion listener is attached before Tracing.end is sent, so the event cannot slip by
  // unheard. Waiting for it matters because the remaining trace data is delivered before it.
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  const tapAt = await page.evaluate(() => (window as unknown as { __pfTap: { now: number; stamp: number } }).__pfTap);
  // splice(0) returns the log and empties it in the page in one step.
  const log = await page.evaluate(() => (window as unknown as { __pfLog: { t: number; what: string; pend: string[] }[] }).__pfLog.splice(0));
  for (const l of log) if (l.t >= tapAt.stamp) console.log(`  layer @${(l.t - tapAt.stamp).toFixed(1)}: ${l.what}${l.pend.length ? ` waiting for ${l.pend.join(' ')}` : ''}`);
  return { figures, events, profile, tapAt };
}

// --- source maps -----------------------------------------------------------------------------

const maps = new Map<string, SourceMapConsumer | null>();
/**
 * Maps a position in the built script back to its source. It takes a line counted from zero and
 * adds one, because the consumer counts lines from one but columns from zero. The maps cache holds
 * null for a script with no map file, which differs from undefined (not looked up yet), so the
 * disk is asked once per script.
 */
function original(url: string, line: number, column: number): { source: string; name: string | null } | null {
  // Takes the path from assets/ up to .js and drops any query, so /assets/index.js?v=1 gives
  // assets/index.js. Other URLs have no map here and give null.
  const m = /\/(assets\/[^?#]+\.js)/.exec(url);
  if (!m) return null;
  let c = maps.get(m[1]);
  if (c === undefined) {
    const file = join(PROFILE_OUT, `${m[1]}.map`);
    c = existsSync(file) ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8')) as RawSourceMap) : null;
    maps.set(m[1], c);
  }
  if (!c) return null;
  const p = c.originalPositionFor({ line: line + 1, column });
  return p.source ? { source: p.source, name: p.name ?? null } : null;
}

function packageOf(source: string): string {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = source.slice(nm + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const src = source.indexOf('src/');
  return src >= 0 ? 'app' : source;
}

/**
 * Shortens a path for printing by the same test as packageOf(): ../../src/net/x.ts becomes
 * src/net/x.ts, and a package file starts at its package name.
 */
const shortSource = (source: string) => {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) return source.slice(nm + 'node_modules/'.length);
  const src = source.indexOf('src/');
  return src >= 0 ? source.slice(src) : source;
};

// --- analysis --------------------------------------------------------------------------------

const add = (m: Map<string, number>, k: string, v: number) => m.set(k, (m.get(k) ?? 0) + v);
/**
 * Sorts a copy of the entries, largest value first, and leaves the map as it was.
 */
const top = (m: Map<string, number>, n: number) => [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, n);

/** The main thread's complete events, nested: self time by name clipped to [a, b] (µs). */
function selfByName(events: TraceEvent[], a: number, b: number): Map<string, number> {
  // Keeps the complete events that overlap the window. Sorting by start, and by longer duration
  // when starts are equal, puts a parent before the child that begins in the same microsecond; the
  // stack below depends on that order.
  const xs = events.filter((e) => e.ph === 'X' && e.dur !== undefined && e.ts < b && e.ts + (e.dur ?? 0) > a).sort((p, q) => p.ts - q.ts || (q.dur ?? 0) - (p.dur ?? 0));
  const out = new Map<string, number>();
  // The events still open at the current point, outermost first. own is the event's length within
  // the window, and childTime adds up the same for its direct children.
  const stack: { e: TraceEvent; end: number; childTime: number; own: number }[] = [];
  // The part of an event inside the window: for a window of 100 to 200, an event from 50 to 150
  // counts 50. The outer max turns a missing overlap into 0.
  const clip = (s: number, e: number) => Math.max(0, Math.min(e, b) - Math.max(s, a));
  // Closes the events that end by the given time and books their self time. With a task from 0 to
  // 100, a call from 10 to 60 in it and a layout from 20 to 50 in that, the layout gets 30, the
  // call 50 - 30 = 20 and the task 100 - 50 = 50, which add up to the task's 100.
  const close = (until: number) => {
    while (stack.length && stack[stack.length - 1].end <= until) {
      const f = stack.pop()!;
      const self = f.own - f.childTime;
      add(out, label(f.e), self);
      // The parent is charged the child's full length, not its self time, since that length
      // already includes the grandchildren.
      if (stack.length) stack[stack.length - 1].childTime += f.own;
    }
  };
  for (const e of xs) {
    close(e.ts);
    const end = e.ts + (e.dur ?? 0);
    stack.push({ e, end, childTime: 0, own: clip(e.ts, end) });
  }
  // Events still open after the last start are closed here; without this they would be missing
  // from the result.
  close(Infinity);
  return out;
}

function label(e: TraceEvent): string {
  const d = e.args?.data;
  // Splits event dispatches by their type, so a touchend and a click get separate rows.
  if (e.name === 'EventDispatch' && d?.type) return `EventDispatch(${String(d.type)})`;
  if (e.name === 'TimerFire' || e.name === 'FireAnimationFrame' || e.name === 'FunctionCall') return e.name;
  return e.name;
}

/**
 * Prints the tables for one run. tapTs is on the trace's clock in microseconds, while firstMs and
 * rowsMs are milliseconds counted from the tap.
 */
function analyse(events: TraceEvent[], profile: CpuProfile, tapTs: number, firstMs: number, rowsMs: number): void {
  // A trace covers several processes and threads. The mark was made in the page, so its pid is the
  // page's renderer, and the thread_name record of that process then gives the main thread's tid.
  const mark = events.find((e) => e.name === 'pf-tap');
  const pid = mark?.pid;
  const mainTid = events.find((e) => e.pid === pid && e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')?.tid;
  const main = events.filter((e) => e.pid === pid && e.tid === mainTid);
  const first = tapTs + firstMs * 1000;
  const complete = tapTs + rowsMs * 1000;
  const f = (us: number) => (us / 1000).toFixed(1);

  for (const [title, end] of [
    ['tap -> first frame', first],
    ['first frame -> rows in', complete],
  ] as const) {
    const from = title.startsWith('tap') ? tapTs : first;
    const self = selfByName(main, from, end);
    // Self times do not overlap, so their sum is the time covered by the outermost events in the
    // window.
    const busy = [...self.values()].reduce((x, y) => x + y, 0);
    console.log(`\n== ${title}: ${f(end - from)} ms, main thread busy ${f(busy)} ms (trace events' self time)`);
    // Values are in microseconds: rows of 0.3 ms or less are left out.
    for (const [k, v] of top(self, 18)) if (v > 300) console.log(`  ${f(v).padStart(6)}  ${k}`);
  }

  console.log('\n== main-thread tasks from the tap to complete (ms from the tap, length, what ran inside)');
  // Takes in tasks that ended up to 2 ms before the tap (2000 is in microseconds), so the first
  // rows can show a negative start.
  const tasks = main.filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.ts + (e.dur ?? 0) > tapTs - 2000 && e.ts < complete);
  for (const t of tasks) {
    // Tasks shorter than 1.5 ms are left out of the list.
    if ((t.dur ?? 0) < 1500) continue;
    // The task itself is excluded, so time that no inner event covers is not listed, and the named
    // parts can add up to less than the task's length.
    const inside = main.filter((e) => e.ph === 'X' && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0) && e !== t);
    const self = selfByName(inside, t.ts, t.ts + (t.dur ?? 0));
    const what = top(self, 6)
      .filter(([, v]) => v > 300)
      .map(([k, v]) => `${k} ${f(v)}`)
      .join(', ');
    // The first three entry points found inside the task, with the function's name where the trace
    // gives one, to show what set the task off.
    const starts = inside
      .filter((e) => ['EventDispatch', 'TimerFire', 'FireAnimationFrame', 'FunctionCall', 'FireIdleCallback', 'HandlePostMessage', 'ResourceReceiveResponse', 'ResourceFinish'].includes(e.name) || e.name === 'v8.callFunction')
      .slice(0, 3)
      .map((e) => label(e) + (e.args?.data && (e.args.data as { functionName?: string }).functionName ? `:${String((e.args.data as { functionName?: string }).functionName)}` : ''))
      .join(' ');
    // An asterisk marks a task that overlaps the time from the tap to the first frame, even if it
    // began before the tap.
    const marker = t.ts < first && t.ts + (t.dur ?? 0) > tapTs ? '*' : ' ';
    console.log(`${marker} ${f(t.ts - tapTs).padStart(7)} +${f(t.dur ?? 0).padStart(5)}  [${starts}] ${what}`);
  }

  console.log('\n== style and layout passes from the tap to the first frame (a script frame: forced by it)');
  for (const e of main.filter((x) => (x.name === 'Layout' || x.name === 'UpdateLayoutTree') && x.ts >= tapTs && x.ts < first && (x.dur ?? 0) > 300)) {
    // The stack is looked for in beginData and then in data. A pass with no stack was not tied to
    // a script line and prints as (frame).
    const d = (e.args?.beginData ?? e.args?.data ?? {}) as { stackTrace?: { functionName: string; url: string; lineNumber: number; columnNumber: number }[] };
    const st = (d.stackTrace ?? []).slice(0, 4).map((fr) => {
      // Positions in these trace stacks count from one, hence the subtraction; the CPU profile's
      // positions further down are passed on unchanged.
      const o = original(fr.url, fr.lineNumber - 1, fr.columnNumber - 1);
      return `${fr.functionName || o?.name || '(anon)'}@${o ? shortSource(o.source) : fr.url.split('/').pop()}`;
    });
    console.log(`  ${f(e.ts - tapTs).padStart(7)} +${f(e.dur ?? 0).padStart(5)} ${e.name} ${st.length ? st.join(' < ') : '(frame)'}`);
  }

  // CPU profile: self time per sample, the window from the tap to the first frame
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  for (const [title, a, b] of [
    ['tap -> first frame', tapTs, first],
    ['first frame -> rows in', first, complete],
  ] as const) {
    const pkg = new Map<string, number>();
    const file = new Map<string, number>();
    const fn = new Map<string, number>();
    // Sample times are rebuilt by adding up the deltas, so t has to advance for every sample,
    // including those outside the window.
    let t = profile.startTime;
    for (let i = 0; i < profile.samples.length; i++) {
      t += profile.timeDeltas[i];
      // A sample is charged the time until the next one, and the last gets 0. With a start of 1000
      // and deltas 50, 100 and 120, the sample at 1050 gets 100, the one at 1150 gets 120 and the
      // one at 1270 gets 0.
      const dt = profile.timeDeltas[i + 1] ?? 0;
      if (t < a || t >= b) continue;
      const n = byId.get(profile.samples[i]);
      if (!n) continue;
      const cf = n.callFrame;
      // These are the profiler's own entries with no source behind them. They count in the package
      // table and are kept out of the file and function tables.
      if (cf.functionName === '(idle)' || cf.functionName === '(program)' || cf.functionName === '(garbage collector)') {
        add(pkg, cf.functionName, dt);
        continue;
      }
      const o = cf.url ? original(cf.url, cf.lineNumber, cf.columnNumber) : null;
      // Falls back from the mapped source to the script's URL, and then to (native) for frames
      // without one.
      const source = o?.source ?? (cf.url || '(native)');
      add(pkg, packageOf(source), dt);
      add(file, shortSource(source), dt);
      // the caller chain's first app frame, for a package function
      add(fn, `${cf.functionName || o?.name || '(anon)'} @ ${shortSource(source)}`, dt);
    }
    console.log(`\n== CPU profile, ${title}: self time by package`);
    for (const [k, v] of top(pkg, 14)) if (v > 200) console.log(`  ${f(v).padStart(6)}  ${k}`);
    console.log(`-- by file`);
    for (const [k, v] of top(file, 16)) if (v > 300) console.log(`  ${f(v).padStart(6)}  ${k}`);
    console.log(`-- by function`);
    for (const [k, v] of top(fn, 22)) if (v > 300) console.log(`  ${f(v).padStart(6)}  ${k}`);
  }
}

/** The app functions on the stack of each sample in the window, inclusive time (what app code led to the work). */
function appInclusive(profile: CpuProfile, a: number, b: number): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parentOf = new Map<number, number>();
  // The walk below goes from a sample's node up to the root, so the child lists are turned round
  // into a parent lookup.
  for (const n of profile.nodes) for (const c of n.children ?? []) parentOf.set(c, n.id);
  const incl = new Map<string, number>();
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    const dt = profile.timeDeltas[i + 1] ?? 0;
    if (t < a || t >= b) continue;
    // Counts a function once per sample however often it is on the stack: one that recurses five
    // deep in a 100 µs sample gets 100, not 500.
    const seen = new Set<string>();
    for (let id: number | undefined = profile.samples[i]; id !== undefined; id = parentOf.get(id)) {
      const cf = byId.get(id)!.callFrame;
      if (!cf.url) continue;
      const o = original(cf.url, cf.lineNumber, cf.columnNumber);
      // Package frames are passed over but the walk goes on, so time spent in a library is
      // credited to the app functions that led to it.
      if (!o || packageOf(o.source) !== 'app') continue;
      const k = `${cf.functionName || o.name || '(anon)'} @ ${shortSource(o.source)}`;
      if (seen.has(k)) continue;
      seen.add(k);
      add(incl, k, dt);
    }
  }
  console.log('\n== CPU profile, tap -> first frame: app functions on the stack (inclusive)');
  // One sample credits several functions, so these rows can add up to more than the window. Rows
  // of 0.5 ms or less are dropped.
  for (const [k, v] of top(incl, 30)) if (v > 500) console.log(`  ${(v / 1000).toFixed(1).padStart(6)}  ${k}`);
}

async function main(): Promise<void> {
  const change = (process.argv[2] ?? 'entrance') as Change;
  const path = (process.argv[3] ?? 'plain') as 'plain' | 'android';
  const runs = Number(process.argv[4] ?? 1);
  // The variables are set before common() and build() are called, so both see them. sourcemap
  // writes the .map files that original() looks for.
  if (!process.env.BENCH_PROFILE_NOBUILD) {
    Object.assign(process.env, BUILD_ENV, HOOKS_ENV);
    build({ ...common(), root: ROOT, build: { outDir: PROFILE_OUT, emptyOutDir: true, sourcemap: true } });
  }
  const standin = await startStandin({ staticDir: PROFILE_OUT, control: true });
  const browser = await launch();
  const last = lastPicture();
  try {
    for (let r = 0; r < runs; r++) {
      const { context, page, cdp } = await phonePage(browser);
      try {
        await seedStore(page, standin, { userId: 1001 });
        // Init scripts apply to documents loaded after they are added, so both have to be
        // registered before goto().
        await page.addInitScript(RECORDER);
        await page.addInitScript(MARK);
        await page.goto(`${standin.url}/${path === 'android' ? '?platform=android' : ''}`);
        await page.locator('[data-testid="entrance_page"]').waitFor({ timeout: 60_000 });
        await idle(page, last);
        if (change !== 'floor') {
          // The pages on the way are opened before recording begins, each left to rest, so their
          // work stays out of the trace.
          for (const b of STEPS[change].before) {
            await measure(page, STEPS[b as Exclude<Change, 'floor'>].tap, STEPS[b as Exclude<Change, 'floor'>].target);
            await rest(page);
          }
        }
        const step = change === 'floor' ? { tap: null, target: FLOOR } : STEPS[change];
        const { figures, events, profile, tapAt } = await traceChange(page, cdp, step.tap, step.target);
        if (change === 'floor') await back(page);
        // Prints how many elements the last page layer in the document holds and then its tree,
        // indented by depth, with the size of each open shadow root.
        if (process.env.BENCH_PROFILE_DOM) console.log(await page.evaluate(`(() => { const out = []; const walk = (n, d) => { for (const c of n.children) { out.push('  '.repeat(d) + c.tagName.toLowerCase() + (c.className && typeof c.className === 'string' ? '.' + c.className.split(' ').join('.') : '') + (c.shadowRoot ? ' #shadow(' + c.shadowRoot.querySelectorAll('*').length + ')' : '')); walk(c, d + 1); } }; const l = [...document.querySelectorAll('.nav-layer--page')].pop(); walk(l, 0); return out.length + '\\n' + out.join('\\n'); })()`));
        // Ties the two clocks together. If the mark is at 5,000,000 µs in the trace, now is 812.4
        // and stamp is 810.0, the handler ran 2.4 ms after the touch, so the tap is put at
        // 4,997,600 µs.
        const mark = events.find((e) => e.name === 'pf-tap');
        if (!mark) throw new Error('no tap mark in the trace');
        // the bench's times run from the touch event's own time stamp
        const tapTs = mark.ts - (tapAt.now - tapAt.stamp) * 1000;
        console.log(`\n######## ${change} (${path}) run ${r + 1}: first frame ${figures.firstFrameMs.toFixed(0)} ms, complete ${figures.completeMs.toFixed(0)} ms, rows ${figures.rowsMs.toFixed(0)} ms, longest task ${figures.longestTaskMs.toFixed(0)} ms`);
        const dump = process.env.BENCH_PROFILE_DUMP;
        if (dump) {
          mkdirSync(dump, { recursive: true });
          writeFileSync(join(dump, `${change}-${path}-r${r + 1}.json`), JSON.stringify({ tapTs, events }));
        }
        const shots = process.env.BENCH_PROFILE_SHOTS;
        // The same variable turns on the screenshot category in traceChange() and names the folder
        // the pictures go to.
        if (shots) {
          mkdirSync(shots, { recursive: true });
          // Keeps the pictures from 20 ms before the tap to 100 ms after the rows are in. The time
          // in the file name is padded, so 83 ms becomes 0083 and the files sort in order.
          for (const e of events.filter((x) => x.name === 'Screenshot' && x.ts >= tapTs - 20_000 && x.ts <= tapTs + (figures.rowsMs + 100) * 1000)) {
            const ms = ((e.ts - tapTs) / 1000).toFixed(0).padStart(4, '0');
            writeFileSync(join(shots, `${change}-${path}-r${r + 1}-${ms}.jpg`), Buffer.from(String(e.args?.snapshot), 'base64'));
          }
        }
        // to the rows in: what comes after the first frame is mostly the list's request and rows
        analyse(events, profile, tapTs, figures.firstFrameMs, figures.rowsMs);
        appInclusive(profile, tapTs, tapTs + figures.firstFrameMs * 1000);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await standin.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
