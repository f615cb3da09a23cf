import { FormatError } from './error_handle';
import { type JsonObject, parseData } from './parse_data';

/** Runs `parseData` on a background worker, on a copy of the text. */
export type BackgroundDecoder = (text: string) => Promise<JsonObject>;

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, { text: string; resolve: (v: JsonObject) => void; reject: (e: unknown) => void }>();

function startWorker(): Worker | null {
  if (worker) return worker;
  if (typeof Worker === 'undefined') return null;
  try {
    worker = new Worker(new URL('./decode_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
  worker.onmessage = (e: MessageEvent<{ id: number; ok: boolean; value?: JsonObject; error?: string }>) => {
    const p = pending.get(e.data.id);
    if (!p) return;
    pending.delete(e.data.id);
    if (e.data.ok) p.resolve(e.data.value!);
    else p.reject(new FormatError(e.data.error ?? 'decode failed'));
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

const defaultDecoder: BackgroundDecoder = (text) => {
  const w = unavailable ? null : startWorker();
  if (!w) {
    // no worker here (tests under node): same result, on a copy, after this turn
    return Promise.resolve().then(() => structuredClone(parseData(text)));
  }
  const id = nextId++;
  return new Promise<JsonObject>((resolve, reject) => {
    pending.set(id, { text, resolve, reject });
    w.postMessage({ id, text });
  });
};

let decoder: BackgroundDecoder = defaultDecoder;

export function decodeInBackground(text: string): Promise<JsonObject> {
  return decoder(text);
}

/** Tests: replace the background decoder (null restores it). */
export function setBackgroundDecoder(d: BackgroundDecoder | null): void {
  decoder = d ?? defaultDecoder;
}
