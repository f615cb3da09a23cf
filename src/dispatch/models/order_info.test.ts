/*
 * Checks that chosen menu items survive the trip through orderInfoText and readOrderInfo, and that
 * reading text it can't use gives fewer items or none instead of throwing.
 */
import { describe, expect, test } from 'vitest';
import { MenuEntity } from '@/dispatch/models/menu_entity';
import { orderInfoText, readOrderInfo } from '@/dispatch/models/order_info';

/**
 * Builds a real MenuEntity because toStrictEqual also compares classes, so a plain object with the
 * same values would not match.
 */
const item = (name: string, num: number) => Object.assign(new MenuEntity(), { name, num });

describe('order "info" text', () => {
  test('two chosen items make compact text that reads back as the same items in order', () => {
    const text = orderInfoText([item('Tea', 2), item('Milk', 1)]);
    expect(text).toBe('[{"name":"Tea","num":2},{"name":"Milk","num":1}]');
    expect(readOrderInfo(text)).toStrictEqual([item('Tea', 2), item('Milk', 1)]);
  });

  // The count "1" given as text reads as 1, while "three" can't be read as a number and drops its
  // whole item.
  test.each<[string, string | undefined, [string | undefined, number][]]>([
    ['no text', undefined, []],
    ['the empty text', '', []],
    ['a text that is not JSON', '[{"name":', []],
    ['a text that is not an array', '{"name":"Tea"}', []],
    ['an item without a count counts 0', '[{"name":"Tea"}]', [['Tea', 0]]],
    ['an element that is itself a JSON text is decoded once more', '["{\\"name\\":\\"Tea\\",\\"num\\":2}",{"name":"Milk","num":"1"}]', [['Tea', 2], ['Milk', 1]]],
    ['elements that are not items are left out', '[1,null,{"name":"Tea","num":"three"},{"name":"Milk","num":1}]', [['Milk', 1]]],
  ])('%s', (_name, info, expected) => {
    expect(readOrderInfo(info).map((m) => [m.name, m.num])).toEqual(expected);
  });
});
