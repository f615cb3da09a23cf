// The "info" text of a reception order: the compact JSON text of an array of menu items, each
// the JSON form of a `MenuEntity` ({"name", "num"}).
import { MenuEntity } from '@/dispatch/models/menu_entity';
import { isJsonArray, isJsonObject, type JsonValue, parseJsonText, stringifyJson } from '@/generated/json/base/json_value';

/** The "info" text for the chosen items, in their order. */
export function orderInfoText(items: readonly MenuEntity[]): string {
  return stringifyJson(items.map((item) => item.toJson()));
}

function decode(text: string): JsonValue | undefined {
  try {
    return parseJsonText(text);
  } catch {
    return undefined;
  }
}

/**
 * The items of an "info" text, each made with its initial values (an item without "num" counts
 * 0); an element that is itself a JSON text is decoded once more. An empty or unreadable text,
 * and elements that are not items, give no items: the order is still shown.
 */
export function readOrderInfo(info: string | undefined): MenuEntity[] {
  const list = info ? decode(info) : undefined;
  if (!isJsonArray(list)) return [];
  const items: MenuEntity[] = [];
  for (const element of list) {
    const json = typeof element === 'string' ? decode(element) : element;
    if (!isJsonObject(json)) continue;
    try {
      items.push(new MenuEntity().fromJson(json));
    } catch {
      // An item of the wrong kinds ("num": "three") is left out.
    }
  }
  return items;
}
