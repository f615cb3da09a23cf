// `npm run bench`: builds the app and the bench pages, starts the stand-in, measures the app
// beside its baselines in one run and prints one table. Figures only: nothing here passes or
// fails, the goal column says how a figure compares with what we aim for.
import type { Browser } from '@playwright/test';
import { startStandin } from '../standin/server';
import { CPU_THROTTLE, launch } from './browser';
import { APP_OUT, buildAll, HOOKS_OUT, pageBase } from './build';
import { readBundle, total } from './bundle';
import { measureLongReply, measurePipeline } from './pipeline';
import { type ChangePath, measurePageChanges } from './page_changes';
import { LAUNCH_HOLD_MS, measureStartup } from './startup';

/**
 * An unset variable becomes NaN and an empty one 0; both, like negative numbers and plain text,
 * give the fallback. BENCH_RUNS=3 gives 3.
 */
const num = (name: string, fallback: number) => {
  const v = Number(process.env[name]);
  return Number.isFinite(v) && v > 0 ? v : fallback;
};
// BENCH_RUNS, BENCH_N and BENCH_ROUNDS trade time for steadier figures.
const STARTUP_RUNS = num('BENCH_RUNS', 5);
const N = num('BENCH_N', 200);
const ROUNDS = num('BENCH_ROUNDS', 5);
/**
 * 2,097,152 bytes, which mb() prints as 2.00 MB.
 */
const LONG_REPLY_BYTES = 2 * 1024 * 1024;
// BENCH_ONLY=changes measures the page changes alone, BENCH_ONLY=startup leaves them out
const ONLY = process.env.BENCH_ONLY ?? '';
// BENCH_CHANGE_PATHS=android (or plain) measures the page changes on one path only
const CHANGE_PATHS: readonly ChangePath[] = (() => {
  // Names other than the two paths are dropped. If none is left, as when the variable is unset,
  // both paths are measured.
  const named = (process.env.BENCH_CHANGE_PATHS ?? '').split(',').filter((p): p is ChangePath => p === 'android' || p === 'plain');
  return named.length > 0 ? named : ['android', 'plain'];
})();

/**
 * Cells are finished text, so a row can leave one empty. A figure that starts with two spaces
 * belongs to the row above it.
 */
type Row = [figure: string, app: string, baseline: string, ratio: string, goal: string];

const ms = (x: number) => (Number.isFinite(x) ? `${x.toFixed(0)} ms` : 'n/a');
const kb = (x: number) => `${(x / 1024).toFixed(1)} KB`;
const mb = (x: number) => `${(x / 1024 / 1024).toFixed(2)} MB`;
const rps = (x: number) => `${x.toFixed(1)} req/s`;
/**
 * Division by zero gives Infinity or NaN, and both print as n/a; 150 against 100 prints 1.50x.
 */
const ratio = (a: number, b: number) => (Number.isFinite(a / b) ? `${(a / b).toFixed(2)}x` : 'n/a');
/**
 * Only words the result. A comparison with NaN is false, so a figure that could not be taken reads
 * MISSED.
 */
const verdict = (ok: boolean, goal: string) => `${goal} ${ok ? 'met' : 'MISSED'}`;

function printTable(title: string, rows: Row[]): void {
  const head: Row = ['figure', 'app', 'baseline', 'ratio', 'goal'];
  const all = [head, ...rows];
  // Each column is as wide as its longest cell, the heading included. The rule under the heading
  // is joined with three characters, as the cells are, so the bars line up.
  const w = head.map((_, i) => Math.max(...all.map((r) => r[i].length)));
  const line = (r: Row) => r.map((c, i) => c.padEnd(w[i])).join(' | ');
  console.log(`\n${title}\n`);
  console.log(line(head));
  console.log(w.map((x) => '-'.repeat(x)).join('-|-'));
  for (const r of rows) console.log(line(r));
}

