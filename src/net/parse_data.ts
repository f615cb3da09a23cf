import { isJsonObject, type JsonObject, parseJsonText } from '@/generated/json/base/json_value';
import { FormatError } from './error_handle';

export type { JsonObject };

/** Decodes a JSON text whose top level is an object; any other text fails with a format error. */
export function parseData(text: string): JsonObject {
  let v;
  try {
    v = parseJsonText(text);
  } catch (e) {
    throw new FormatError(e instanceof Error ? e.message : String(e));
  }
  if (!isJsonObject(v)) throw new FormatError('not a JSON object');
  return v as JsonObject;
}
