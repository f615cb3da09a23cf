// CONTRACT STUB — the records work replaces the bodies; keep the exported names and types.

/** A decoded JSON value (the decoder keeps integers and fractions apart; see json_value.ts). */
export type JsonValue = unknown;

/** A record class known to the converter: carries its own name, since minified builds rename classes. */
export interface RecordType<T> {
  readonly className: string;
  new (): T;
}

/** Marker for a reply whose data is handed on as the decoded map. */
export declare const PLAIN_MAP: unique symbol;
export type PlainMapType = typeof PLAIN_MAP;

export declare const JsonConvert: {
  /** Converts a decoded value into an instance (or list) of the class; throws on a value of the wrong kind. */
  fromJsonAsT<T>(type: RecordType<T>, json: JsonValue): T;
};
