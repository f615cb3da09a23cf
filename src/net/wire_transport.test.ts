import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { post, signInAs, standinSuite } from '../../standin/test_requests';
import type { PageToWire, WireSend, WireToPage } from './wire_messages';
import { resetWireTransportForTests } from './wire_transport';

// Stand-ins for the wire worker. One whose script fails to load never runs a request. One that
// dies while running takes the first request, sends it to the server as the worker does (after
// telling the page it goes out) and stops before its reply reaches the page, while the later
// requests still wait in its queue.
type Mode = 'failsToLoad' | 'diesMidRequest';
let mode: Mode = 'failsToLoad';
const made: string[] = [];
const posted: PageToWire[] = [];
const reachedServer: string[] = [];

class FakeWorker {
  onmessage: ((e: { data: WireToPage }) => void) | null = null;
  onerror: ((e: { preventDefault(): void }) => void) | null = null;
  private taken = false;
  constructor(url: URL) {
    made.push(String(url));
    if (mode === 'failsToLoad') setTimeout(() => this.die(), 20);
  }
  postMessage(m: PageToWire) {
    posted.push(m);
    if (mode !== 'diesMidRequest' || m.t !== 'send' || this.taken) return;
    this.taken = true;
    void this.sendThenDie(m);
  }
  terminate() {}
  private die() {
    this.onerror?.({ preventDefault() {} });
  }
  private async sendThenDie(m: WireSend) {
    // the worker's messages reach the page in a task of their own
    await new Promise((ok) => setTimeout(ok, 0));
    this.onmessage?.({ data: { t: 'out', id: m.id } });
    const reply = await fetch(m.address, { method: m.method, headers: m.headers, body: m.body });
    reachedServer.push(String(reply.status));
    this.die();
  }
}
vi.stubGlobal('Worker', FakeWorker);
afterAll(() => vi.unstubAllGlobals());

const standin = standinSuite();
const robots = () => post('robot/getListByType', { companyId: '10', cabinType: '1' });
const logged = () => standin.app.log.map((e) => `${e.path.split('/').pop()} ${e.status}`);

beforeEach(() => {
  resetWireTransportForTests();
  made.length = 0;
  posted.length = 0;
  reachedServer.length = 0;
});

describe('a wire worker that cannot start', () => {
  it('loses no request: the held ones and the later ones go out from the page, each once', async () => {
    mode = 'failsToLoad';
    signInAs(standin.app, 1001);
    const first = await Promise.all([robots(), robots()]);
    expect(first).toEqual([{ ok: expect.objectContaining({ code: 200 }) }, { ok: expect.objectContaining({ code: 200 }) }]);
    // the worker got both, and ran neither
    expect(posted).toHaveLength(2);
    expect(await robots()).toEqual({ ok: expect.objectContaining({ code: 200 }) });
    expect(made).toHaveLength(1);
    expect(standin.app.log.map((e) => e.path.split('/').pop())).toEqual(['getListByType', 'getListByType', 'getListByType']);
  });
});

describe('a wire worker that dies while a request is on its way', () => {
  it('fails the request it sent as a network failure, never sends it again, and sends the waiting one from the page', async () => {
    mode = 'diesMidRequest';
    signInAs(standin.app, 1001);
    const [sent, waiting] = await Promise.all([robots(), robots()]);
    // the server carried the first one out; its reply went down with the worker
    expect(reachedServer).toEqual(['200']);
    expect(sent).toEqual({ code: 1002, msg: '网络异常，请检查你的网络！' });
    expect(waiting).toEqual({ ok: expect.objectContaining({ code: 200 }) });
    // no replay reached the server: each request arrived once and was taken
    expect(logged()).toEqual(['getListByType 200', 'getListByType 200']);
    // later requests go out from the page, no new worker is made
    expect(await robots()).toEqual({ ok: expect.objectContaining({ code: 200 }) });
    expect(made).toHaveLength(1);
  });
});
