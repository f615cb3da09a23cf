// The limits every path shares: the size of a request body and the checks of stored text. Each
// length check costs time in proportion to the part of the text it has to look at, and stops as
// soon as the limit is passed, so an oversized field costs no more than a short one.

import { MAX_OBJECT_BYTES } from './oss';

/**
 * The largest request body the server reads. The largest request the app sends is the avatar's
 * PUT to the object store, at most the store's object limit; every JSON or form request is far
 * smaller. A longer body is refused with 413 before it is read whole.
 */
export const MAX_BODY_BYTES = MAX_OBJECT_BYTES;

/**
 * The most UTF-16 code units one character as the user sees it may take: the longest emoji
 * sequences (a family with skin tones, a subdivision flag) take 14 or 15, combining marks by
 * the dozen take more only in text meant to break a layout.
 */
const UNITS_PER_CHARACTER = 16;

/** The longest nickname of a profile, in characters as the user sees them. */
export const NICKNAME_MAX = 11;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * True when `text` holds more than `max` characters as the user sees them (grapheme clusters).
 * A text longer than `max` characters of the longest kind is refused at once; otherwise the
 * count stops at the first character past `max`.
 */
export function graphemesExceed(text: string, max: number): boolean {
  if (text.length > max * UNITS_PER_CHARACTER) return true;
  let n = 0;
  for (const _ of graphemes.segment(text)) if (++n > max) return true;
  return false;
}

/** The first `max` characters of `text` as the user sees them. */
export function firstGraphemes(text: string, max: number): string {
  let out = '';
  let n = 0;
  for (const { segment } of graphemes.segment(text.slice(0, max * UNITS_PER_CHARACTER))) {
    if (++n > max) break;
    out += segment;
  }
  return out;
}

/** True when `text` holds more than `max` code points; stops at the first one past `max`. */
export function codePointsExceed(text: string, max: number): boolean {
  if (text.length <= max) return false;
  if (text.length > 2 * max) return true; // a code point takes at most two code units
  let n = 0;
  for (const _ of text) if (++n > max) return true;
  return false;
}

// Characters no name may hold: the C0 and C1 controls (NUL, line breaks, escape, DEL), the
// line and paragraph separators, the marks, embeddings, overrides and isolates that reorder
// text (U+202E turns "gpj.exe" into "exe.jpg" on screen), and surrogates without their pair.
// The joiners and variation selectors that emoji and several scripts need stay allowed.
const CONTROL = /[\p{Cc}\u2028\u2029\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]|\p{Cs}/u;
const CONTROLS = new RegExp(CONTROL.source, 'gu');

/** True when `text` holds a control character (see above); one linear scan. */
export function hasControlCharacters(text: string): boolean {
  return CONTROL.test(text);
}

/** `text` without its control characters. */
export function withoutControlCharacters(text: string): string {
  return text.replace(CONTROLS, '');
}