/** The page changes, on a build of their own (see build.ts), printed as a table of their own. */
async function pageChanges(browser: Browser): Promise<void> {
  console.log(`page changes: ${STARTUP_RUNS} runs on each path ...`);
  const hooked = await startStandin({ staticDir: HOOKS_OUT, control: true });
  let changes;
  try {
    changes = await measurePageChanges(browser, hooked, STARTUP_RUNS, CHANGE_PATHS);
  } finally {
    await hooked.close();
  }
  const changeRows: Row[] = [];
  for (const c of changes) {
    // Here app holds the measured change, and floor the not-found page it is set against.
    const { app: a, floor: f } = c;
    // on the plain path the floor is complete with its first frame; on Android once its entry animation has ended
    changeRows.push([`${c.name} (${c.path}): tap to first frame`, ms(a.firstFrameMs), ms(f.firstFrameMs), ratio(a.firstFrameMs, f.firstFrameMs), verdict(a.firstFrameMs <= 1.3 * f.firstFrameMs, '<= 1.3x')]);
    // With a floor of 200 ms the limit is 260 ms.
    changeRows.push([`  tap to complete with pictures`, ms(a.completeMs), ms(f.completeMs), ratio(a.completeMs, f.completeMs), verdict(a.completeMs <= 1.3 * f.completeMs, '<= 1.3x')]);
    // a list's rows come from the server after the page shows: how long that takes, no goal
    changeRows.push([`  tap to rows in`, ms(a.rowsMs), ms(f.rowsMs), ratio(a.rowsMs, f.rowsMs), '(no goal)']);
    // A value of 0 means no long task was seen, so it prints as words and still meets the goal.
    changeRows.push([`  longest task`, a.longestTaskMs > 0 ? ms(a.longestTaskMs) : 'none over 50 ms', f.longestTaskMs > 0 ? ms(f.longestTaskMs) : 'none', '', verdict(a.longestTaskMs <= 50, '<= 50 ms')]);
  }
  printTable(`Page changes: Chromium, 375x812 touch, CPU ${CPU_THROTTLE}x, medians of ${STARTUP_RUNS} runs; baseline: the not-found page pushed in the same runs`, changeRows);
}

