import type { JsonValue } from '@/generated/json/base/json_value';
import { type JsonObject, parseData } from './parse_data';

// A decoded value crosses from the worker in several messages, so that no single message takes
// long to receive: first the value with its long lists left empty, then the lists' elements in
// batches. Each message is received in its own task.

/** Lists longer than this travel apart from the rest, in batches of this many elements. */
export const HANDOVER_BATCH = 500;

/** Where a list sits in the value: the keys and indexes from the top. */
type HandoverPath = (string | number)[];

/** One batch of a long list's elements, appended in the order sent. */
export interface HandoverPart {
  path: HandoverPath;
  items: JsonValue[];
}

function isContainer(v: JsonValue): v is JsonValue[] | JsonObject {
  // boxed numbers (fractions) are objects without members of their own
  return typeof v === 'object' && v !== null && !(v instanceof Number);
}

/**
 * Splits `value` in place (it is the worker's own copy): every list longer than `batch` is
 * emptied and its elements come back as parts, in an order in which each part's path already
 * exists once the parts before it are applied.
 */
export function splitForHandover(value: JsonObject, batch = HANDOVER_BATCH): { head: JsonObject; parts: HandoverPart[] } {
  // the parts of one node: its own batches first, then those of the lists inside its elements
  const visit = (node: JsonValue, path: HandoverPath): HandoverPart[] => {
    if (!isContainer(node)) return [];
    const inner: HandoverPart[] = [];
    if (Array.isArray(node)) {
      node.forEach((item, i) => {
        const found = visit(item, [...path, i]);
        if (found.length > 0 && Array.isArray(item) && item.length > batch) node[i] = [];
        inner.push(...found);
      });
      if (node.length <= batch || path.length === 0) return inner;
      const own: HandoverPart[] = [];
      for (let i = 0; i < node.length; i += batch) own.push({ path, items: node.slice(i, i + batch) });
      return [...own, ...inner];
    }
    for (const k of Object.keys(node)) {
      const item = node[k];
      const found = visit(item, [...path, k]);
      if (found.length > 0 && Array.isArray(item) && item.length > batch) node[k] = [];
      inner.push(...found);
    }
    return inner;
  };
  const parts = visit(value, []);
  return { head: value, parts };
}

/** Appends one received part to the value being rebuilt. */
export function applyHandoverPart(head: JsonObject, part: HandoverPart): void {
  let node: JsonValue = head;
  for (const key of part.path) node = (node as Record<string | number, JsonValue>)[key];
  const list = node as JsonValue[];
  for (const item of part.items) list.push(item);
}

/** The worker's messages for one decode request. */
export type HandoverMessage =
  | { id: number; ok: false; error: string }
  | { id: number; ok: true; value: JsonObject; parts: number }
  | { id: number; part: HandoverPart };

/** The worker's side: decodes `text` and posts the result as a head and its parts. */
export function answerDecode({ id, text }: { id: number; text: string }, post: (m: HandoverMessage) => void): void {
  let split;
  try {
    split = splitForHandover(parseData(text));
  } catch (err) {
    post({ id, ok: false, error: err instanceof Error ? err.message : String(err) });
    return;
  }
  post({ id, ok: true, value: split.head, parts: split.parts.length });
  for (const part of split.parts) post({ id, part });
}
