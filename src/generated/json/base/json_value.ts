// Decoded JSON values, the strict decoder and writer, and small readers for plain-map replies.
//
// Representation (plain data, so a value decoded in a Web Worker survives structuredClone /
// postMessage unchanged):
//   null, boolean, string       as themselves;
//   integer                     a JS `number` when it is a safe integer (|n| <= 2^53 - 1),
//                               else a `bigint` holding it exactly (never rounded);
//   fractional number           a boxed `Number` object (`new Number(2.5)`): structured clone
//                               keeps boxed numbers as boxed numbers, so 3.0 stays apart from 3;
//   array                       a JS array;
//   object                      a plain object with its members as own properties.
// A number written without fraction and exponent is an integer, any other number is fractional.
// Objects follow JS property order, which equals the text's order except that integer-like keys
// ("1", "2") come first; the server sends none.

/** A fractional JSON number: a boxed `Number`, so that it cannot be mistaken for an integer. */
export type JsonFraction = Number; // eslint-disable-line @typescript-eslint/no-wrapper-object-types

export type JsonValue = null | boolean | number | bigint | JsonFraction | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

class JsonSyntaxError extends SyntaxError {
  constructor(message: string, readonly position: number) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

// ---------------------------------------------------------------------------------------------
// Kind tests

export function isJsonFraction(value: unknown): value is JsonFraction {
  if (value instanceof Number) return true;
  // A boxed number made in another realm (a worker's message is revived in ours, but be sure).
  return typeof value === 'object' && value !== null && Object.prototype.toString.call(value) === '[object Number]';
}

/** An integer: a whole JS number (decoded, or written by app code) or a bigint. */
export function isJsonInteger(value: unknown): value is number | bigint {
  return (typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint';
}

export function isJsonArray(value: unknown): value is JsonValue[] {
  return Array.isArray(value);
}

/** A JSON object: any non-null object that is neither an array nor a boxed primitive. */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return !(value instanceof Number || value instanceof String || value instanceof Boolean);
}

export function fraction(value: number): JsonFraction {
  return new Number(value);
}

// ---------------------------------------------------------------------------------------------
// Plain-map readers

/** The own member `key` of an object value, or undefined (also when `value` is no object). */
export function jsonMember(value: unknown, key: string): JsonValue | undefined {
  if (!isJsonObject(value) || !Object.prototype.hasOwnProperty.call(value, key)) return undefined;
  return value[key];
}

/** True only for the integer 200 (not the text "200", not 200.0). */
function isInteger200(value: unknown): boolean {
  return value === 200 || value === 200n;
}

/** True when the plain-map reply's "code" is the integer 200. */
export function isCode200(reply: unknown): boolean {
  return isInteger200(jsonMember(reply, 'code'));
}

/** Text form of a fractional number: shortest form that reads back the same, "3.0" for whole values. */
function fractionText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * Text form of any value: a text unchanged, an integer in decimal digits, a fraction as
 * `fractionText`, a boolean as "true"/"false", null as "null", arrays and objects as compact JSON.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') return Number.isInteger(value) ? String(value === 0 ? 0 : value) : fractionText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (isJsonFraction(value)) return fractionText(value.valueOf());
  return stringifyJson(value);
}

/** Text form of a member value, or undefined when it is missing or null. */
export function textOf(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : textForm(value);
}

/** The text of a plain-map reply's "message"; the empty text when it has none. */
export function messageOf(reply: unknown): string {
  return textOf(jsonMember(reply, 'message')) ?? '';
}

const INTEGER_TEXT = /^[+-]?\d+$/;

/**
 * Integer of a value: an integer as it is, an integer text parsed, a fraction truncated toward
 * zero. Undefined for anything else, and for integers outside ±(2^53 - 1), which a JS number
 * cannot hold exactly.
 */
export function intOf(value: unknown): number | undefined {
  let result: number;
  if (typeof value === 'number') result = Math.trunc(value);
  else if (isJsonFraction(value)) result = Math.trunc(value.valueOf());
  else if (typeof value === 'bigint') result = Number(value);
  else if (typeof value === 'string' && INTEGER_TEXT.test(value)) result = Number(BigInt(value));
  else return undefined;
  // Number(bigint) rounds beyond 2^53: an unsafe result is refused rather than rounded.
  if (!Number.isSafeInteger(result)) return undefined;
  return result === 0 ? 0 : result;
}

// ---------------------------------------------------------------------------------------------
// Decoder: strict JSON (RFC 8259), numbers classified as above.

