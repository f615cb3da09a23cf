import { unlessAborted } from '@/util/abortable';
import { FormatError, RequestFailure } from './error_handle';
import { applyHandoverPart, type HandoverMessage } from './handover';
import { type JsonObject, parseData } from './parse_data';
import { PhaseTimer } from './phase_timer';

/** Runs `parseData` on a background worker, on a copy of the text. */
export type BackgroundDecoder = (text: string) => Promise<JsonObject>;

let worker: Worker | null = null;
let nextId = 1;
// `head` and `left`: the value being rebuilt from the worker's messages, and the parts to come
const pending = new Map<number, { text: string; resolve: (v: JsonObject) => void; reject: (e: unknown) => void; head?: JsonObject; left: number }>();

function startWorker(): Worker | null {
  if (worker) return worker;
  if (typeof Worker === 'undefined') return null;
  try {
    worker = new Worker(new URL('./decode_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
  worker.onmessage = (e: MessageEvent<HandoverMessage>) => {
    const m = e.data;
    const p = pending.get(m.id);
    if (!p) return;
    if ('part' in m) {
      if (!p.head) return;
      try {
        applyHandoverPart(p.head, m.part);
      } catch (err) {
        pending.delete(m.id);
        p.reject(new FormatError(err instanceof Error ? err.message : String(err)));
        return;
      }
      p.left--;
    } else if (m.ok) {
      p.head = m.value;
      p.left = m.parts;
    } else {
      pending.delete(m.id);
      p.reject(new FormatError(m.error ?? 'decode failed'));
      return;
    }
    if (p.left > 0) return;
    pending.delete(m.id);
    p.resolve(p.head);
  };
  worker.onerror = (e) => {
    // a worker that cannot run: decode what is pending here, and from now on too
    e.preventDefault?.();
    for (const p of pending.values()) {
      try {
        p.resolve(parseData(p.text));
      } catch (err) {
        p.reject(err);
      }
    }
    pending.clear();
    worker?.terminate();
    worker = null;
    unavailable = true;
  };
  return worker;
}

let unavailable = false;

/** The next task of the event loop: the browser's own yield where there is one. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

const defaultDecoder: BackgroundDecoder = (text) => {
  const w = unavailable ? null : startWorker();
  if (!w) {
    // no worker here (tests under node): the same result after this turn. No copy is needed: the
    // decoded value is fresh plain data (see json_value.ts), which the worker's structured copy
    // hands over as it is.
    return Promise.resolve().then(() => parseData(text));
  }
  const id = nextId++;
  return new Promise<JsonObject>((resolve, reject) => {
    pending.set(id, { text, resolve, reject, left: 0 });
    // copying the long text over is a task of its own, apart from the reply's arrival
    void nextTask().then(() => w.postMessage({ id, text }));
  });
};

let decoder: BackgroundDecoder = defaultDecoder;

export interface DecodeLimits {
  /** A decode that has not answered by then fails as a format error (the receive time-out). */
  timeoutMs?: number;
  /** A cancel ends the wait at once, as a cancelled request. */
  signal?: AbortSignal;
}

/** Decodes a long text in the background; never waits longer than the limits allow. */
export function decodeInBackground(text: string, limits: DecodeLimits = {}): Promise<JsonObject> {
  const { timeoutMs, signal } = limits;
  const cancelled = () => new RequestFailure('cancel');
  if (!(timeoutMs && timeoutMs > 0)) return unlessAborted(signal, cancelled, () => decoder(text));
  const deadline = new PhaseTimer<'decode'>();
  deadline.arm('decode', timeoutMs);
  const expired = () => new FormatError(`no decode within ${timeoutMs} ms`);
  return unlessAborted(signal, cancelled, () => unlessAborted(deadline.signal, expired, () => decoder(text))).finally(() => deadline.end());
}

/** Tests: replace the background decoder (null restores it). */
export function setBackgroundDecoder(d: BackgroundDecoder | null): void {
  decoder = d ?? defaultDecoder;
}
