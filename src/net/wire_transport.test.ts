import { afterAll, describe, expect, it, vi } from 'vitest';
import { post, signInAs, standinSuite } from '../../standin/test_requests';

// A wire worker whose script fails to load (a missing file, a refused module): it never ran
// a request, so what it held goes out from the page, and so does everything after it.
const made: string[] = [];
const posted: unknown[] = [];
class FailingWorker {
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: { preventDefault(): void }) => void) | null = null;
  constructor(url: URL) {
    made.push(String(url));
    setTimeout(() => this.onerror?.({ preventDefault() {} }), 20);
  }
  postMessage(m: unknown) {
    posted.push(m);
  }
  terminate() {}
}
vi.stubGlobal('Worker', FailingWorker);
afterAll(() => vi.unstubAllGlobals());

const standin = standinSuite();

describe('a wire worker that cannot start', () => {
  it('loses no request: the held ones and the later ones go out from the page, each once', async () => {
    signInAs(standin.app, 1001);
    const robots = () => post('robot/getListByType', { companyId: '10', cabinType: '1' });
    const first = await Promise.all([robots(), robots()]);
    expect(first).toEqual([{ ok: expect.objectContaining({ code: 200 }) }, { ok: expect.objectContaining({ code: 200 }) }]);
    // the worker got both, and ran neither
    expect(posted).toHaveLength(2);
    expect(await robots()).toEqual({ ok: expect.objectContaining({ code: 200 }) });
    expect(made).toHaveLength(1);
    expect(standin.app.log.map((e) => e.path.split('/').pop())).toEqual(['getListByType', 'getListByType', 'getListByType']);
  });
});