const enum Ch {
  Tab = 0x09,
  Lf = 0x0a,
  Cr = 0x0d,
  Space = 0x20,
  Quote = 0x22,
  Plus = 0x2b,
  Comma = 0x2c,
  Minus = 0x2d,
  Dot = 0x2e,
  Slash = 0x2f,
  D0 = 0x30,
  D1 = 0x31,
  D9 = 0x39,
  Colon = 0x3a,
  UpperE = 0x45,
  LBracket = 0x5b,
  Backslash = 0x5c,
  RBracket = 0x5d,
  LowerE = 0x65,
  LBrace = 0x7b,
  RBrace = 0x7d,
}

const ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };
// Integers of up to 15 digits are always safe; longer ones are checked through BigInt.
const SAFE_DIGITS = 15;

class Decoder {
  private pos = 0;
  constructor(private readonly text: string) {}

  decode(): JsonValue {
    this.skipSpace();
    const value = this.value();
    this.skipSpace();
    if (this.pos < this.text.length) this.fail('Unexpected text after the value');
    return value;
  }

  private fail(message: string): never {
    throw new JsonSyntaxError(message, this.pos);
  }

  private skipSpace(): void {
    const t = this.text;
    let c = t.charCodeAt(this.pos);
    while (c === Ch.Space || c === Ch.Lf || c === Ch.Cr || c === Ch.Tab) c = t.charCodeAt(++this.pos);
  }

  private value(): JsonValue {
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case Ch.LBrace:
        return this.object();
      case Ch.LBracket:
        return this.array();
      case Ch.Quote:
        return this.string();
      case 0x74: // t
        return this.word('true', true);
      case 0x66: // f
        return this.word('false', false);
      case 0x6e: // n
        return this.word('null', null);
      default:
        if (c === Ch.Minus || (c >= Ch.D0 && c <= Ch.D9)) return this.number();
        return this.fail(this.pos >= this.text.length ? 'Unexpected end of text' : 'Unexpected character');
    }
  }

  private word<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('Unexpected character');
    this.pos += word.length;
    return value;
  }

  private object(): JsonObject {
    const result: JsonObject = {};
    this.pos++; // {
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === Ch.RBrace) {
      this.pos++;
      return result;
    }
    for (;;) {
      if (this.text.charCodeAt(this.pos) !== Ch.Quote) this.fail('Expected a member name');
      const key = this.string();
      this.skipSpace();
      if (this.text.charCodeAt(this.pos) !== Ch.Colon) this.fail('Expected ":"');
      this.pos++;
      this.skipSpace();
      const value = this.value();
      // An own data property even for "__proto__": a reply can never reach the prototype.
      Object.defineProperty(result, key, { value, writable: true, enumerable: true, configurable: true });
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos++);
      if (c === Ch.RBrace) return result;
      if (c !== Ch.Comma) {
        this.pos--;
        this.fail('Expected "," or "}"');
      }
      this.skipSpace();
    }
  }

  private array(): JsonValue[] {
    const result: JsonValue[] = [];
    this.pos++; // [
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === Ch.RBracket) {
      this.pos++;
      return result;
    }
    for (;;) {
      result.push(this.value());
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos++);
      if (c === Ch.RBracket) return result;
      if (c !== Ch.Comma) {
        this.pos--;
        this.fail('Expected "," or "]"');
      }
      this.skipSpace();
    }
  }

  private string(): string {
    const t = this.text;
    let start = ++this.pos; // opening quote
    let out = '';
    for (;;) {
      if (this.pos >= t.length) this.fail('Unterminated text');
      const c = t.charCodeAt(this.pos);
      if (c === Ch.Quote) {
        out += t.slice(start, this.pos++);
        return out;
      }
      if (c < 0x20) this.fail('Control character in text');
      if (c !== Ch.Backslash) {
        this.pos++;
        continue;
      }
      out += t.slice(start, this.pos);
      const e = t.charAt(this.pos + 1);
      if (e === 'u') {
        const hex = t.slice(this.pos + 2, this.pos + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Bad unicode escape');
        out += String.fromCharCode(parseInt(hex, 16));
        this.pos += 6;
      } else {
        const ch = ESCAPES[e];
        if (ch === undefined) this.fail('Bad escape');
        out += ch;
        this.pos += 2;
      }
      start = this.pos;
    }
  }

  private digits(): number {
    const t = this.text;
    const from = this.pos;
    let c = t.charCodeAt(this.pos);
    while (c >= Ch.D0 && c <= Ch.D9) c = t.charCodeAt(++this.pos);
    return this.pos - from;
  }

  private number(): JsonValue {
    const t = this.text;
    const start = this.pos;
    if (t.charCodeAt(this.pos) === Ch.Minus) this.pos++;
    const first = t.charCodeAt(this.pos);
    if (first === Ch.D0) this.pos++;
    else if (first >= Ch.D1 && first <= Ch.D9) this.digits();
    else this.fail('Bad number');
    let integer = true;
    if (t.charCodeAt(this.pos) === Ch.Dot) {
      this.pos++;
      if (this.digits() === 0) this.fail('Bad number');
      integer = false;
    }
    const e = t.charCodeAt(this.pos);
    if (e === Ch.LowerE || e === Ch.UpperE) {
      this.pos++;
      const sign = t.charCodeAt(this.pos);
      if (sign === Ch.Plus || sign === Ch.Minus) this.pos++;
      if (this.digits() === 0) this.fail('Bad number');
      integer = false;
    }
    const literal = t.slice(start, this.pos);
    if (!integer) return new Number(Number(literal));
    const digitCount = literal.length - (literal.charCodeAt(0) === Ch.Minus ? 1 : 0);
    if (digitCount <= SAFE_DIGITS) {
      const n = Number(literal);
      return n === 0 ? 0 : n; // "-0" is the integer 0
    }
    const big = BigInt(literal);
    const asNumber = Number(big);
    return Number.isSafeInteger(asNumber) ? asNumber : big;
  }
}