async function main(): Promise<void> {
  console.log('building the app and the bench pages ...');
  buildAll();
  const standin = await startStandin({ staticDir: APP_OUT, control: true });
  const browser = await launch();
  try {
    // BENCH_ONLY=startup skips the page changes. An unset variable, or one with another value,
    // runs everything.
    if (ONLY !== 'startup') await pageChanges(browser);
    if (ONLY === 'changes') return;
    console.log(`start-up: ${STARTUP_RUNS} cold starts each ...`);
    const start = await measureStartup(browser, standin.url, `${standin.url}${pageBase('baseline')}index.html`, STARTUP_RUNS);
    console.log(`requests: ${N} each way, ${ROUNDS} rounds ...`);
    // The same measurement is taken twice, at full CPU speed and throttled, to show whether the
    // pipeline's cost grows on a slow device.
    const pipeFast = await measurePipeline(browser, standin, N, ROUNDS, 1);
    const pipeSlow = await measurePipeline(browser, standin, N, ROUNDS, CPU_THROTTLE);
    console.log('long reply ...');
    const long = await measureLongReply(browser, standin, LONG_REPLY_BYTES, 3, CPU_THROTTLE);
    const app = readBundle(APP_OUT);
    const base = readBundle(`${APP_OUT}${pageBase('baseline')}`);

    const rows: Row[] = [];
    const a = start.app;
    const b = start.baseline;
    // The goals compare with the baseline taken in the same run, not with fixed times: a baseline
    // of 500 ms allows 600 ms.
    rows.push(['launch picture painted', ms(a.pictureMs), ms(b.pictureMs), ratio(a.pictureMs, b.pictureMs), verdict(a.pictureMs <= 1.2 * b.pictureMs, '<= 1.2x')]);
    rows.push(['first contentful paint', ms(a.fcpMs), ms(b.fcpMs), ratio(a.fcpMs, b.fcpMs), '']);
    rows.push(['script run before the picture painted', ms(a.scriptBeforePaintMs), ms(b.scriptBeforePaintMs), ratio(a.scriptBeforePaintMs, b.scriptBeforePaintMs), '']);
    rows.push(['JS heap, sign-in page interactive', mb(a.heapBytes), mb(b.heapBytes), ratio(a.heapBytes, b.heapBytes), verdict(a.heapBytes <= 1.5 * b.heapBytes, '<= 1.5x')]);
    rows.push(['  the same, settled (code loaded in idle moments too)', mb(a.settledHeapBytes), mb(b.settledHeapBytes), ratio(a.settledHeapBytes, b.settledHeapBytes), '']);
    // the sign-in page, the first page after the launch picture, against the empty app's first paint
    rows.push(['sign-in page answers a tap (empty app: first paint)', ms(a.tapAnsweredMs), ms(b.fcpMs), ratio(a.tapAnsweredMs, b.fcpMs), '']);
    // The hold is a fixed wait and not work, so it is taken off before the comparison. The goal is
    // judged on this row, while the one above shows the full time.
    const net = a.tapAnsweredMs - LAUNCH_HOLD_MS;
    rows.push([`  the same, less the splash's fixed ${LAUNCH_HOLD_MS} ms hold`, ms(net), ms(b.fcpMs), ratio(net, b.fcpMs), verdict(net <= 1.5 * b.fcpMs, '<= 1.5x')]);
    for (const p of [pipeFast, pipeSlow]) {
      // These figures are requests per second, where more is better, so the ratio is turned round:
      // 100 bare against 80 through the pipeline is a cost of 1.25x, which meets the goal.
      for (const [kind, f] of [
        ['sequential', p.sequential],
        ['concurrent', p.concurrent],
      ] as const) {
        // the cost of one request through the pipeline against one bare post
        const cost = f.bareRps / f.pipelineRps;
        rows.push([`${p.n} ${kind} signed requests, CPU ${p.throttle}x`, rps(f.pipelineRps), `${rps(f.bareRps)} axios`, `${cost.toFixed(2)}x cost`, verdict(cost <= 1.3, '<= 1.3x')]);
      }
    }
    const longName = `${mb(long.replyBytes)} robot list (${long.expectedRobots} robots)`;
    rows.push([`${longName}: longest main-thread task`, long.longTasks ? ms(long.longestTaskMs) : 'none over 50 ms', '', '', verdict(long.longestTaskMs <= 50, '<= 50 ms')]);
    rows.push([`${longName}: longest timer gap`, ms(long.longestGapMs), '', '', '']);
    rows.push([`${longName}: request to records`, ms(long.ms), '', '', '']);
    // These two rows state where the work ran, not how long it took. A NO means the timings around
    // it describe the main thread doing that work.
    rows.push([`${longName}: read in the wire worker`, long.wireOnWorker ? 'yes' : 'NO', '', '', verdict(long.wireOnWorker, 'worker')]);
    rows.push([`${longName}: decoded on the worker`, long.onWorker ? 'yes' : 'NO', '', '', verdict(long.onWorker, 'worker')]);
    rows.push(['  the same text decoded here instead', ms(long.parts.decodeHereMs), '', '', '']);
    rows.push(['  the decoded value copied (worker result)', ms(long.parts.copyMs), '', '', '']);
    rows.push(['  the decoded value converted to records', ms(long.parts.convertMs), '', '', '']);
    // total() counts gzip sizes unless told otherwise; the minified row below asks for 'bytes'.
    const ij = total(app.initialJs);
    const bj = total(base.initialJs);
    rows.push([`initial JS, gzip (${app.initialJs.length} file${app.initialJs.length === 1 ? '' : 's'})`, kb(ij), kb(bj), ratio(ij, bj), verdict(ij <= 1.5 * bj, '<= 1.5x')]);
    rows.push(['initial JS, minified', kb(total(app.initialJs, 'bytes')), kb(total(base.initialJs, 'bytes')), ratio(total(app.initialJs, 'bytes'), total(base.initialJs, 'bytes')), '']);
    const ic = total(app.initialCss);
    const bc = total(base.initialCss);
    rows.push(['initial CSS, gzip', kb(ic), kb(bc), ratio(ic, bc), verdict(ic <= 4 * bc, '<= 4x')]);
    // Lists the first five lazy chunks in the order readBundle() returns them. The row after it
    // sums all of them.
    for (const c of app.lazy.slice(0, 5)) rows.push([`lazy chunk ${c.file.replace(/^assets\//, '')}, gzip`, kb(c.gzip), '', '', '']);
    rows.push([`lazy chunks, all ${app.lazy.length}, gzip`, kb(total(app.lazy)), '', '', '']);

    // This table appears once every measurement has finished; a failure before this point leaves
    // only the page changes' table, if that was printed.
    printTable(
      `Benchmarks: Chromium, 375x812 touch, CPU ${CPU_THROTTLE}x unless named; medians of ${STARTUP_RUNS} cold starts, ${ROUNDS} rounds of requests, worst of ${long.runs} long replies`,
      rows,
    );
  } finally {
    await browser.close();
    await standin.close();
  }
}

// Only an error sets the exit code. A missed goal stays a word in the table.
main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
