// Field descriptors and the one rule engine that reads and writes every record class.
// A record class lists its fields once (name, JSON key, kind); `readFields` and `writeFields`
// apply the converter's field rules to that list in declaration order.
import {
  isJsonArray,
  isJsonFraction,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  textForm,
} from './json_value';

/** Raised when a value has the wrong JSON kind for its field; a reply then fails to parse. */
export class JsonConversionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonConversionError';
  }
}

/** What the engine needs of a nested record class. */
interface NestedRecordType<T> {
  readonly className: string;
  new (): T;
}

interface FieldBase<T> {
  /** The record's property. */
  readonly name: Extract<keyof T, string>;
  /** The JSON key (equal to the name but for `BookMsgEntity.createTime`, key "create_time"). */
  readonly key: string;
}

export type FieldDescriptor<T> = FieldBase<T> &
  (
    | { readonly kind: 'int' } // optional integer: a non-integer text makes it absent
    | { readonly kind: 'intWithInitial' } // integer with an initial value: a non-integer text fails
    | { readonly kind: 'text' }
    | { readonly kind: 'bool' }
    | { readonly kind: 'record'; readonly type: () => NestedRecordType<unknown> }
    | { readonly kind: 'list'; readonly type: () => NestedRecordType<unknown> }
    | { readonly kind: 'texts' }
  );

type KeysOf<T, V> = Extract<{ [K in keyof T]-?: [T[K]] extends [V] ? K : never }[keyof T], string>;
type RecordKeys<T> = Extract<{ [K in keyof T]-?: NonNullable<T[K]> extends object ? (NonNullable<T[K]> extends unknown[] ? never : K) : never }[keyof T], string>;
type ListKeys<T> = Extract<{ [K in keyof T]-?: NonNullable<T[K]> extends (infer E)[] ? (E extends object ? K : never) : never }[keyof T], string>;
type Elem<V> = NonNullable<V> extends (infer E)[] ? E : never;

/** Typed descriptor builders: a field's kind must fit the property's declared type. */
// An integer field may be declared `number | bigint`: a value beyond 2^53 is read as a bigint.
export interface FieldBuilders<T> {
  int(name: KeysOf<T, number | bigint | undefined>, key?: string): FieldDescriptor<T>;
  intWithInitial(name: KeysOf<T, number | bigint>, key?: string): FieldDescriptor<T>;
  text(name: KeysOf<T, string | undefined>, key?: string): FieldDescriptor<T>;
  bool(name: KeysOf<T, boolean>, key?: string): FieldDescriptor<T>;
  record<K extends RecordKeys<T>>(name: K, type: () => NestedRecordType<NonNullable<T[K]>>, key?: string): FieldDescriptor<T>;
  list<K extends ListKeys<T>>(name: K, type: () => NestedRecordType<Elem<T[K]>>, key?: string): FieldDescriptor<T>;
  texts(name: KeysOf<T, string[] | undefined>, key?: string): FieldDescriptor<T>;
}

const builders: FieldBuilders<never> = {
  int: (name, key = name) => ({ name, key, kind: 'int' }),
  intWithInitial: (name, key = name) => ({ name, key, kind: 'intWithInitial' }),
  text: (name, key = name) => ({ name, key, kind: 'text' }),
  bool: (name, key = name) => ({ name, key, kind: 'bool' }),
  record: (name, type, key = name) => ({ name, key, kind: 'record', type }),
  list: (name, type, key = name) => ({ name, key, kind: 'list', type }),
  texts: (name, key = name) => ({ name, key, kind: 'texts' }),
};

/** Declares the fields of record class T, in declaration order (= JSON key order). */
export function defineFields<T>(declare: (f: FieldBuilders<T>) => FieldDescriptor<T>[]): readonly FieldDescriptor<T>[] {
  return Object.freeze(declare(builders as unknown as FieldBuilders<T>));
}

// ---------------------------------------------------------------------------------------------
// Reading

function kindName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (isJsonFraction(value)) return 'fraction';
  return typeof value;
}

function refuse(owner: string, field: string, expected: string, value: unknown): never {
  throw new JsonConversionError(`${owner}.${field}: expected ${expected}, got ${kindName(value)}`);
}

const INTEGER_TEXT = /^[+-]?\d+$/;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * An integer to store in an integer field: a number while it is safe, else the exact bigint
 * (ids are 64-bit). A value outside the 64-bit range fails, as does a fraction too large to
 * hold exactly; nothing is ever rounded.
 */
function exactInteger(owner: string, field: string, n: number | bigint): number | bigint {
  if (typeof n === 'number') {
    if (!Number.isSafeInteger(n)) throw new JsonConversionError(`${owner}.${field}: integer out of range (±(2^53 - 1))`);
    return n === 0 ? 0 : n;
  }
  if (n < INT64_MIN || n > INT64_MAX) throw new JsonConversionError(`${owner}.${field}: integer out of the 64-bit range`);
  const asNumber = Number(n);
  return Number.isSafeInteger(asNumber) ? (asNumber === 0 ? 0 : asNumber) : n;
}

/** Rules 2 and 3: a number, an integer text, or (optional kind only) absent for other texts. */
function readInt(owner: string, field: string, value: JsonValue, optional: boolean): number | bigint | undefined {
  if (typeof value === 'number') return exactInteger(owner, field, Math.trunc(value));
  if (typeof value === 'bigint') return exactInteger(owner, field, value);
  if (isJsonFraction(value)) return exactInteger(owner, field, Math.trunc(value.valueOf()));
  if (typeof value === 'string') {
    if (INTEGER_TEXT.test(value)) return exactInteger(owner, field, BigInt(value));
    if (optional) return undefined;
    return refuse(owner, field, 'an integer text', value);
  }
  return refuse(owner, field, 'an integer', value);
}

