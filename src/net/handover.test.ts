import { afterEach, describe, expect, it, vi } from 'vitest';
import { answerDecode, applyHandoverPart, HANDOVER_BATCH, type HandoverMessage, splitForHandover } from './handover';
import { parseData } from './parse_data';

// A reply with long lists at several depths, big integers, fractions and key orders that matter.
function longReply(): string {
  const robot = (i: number) => `{"robotId":${1_700_000_000_000_000_000n + BigInt(i)},"name":"机器人 ${i}","f":${i}.0,"tags":[${i % 3}]}`;
  const rows = (n: number) => Array.from({ length: n }, (_, i) => robot(i)).join(',');
  const grid = Array.from({ length: 3 }, (_, g) => `[${rows(g === 1 ? HANDOVER_BATCH + 1 : 2)}]`).join(',');
  return `{"code":0,"data":{"total":3,"list":[${Array.from({ length: HANDOVER_BATCH * 2 + 5 }, (_, i) =>
    i === 7 ? `{"sub":[${rows(HANDOVER_BATCH * 3)}],"z":1,"a":2}` : robot(i),
  ).join(',')}],"grid":[${grid}],"short":[${rows(HANDOVER_BATCH)}]},"message":""}`;
}

describe('the decoded value handed over in parts', () => {
  it('rebuilds to the value decoded in one piece, with no message carrying a long list', () => {
    const text = longReply();
    const messages: HandoverMessage[] = [];
    answerDecode({ id: 4, text }, (m) => messages.push(structuredClone(m)));

    const [first, ...rest] = messages;
    expect(first).toMatchObject({ id: 4, ok: true, parts: rest.length });
    expect(rest.length).toBeGreaterThan(5);
    const head = (first as { value: Parameters<typeof applyHandoverPart>[0] }).value;
    // every list in any message is at most one batch long
    const longest = (v: unknown): number =>
      Array.isArray(v) ? Math.max(v.length, ...v.map(longest)) : typeof v === 'object' && v !== null ? Math.max(0, ...Object.values(v).map(longest)) : 0;
    expect(Math.max(...messages.map(longest))).toBeLessThanOrEqual(HANDOVER_BATCH);

    for (const m of rest) applyHandoverPart(head, (m as { part: Parameters<typeof applyHandoverPart>[1] }).part);
    const whole = parseData(text);
    expect(head).toStrictEqual(whole);
    expect(Object.keys((head.data as { list: Record<string, unknown>[] }).list[7])).toEqual(['sub', 'z', 'a']);
  });

  it('sends a value without long lists whole, and a bad text as one failure', () => {
    expect(splitForHandover(parseData('{"a":[1,2,3],"b":{"c":[]}}'), 3).parts).toEqual([]);
    const messages: HandoverMessage[] = [];
    answerDecode({ id: 1, text: '{"a":' }, (m) => messages.push(m));
    expect(messages).toEqual([{ id: 1, ok: false, error: expect.any(String) }]);
  });
});

describe('the background decoder over a worker', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  // a worker that answers in separate tasks, each message copied as postMessage copies it
  class FakeWorker {
    onmessage: ((e: MessageEvent) => void) | null = null;
    onerror: ((e: unknown) => void) | null = null;
    static sent = 0;
    postMessage(msg: { id: number; text: string }): void {
      answerDecode(structuredClone(msg), (m) => {
        FakeWorker.sent++;
        const copy = structuredClone(m);
        setTimeout(() => this.onmessage?.({ data: copy } as MessageEvent), 0);
      });
    }
    terminate(): void {}
  }

  it('resolves each request with its own value once all its parts arrived', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const { decodeInBackground } = await import('./decode_runner');
    const text = longReply();
    const small = '{"code":0,"message":"","data":{"n":1}}';
    const [a, b, c] = await Promise.all([decodeInBackground(text), decodeInBackground(small), decodeInBackground('[1]')].map((p) => p.catch((e: unknown) => e)));
    expect(FakeWorker.sent).toBeGreaterThan(5);
    expect(a).toStrictEqual(parseData(text));
    expect(b).toStrictEqual(parseData(small));
    expect(c).toMatchObject({ name: 'FormatError' });
  });
});
