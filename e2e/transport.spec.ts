import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { overrideNext } from '../standin/control';
import { expect, test } from './fixtures';
import { answered } from './helpers';
import { Users } from './session';

// The transport the app uses, in Chromium with the platform set to Android and iOS: replies
// arrive exact, a long reply can be cancelled while it is read or decoded, and the time-outs
// tell their phases apart. Requests go through the whole pipeline by the "net" test hook.

const PATH = 'task/getListByScanCode';
const BFF = '/tesk-bff-api/api/v1/';

type Outcome = { ok: string } | { code: number; msg: string };
type NetHook = {
  start(method: string, url: string, params?: Record<string, unknown>): number;
  cancel(id: number): void;
  seen(id: number): Outcome[];
  outcome(id: number): Promise<Outcome[]>;
  request(method: string, url: string, params?: Record<string, unknown>): Promise<Outcome[]>;
};
type Win = { __testHooks?: { net?: NetHook } };

async function netHook(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as Win).__testHooks?.net !== undefined);
}
const start = (page: Page, url: string, params: Record<string, unknown> = {}) =>
  page.evaluate(([u, p]) => (window as unknown as Win).__testHooks!.net!.start('POST', u, p), [url, params] as const);
const outcome = (page: Page, id: number) => page.evaluate((i) => (window as unknown as Win).__testHooks!.net!.outcome(i), id);
const seen = (page: Page, id: number) => page.evaluate((i) => (window as unknown as Win).__testHooks!.net!.seen(i), id);

/** A reply's data as the server writes it: a 19-digit id, 3.0, keys out of order; `rows` more rows after. */
function exactData(rows: number): string {
  const list = Array.from({ length: rows }, (_, i) => `{"robotId":${1234567890123456789n + BigInt(i)},"weight":${i}.0,"b":"配送 ${i}","a":-0.5}`).join(',');
  return `{"zeta":1,"id":1234567890123456789,"weight":3.0,"alpha":{"y":2,"x":9007199254740993},"list":[${list}]}`;
}

for (const platform of ['android', 'ios'] as const) {
  test.describe(`on ${platform}`, () => {
    for (const [size, rows] of [
      ['a short reply', 2],
      ['a long reply (decoded on the worker)', 3000],
    ] as const) {
      test(`${size} arrives exact: big integers, 3.0 and the key order`, async ({ openApp, page, standin, errors }) => {
        await openApp(`?platform=${platform}`, { userId: Users.alice });
        await netHook(page);
        const data = exactData(rows);
        overrideNext(standin.app, PATH, { body: `{"code":200,"message":"","data":${data}}` });
        const got = await outcome(page, await start(page, BFF + PATH));
        expect(got).toEqual([{ ok: `{"code":200,"message":"","data":${data}}` }]);
        // it came through the wire worker, the transport of the app's server on every platform
        expect(page.workers().some((w) => /wire_worker/.test(w.url()))).toBe(true);
        expect(errors).toEqual([]);
      });
    }
  });
}

test('a long reply cancelled while it is read or decoded ends with exactly one 1007', async ({ openApp, page, standin, errors }) => {
  await openApp('?platform=android', { userId: Users.alice });
  await netHook(page);
  // about 8 MB: reading and decoding it takes the page a while after the server answered
  overrideNext(standin.app, PATH, { body: `{"code":200,"message":"","data":${exactData(60000)}}` });
  const id = await start(page, BFF + PATH);
  await expect.poll(() => answered(standin, PATH), { intervals: [5] }).toBe(1);
  expect(await seen(page, id)).toEqual([]);
  await page.evaluate((i) => (window as unknown as Win).__testHooks!.net!.cancel(i), id);
  expect(await outcome(page, id)).toEqual([{ code: 1007, msg: '取消请求' }]);
  expect(errors).toEqual([]);
});

// A server of its own for the faults the stand-in cannot make: it stops reading a request body,
// or stops in the middle of a reply body. It answers the preflight as the stand-in does.
async function faultServer(fault: 'stall upload' | 'stall body'): Promise<{ url: string; got: () => number; close: () => Promise<void> }> {
  let got = 0;
  const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Methods': 'POST', 'Access-Control-Allow-Headers': '*' };
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    got++;
    if (fault === 'stall upload') {
      // never read the body: the browser's upload stops once the socket buffers are full
      req.pause();
      return;
    }
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { ...cors, 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"code":0,"data":{');
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/fault`,
    got: () => got,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

/** Moves the page's clock on until the request has its outcome. */
async function runClockUntilDone(page: Page, id: number): Promise<Outcome[]> {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(1000);
        return (await seen(page, id)).length;
      },
      { intervals: [50], timeout: 30_000 },
    )
    .toBe(1);
  return outcome(page, id);
}

test.describe('the time-outs tell their phases apart through the transport', () => {
  test('a stalled upload ends with the send time-out', async ({ openApp, page, errors }) => {
    const fault = await faultServer('stall upload');
    try {
      await page.clock.install();
      await openApp('?platform=android', { userId: Users.alice });
      await netHook(page);
      // far more than the socket buffers hold
      const id = await page.evaluate((u) => (window as unknown as Win).__testHooks!.net!.start('POST', u, { blob: 'x'.repeat(48 * 1024 * 1024) }), fault.url);
      await expect.poll(fault.got).toBe(1);
      expect(await runClockUntilDone(page, id)).toEqual([{ code: 1005, msg: '请求超时！' }]);
      expect(errors).toEqual([]);
    } finally {
      await fault.close();
    }
  });

  test('a slow first byte ends with the receive time-out', async ({ openApp, page, standin, errors }) => {
    await page.clock.install();
    await openApp('?platform=ios', { userId: Users.alice });
    await netHook(page);
    overrideNext(standin.app, PATH, { delayMs: 40_000 });
    const id = await start(page, BFF + PATH);
    await expect.poll(() => standin.app.counters[`override:${BFF}${PATH}`] ?? 0).toBe(1);
    expect(await runClockUntilDone(page, id)).toEqual([{ code: 1006, msg: '响应超时！' }]);
    expect(errors).toEqual([]);
  });

  test('a body that stops half-way ends with the receive time-out', async ({ openApp, page, errors }) => {
    const fault = await faultServer('stall body');
    try {
      await page.clock.install();
      await openApp('?platform=android', { userId: Users.alice });
      await netHook(page);
      const id = await start(page, fault.url, { n: 1 });
      await expect.poll(fault.got).toBe(1);
      expect(await runClockUntilDone(page, id)).toEqual([{ code: 1006, msg: '响应超时！' }]);
      expect(errors).toEqual([]);
    } finally {
      await fault.close();
    }
  });
});
