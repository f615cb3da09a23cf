/// <reference lib="webworker" />
import { parseData } from './parse_data';

// Decodes long reply texts off the UI thread; the result is plain data, copied back.
self.onmessage = (e: MessageEvent<{ id: number; text: string }>) => {
  const { id, text } = e.data;
  try {
    self.postMessage({ id, ok: true, value: parseData(text) });
  } catch (err) {
    self.postMessage({ id, ok: false, error: err instanceof Error ? err.message : String(err) });
  }
};
