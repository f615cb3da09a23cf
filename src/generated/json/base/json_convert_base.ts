// The base of every record class and the converter's top-level operations.
// Kept apart from the class table (json_convert_content.ts) because the model files extend this
// class while the table imports the model files: one module for both would be an import cycle.
// Import `JsonConvert` from json_convert_content.ts, which installs the table.
import { convertInSlices, type FieldDescriptor, JsonConversionError, readFields, writeFields } from './json_field';
import { isJsonArray, isJsonObject, type JsonObject, type JsonValue } from './json_value';

/** A record class known to the converter: carries its own name, since minified builds rename classes. */
export interface RecordType<T> {
  readonly className: string;
  new (): T;
}

/** A record class as the table and the engine see it. */
export interface RecordClass<T> extends RecordType<T> {
  readonly fields: readonly FieldDescriptor<T>[];
}

/** A requested list of records of one class. */
export interface ListType<T> {
  readonly listOf: RecordType<T>;
}

/** A requested list whose element type is left open. */
export const ANY_LIST: unique symbol = Symbol('ANY_LIST');
export type AnyListType = typeof ANY_LIST;

export function listOf<T>(type: RecordType<T>): ListType<T> {
  return { listOf: type };
}

/** One entry of the ordered class table. */
export interface ClassTableEntry {
  readonly className: string;
  readonly type: RecordClass<unknown>;
  /** A new instance with the class's initial values. */
  make(): unknown;
  /** The class's conversion pair. */
  fromJson(record: unknown, json: JsonObject): unknown;
  toJson(record: unknown): JsonObject;
}

let classTable: readonly ClassTableEntry[] | undefined;

/** Called once by json_convert_content.ts. */
export function installClassTable(table: readonly ClassTableEntry[]): void {
  classTable = table;
}

function table(): readonly ClassTableEntry[] {
  if (!classTable) throw new Error('The class table is not loaded: import JsonConvert from json_convert_content');
  return classTable;
}

type Requested<T> = RecordType<T> | ListType<T> | AnyListType;

function isListType(type: Requested<unknown>): type is ListType<unknown> {
  return typeof type === 'object' && type !== null && 'listOf' in type;
}

function makeFilled(entry: ClassTableEntry, json: JsonValue): unknown {
  if (!isJsonObject(json)) {
    throw new JsonConversionError(`${entry.className}: expected an object`);
  }
  const record = entry.make();
  entry.fromJson(record, json);
  return record;
}

/** The base of every record class T (as `class T extends JsonConvert<T>`). */
export abstract class JsonConvert<T> {
  /** Converts a decoded value into a record (or a list of records) of the requested type. */
  static fromJsonAsT<M>(type: RecordType<M>, json: JsonValue): M;
  static fromJsonAsT<M>(type: ListType<M>, json: JsonValue): M[];
  static fromJsonAsT(type: AnyListType, json: JsonValue): unknown[];
  static fromJsonAsT<M>(type: Requested<M>, json: JsonValue): M | M[] | unknown[] {
    if (isJsonArray(json)) return JsonConvert._getListChildType(type, json);
    const single = JsonConvert._fromJsonSingle(type, json);
    // Every requested type of this API is a record or a list, which cannot be absent.
    if (single === undefined) throw new JsonConversionError(`no value for ${describe(type)}`);
    return single;
  }

  /**
   * The same record as `fromJsonAsT`, with its long lists read in slices of about `sliceMs`;
   * `pause` runs between slices (it yields to the event loop, and may throw to stop).
   */
  static async fromJsonAsTSliced<M>(type: RecordType<M>, json: JsonValue, pause: () => Promise<void>, sliceMs = 10): Promise<M> {
    const { result, step } = convertInSlices(() => JsonConvert.fromJsonAsT(type, json));
    while (step(sliceMs)) await pause();
    return result;
  }

  /** The record for a class of the table matched by name; undefined when no name matches. */
  static _fromJsonSingle<M>(type: Requested<M>, json: JsonValue): M | undefined {
    if (type === ANY_LIST || isListType(type)) return undefined;
    const entry = table().find((e) => e.className === type.className);
    return entry ? (makeFilled(entry, json) as M) : undefined;
  }

  /** A list of the first table class that the requested type accepts, else "not found". */
  static _getListChildType<M>(type: Requested<M>, json: JsonValue[]): M[] {
    const entries = table();
    let entry: ClassTableEntry | undefined;
    if (type === ANY_LIST) entry = entries[0];
    else if (isListType(type)) entry = entries.find((e) => e.type === (type.listOf as unknown));
    if (!entry) throw new JsonConversionError('not found');
    const child = entry;
    return json.map((item) => makeFilled(child, item) as M);
  }

  /** The reading half of the conversion pair of a record's own class. */
  static _getFromJson<R>(type: RecordClass<R>): (record: R, json: unknown) => R {
    return (record, json) => readFields(record, json, type.fields);
  }

  /** The writing half of the conversion pair of a record's own class. */
  static _getToJson<R>(type: RecordClass<R>): (record: R) => JsonObject {
    return (record) => writeFields(record, type.fields);
  }

  /** Fills this record from a JSON object: only the keys that carry a value change it. */
  fromJson(json: unknown): T {
    const self = this as unknown as T;
    return JsonConvert._getFromJson(this.constructor as RecordClass<T>)(self, json);
  }

  /** A new JSON object of every field in declaration order, absent ones as null. */
  toJson(): JsonObject {
    return JsonConvert._getToJson(this.constructor as RecordClass<T>)(this as unknown as T);
  }

  /**
   * So that `JSON.stringify` writes nested records in their JSON form. It cannot write a bigint,
   * so an integer beyond 2^53 goes as its digits in a text, which reads back as the same integer.
   */
  toJSON(): JsonObject {
    return bigintsAsDigits(this.toJson()) as JsonObject;
  }
}

function bigintsAsDigits(value: JsonValue): JsonValue {
  if (typeof value === 'bigint') return value.toString();
  if (Array.isArray(value)) return value.map(bigintsAsDigits);
  if (isJsonObject(value)) {
    const out: JsonObject = {};
    for (const key of Object.keys(value)) {
      Object.defineProperty(out, key, { value: bigintsAsDigits(value[key]), writable: true, enumerable: true, configurable: true });
    }
    return out;
  }
  return value;
}

function describe(type: Requested<unknown>): string {
  if (type === ANY_LIST) return 'a list';
  if (isListType(type)) return `a list of ${type.listOf.className}`;
  return type.className;
}
