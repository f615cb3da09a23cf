// Reading a route's argument. A page takes what the page before it handed over when it is of
// the page's own type, and makes its own value of anything else: nothing handed over, or a plain
// object from a test hook or a push notification.
import type { JsonConvert } from '@/generated/json/base/json_convert_base';
import { isJsonObject } from '@/generated/json/base/json_value';

/** `value` when it is a `Type`, else `orElse()`. */
export function argumentOf<T>(value: unknown, Type: new (...args: never[]) => T, orElse: () => T): T {
  return value instanceof Type ? value : orElse();
}

/** A record handed over as one, or read from a plain object with its fields; an empty record of anything else. */
export function recordOf<T extends JsonConvert<T>>(value: unknown, Type: new () => T): T {
  return argumentOf(value, Type, () => (isJsonObject(value) ? new Type().fromJson(value) : new Type()));
}