function readRecord<R>(owner: string, field: string, type: NestedRecordType<R>, value: unknown): R {
  if (!isJsonObject(value)) return refuse(owner, field, 'an object', value);
  const record = new type();
  return readFields(record, value);
}

function readList(owner: string, field: string, type: NestedRecordType<unknown>, value: JsonValue): unknown[] {
  if (!isJsonArray(value)) return refuse(owner, field, 'an array', value);
  if (deferred !== null && value.length > LONG_LIST) {
    const out: unknown[] = [];
    deferred.push({ owner, field, type, items: value, out });
    return out;
  }
  return value.map((item, i) => readRecord(owner, `${field}[${i}]`, type, item));
}

// ---------------------------------------------------------------------------------------------
// Long lists in slices

/** Lists longer than this are filled after the rest when a conversion runs in slices. */
export const LONG_LIST = 256;

/** A long list handed out empty, and the records still to read into it. */
interface DeferredList {
  owner: string;
  field: string;
  type: NestedRecordType<unknown>;
  items: JsonValue[];
  out: unknown[];
}

// Set only while a sliced conversion runs one of its synchronous steps.
let deferred: DeferredList[] | null = null;

function withDeferring<R>(queue: DeferredList[], run: () => R): R {
  const outer = deferred;
  deferred = queue;
  try {
    return run();
  } finally {
    deferred = outer;
  }
}

/**
 * Runs `convert` with every long list left empty, and returns its result with a `step` that
 * fills those lists (and the long lists inside their records) for about `budgetMs` a call. Once
 * `step` returns false the result equals what `convert` gives alone; a wrong kind throws from
 * `convert` or from a `step`.
 */
export function convertInSlices<R>(convert: () => R): { result: R; step: (budgetMs: number) => boolean } {
  const queue: DeferredList[] = [];
  const result = withDeferring(queue, convert);
  let next = 0;
  const step = (budgetMs: number): boolean =>
    withDeferring(queue, () => {
      const end = performance.now() + budgetMs;
      while (next < queue.length) {
        const list = queue[next];
        while (list.out.length < list.items.length) {
          const i = list.out.length;
          list.out.push(readRecord(list.owner, `${list.field}[${i}]`, list.type, list.items[i]));
          if (i % 32 === 31 && performance.now() >= end) return true;
        }
        next++;
      }
      return false;
    });
  return { result, step };
}

/** The descriptors of a record's own class (never of a base: record classes do not derive). */
function fieldsOf<T>(record: T): readonly FieldDescriptor<T>[] {
  const type = (record as { constructor: { name: string; fields?: readonly FieldDescriptor<T>[] } }).constructor;
  if (!type.fields) throw new JsonConversionError(`${type.name || 'record'}: no field list`);
  return type.fields;
}

function classNameOf(record: unknown): string {
  const type = (record as { constructor: { className?: string } }).constructor;
  return type.className ?? 'record';
}

/**
 * Fills `record` from a JSON object by the field rules, in declaration order, and returns it.
 * A missing or null key leaves the field as it is; keys without a field are ignored. On a wrong
 * kind it throws, leaving the fields before the failing one set.
 */
export function readFields<T>(record: T, json: unknown, fields: readonly FieldDescriptor<T>[] = fieldsOf(record)): T {
  const owner = classNameOf(record);
  if (!isJsonObject(json)) return refuse(owner, '(value)', 'an object', json);
  const target = record as Record<string, unknown>;
  for (const field of fields) {
    if (!Object.prototype.hasOwnProperty.call(json, field.key)) continue;
    const value = json[field.key];
    if (value === null || value === undefined) continue;
    switch (field.kind) {
      case 'int':
        target[field.name] = readInt(owner, field.name, value, true);
        break;
      case 'intWithInitial':
        target[field.name] = readInt(owner, field.name, value, false);
        break;
      case 'text':
        target[field.name] = textForm(value);
        break;
      case 'bool':
        if (typeof value !== 'boolean') refuse(owner, field.name, 'a boolean', value);
        target[field.name] = value;
        break;
      case 'record':
        target[field.name] = readRecord(owner, field.name, field.type(), value);
        break;
      case 'list':
        target[field.name] = readList(owner, field.name, field.type(), value);
        break;
      case 'texts':
        if (!isJsonArray(value)) refuse(owner, field.name, 'an array', value);
        target[field.name] = value.map((item) => textForm(item));
        break;
    }
  }
  return record;
}

// ---------------------------------------------------------------------------------------------
// Writing

function writeNested(value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  const nested = value as { toJson?: () => JsonObject };
  return typeof nested.toJson === 'function' ? nested.toJson() : (value as JsonValue);
}

/** A new JSON object with every field under its key, in declaration order; absent ones as null. */
export function writeFields<T>(record: T, fields: readonly FieldDescriptor<T>[] = fieldsOf(record)): JsonObject {
  const json: JsonObject = {};
  const source = record as Record<string, unknown>;
  for (const field of fields) {
    const value = source[field.name];
    let out: JsonValue;
    if (value === null || value === undefined) out = null;
    else if (field.kind === 'record') out = writeNested(value);
    else if (field.kind === 'list') out = (value as unknown[]).map(writeNested);
    else if (field.kind === 'texts') out = [...(value as string[])];
    else out = value as JsonValue;
    json[field.key] = out;
  }
  return json;
}
