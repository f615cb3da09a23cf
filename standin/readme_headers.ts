import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The header lists the README tells the operator to allow, read from its text, so tests compare
// the app and the stand-in with what the operator is told rather than with each other.

const README = join(dirname(fileURLToPath(import.meta.url)), '..', 'README.md');

/** The quoted names in the parentheses after `lead` (e.g. `allowing the app's headers (`). */
export function quotedList(text: string, lead: string): string[] {
  const flat = text.replace(/\s+/g, ' ');
  const at = flat.indexOf(lead);
  if (at < 0) throw new Error(`the README has no "${lead}"`);
  const inside = flat.slice(at + lead.length, flat.indexOf(')', at + lead.length));
  return [...inside.matchAll(/"([^"]+)"/g)].map((m) => m[1]);
}

export function readmeHeaderLists(text = readFileSync(README, 'utf8')): { api: string[]; oss: string[] } {
  return { api: quotedList(text, "allowing the app's headers ("), oss: quotedList(text, "allowing the object store's headers (") };
}
