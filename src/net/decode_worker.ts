/// <reference lib="webworker" />
import { answerDecode } from './handover';

// Decodes long reply texts off the UI thread; the result is plain data, copied back: the value
// with its long lists empty first, then their elements in batches (see handover.ts).
self.onmessage = (e: MessageEvent<{ id: number; text: string }>) => {
  answerDecode(e.data, (m) => self.postMessage(m));
};