/** Decodes a JSON text; throws a `JsonSyntaxError` on anything that is not exactly one JSON value. */
export function parseJsonText(text: string): JsonValue {
  return new Decoder(text).decode();
}

// ---------------------------------------------------------------------------------------------
// Writer: compact JSON text (no white space), like the app's JSON text writer everywhere.

interface HasToJson {
  toJson(): unknown;
}

function hasToJson(value: object): value is HasToJson {
  return typeof (value as Partial<HasToJson>).toJson === 'function';
}

/**
 * Writes a value as compact JSON text. Records are written through their `toJson`; integers
 * (whole numbers, bigints) as digits; fractions keep a fractional form ("3.0"); non-finite
 * numbers as null; object members that are undefined or functions are left out, as
 * `JSON.stringify` does.
 */
export function stringifyJson(value: unknown): string {
  const out: string[] = [];
  write(value, out, new Set());
  return out.join('');
}

function write(value: unknown, out: string[], stack: Set<object>): void {
  switch (typeof value) {
    case 'string':
      out.push(JSON.stringify(value));
      return;
    case 'number':
      out.push(!Number.isFinite(value) ? 'null' : Number.isInteger(value) ? String(value === 0 ? 0 : value) : String(value));
      return;
    case 'bigint':
      out.push(value.toString());
      return;
    case 'boolean':
      out.push(value ? 'true' : 'false');
      return;
    case 'object':
      break;
    default:
      out.push('null'); // undefined, functions and symbols at the top level or in arrays
      return;
  }
  if (value === null) {
    out.push('null');
    return;
  }
  if (isJsonFraction(value)) {
    const n = value.valueOf();
    out.push(Number.isFinite(n) ? fractionText(n) : 'null');
    return;
  }
  if (value instanceof String || value instanceof Boolean) {
    write(value.valueOf(), out, stack);
    return;
  }
  if (stack.has(value)) throw new TypeError('stringifyJson: the value holds a cycle');
  stack.add(value);
  try {
    if (hasToJson(value)) {
      write(value.toJson(), out, stack);
    } else if (typeof (value as { toJSON?: unknown }).toJSON === 'function') {
      write((value as { toJSON(): unknown }).toJSON(), out, stack);
    } else if (Array.isArray(value)) {
      out.push('[');
      value.forEach((item, i) => {
        if (i > 0) out.push(',');
        write(item, out, stack);
      });
      out.push(']');
    } else {
      out.push('{');
      let first = true;
      for (const key of Object.keys(value)) {
        const member = (value as Record<string, unknown>)[key];
        if (member === undefined || typeof member === 'function' || typeof member === 'symbol') continue;
        if (!first) out.push(',');
        first = false;
        out.push(JSON.stringify(key), ':');
        write(member, out, stack);
      }
      out.push('}');
    }
  } finally {
    stack.delete(value);
  }
}
