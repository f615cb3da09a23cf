import { type Browser, type Page } from '@playwright/test';
import { Users, seedStore } from '../e2e/session';
import { overrideNext } from '../standin/control';
import { type RunningStandin } from '../standin/server';
import { median, phonePage } from './browser';
import { pageBase } from './build';
import type { BenchApi, LongReplyParts, LongReplyResult, RunResult } from './requests/main';

const ROBOTS_PATH = '/tesk-bff-api/api/v1/robot/getListByType';

export interface RateFigures {
  /** Requests per second through the app's pipeline and through bare axios posts. */
  pipelineRps: number;
  bareRps: number;
}

export interface PipelineFigures {
  n: number;
  rounds: number;
  throttle: number;
  sequential: RateFigures;
  concurrent: RateFigures;
}

/** The bench page, signed in as a seeded user of a company with robots. */
async function openBenchPage(browser: Browser, standin: RunningStandin, throttle: number) {
  const opened = await phonePage(browser, throttle);
  await seedStore(opened.page, standin, { userId: Users.alice });
  await opened.page.goto(`${standin.url}${pageBase('requests')}index.html`);
  await opened.page.waitForFunction(() => '__bench' in window, null, { timeout: 30_000 });
  return opened;
}

const call = <K extends keyof BenchApi>(page: Page, name: K, ...args: Parameters<BenchApi[K]>) =>
  page.evaluate(
    ([n, a]) => (window as unknown as { __bench: Record<string, (...x: unknown[]) => Promise<unknown>> }).__bench[n](...a),
    [name, args] as const,
  ) as ReturnType<BenchApi[K]>;

function rps(n: number, runs: RunResult[]): number {
  for (const r of runs) if (r.ok !== n) throw new Error(`only ${r.ok} of ${n} requests succeeded`);
  return median(runs.map((r) => (n * 1000) / r.ms));
}

/** N sequential and N concurrent requests each way, in alternating rounds; medians. */
export async function measurePipeline(browser: Browser, standin: RunningStandin, n: number, rounds: number, throttle: number): Promise<PipelineFigures> {
  const { context, page } = await openBenchPage(browser, standin, throttle);
  try {
    // warm both paths (connections, code) before counting
    await call(page, 'pipeline', 20, false);
    await call(page, 'bare', 20, false);
    const runs = { ps: [] as RunResult[], bs: [] as RunResult[], pc: [] as RunResult[], bc: [] as RunResult[] };
    for (let i = 0; i < rounds; i++) {
      runs.bs.push(await call(page, 'bare', n, false));
      runs.ps.push(await call(page, 'pipeline', n, false));
      runs.bc.push(await call(page, 'bare', n, true));
      runs.pc.push(await call(page, 'pipeline', n, true));
    }
    return {
      n,
      rounds,
      throttle,
      sequential: { pipelineRps: rps(n, runs.ps), bareRps: rps(n, runs.bs) },
      concurrent: { pipelineRps: rps(n, runs.pc), bareRps: rps(n, runs.bc) },
    };
  } finally {
    await context.close();
  }
}

/** A robot-list reply of at least `bytes` bytes (UTF-8), in the server's shape (long ids, Chinese texts). */
export function robotListReply(bytes: number): { text: string; robots: number } {
  const items: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const robot = {
      robotId: 1_700_000_000_000_000 + i,
      name: `配送机器人 Delivery ${i + 1}`,
      sn: `SN-B${String(i).padStart(6, '0')}`,
      robotTypeId: 1,
      createTime: 1700000000000 + i,
      adminId: 1,
      companyId: 10,
      info: `第${(i % 30) + 1}层 东区 走廊 ${i % 7}`,
      chassisType: 1,
      status: (i % 4) + 1,
      cabinType: 1,
      floor: (i % 30) + 1,
    };
    const item = JSON.stringify(robot);
    items.push(item);
    size += Buffer.byteLength(item) + 1;
  }
  const text = `{"code":200,"message":"","data":{"pageNum":1,"pageSize":${items.length},"orderBy":"","totalPage":1,"total":${items.length},"list":[${items.join(',')}]}}`;
  return { text, robots: items.length };
}

export interface LongReplyFigures extends LongReplyResult {
  replyBytes: number;
  parts: LongReplyParts;
  expectedRobots: number;
  /** A decode worker started in the page, and the pipeline said it decoded there. */
  onWorker: boolean;
  /** The request's wire work (XHR, bytes, text) ran in the wire worker. */
  wireOnWorker: boolean;
  runs: number;
}

/** The long reply decoded through the pipeline with the bench page on screen; the worst run. */
export async function measureLongReply(browser: Browser, standin: RunningStandin, bytes: number, runs: number, throttle: number): Promise<LongReplyFigures> {
  const reply = robotListReply(bytes);
  const { context, page } = await openBenchPage(browser, standin, throttle);
  const workers: string[] = [];
  let decodedOnWorker = 0;
  page.on('worker', (w) => workers.push(w.url()));
  page.on('console', (m) => {
    if (m.text().includes('isCompute:true')) decodedOnWorker++;
  });
  try {
    const results: LongReplyResult[] = [];
    // one run not counted: the worker's start-up
    for (let i = 0; i <= runs; i++) {
      overrideNext(standin.app, ROBOTS_PATH, { body: reply.text });
      const r = await call(page, 'longReply');
      if (r.robots !== reply.robots) throw new Error(`long reply: ${r.robots} robots decoded, ${reply.robots} sent${r.error ? ` (${r.error})` : ''}`);
      if (i > 0) results.push(r);
    }
    overrideNext(standin.app, ROBOTS_PATH, { body: reply.text });
    const parts = await call(page, 'longReplyParts');
    const worst = results.reduce((a, b) => (b.longestGapMs > a.longestGapMs ? b : a));
    return {
      ...worst,
      ms: median(results.map((r) => r.ms)),
      longestTaskMs: Math.max(...results.map((r) => r.longestTaskMs)),
      longTasks: Math.max(...results.map((r) => r.longTasks)),
      replyBytes: Buffer.byteLength(reply.text),
      parts,
      expectedRobots: reply.robots,
      onWorker: workers.some((u) => /decode_worker/.test(u)) && decodedOnWorker === runs + 1,
      wireOnWorker: workers.some((u) => /wire_worker/.test(u)),
      runs,
    };
  } finally {
    await context.close();
  }
}
