/*
 * Opens the order detail route and compares the rows it draws with expected texts. What the page
 * shows is given by the order passed as route argument, so the tests answer no requests. base is a
 * complete order that tests spread and vary by a field. The navigator is shared between tests and
 * is therefore reset before each one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { OrderEntity } from '@/dispatch/models/order_entity';
import { formatOrderDate } from '@/dispatch/utils/reception_info';
import { S } from '@/generated/l10n';
import { NavigatorHost, resetNavigatorForTests, rootNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';

beforeAll(() => Routes.initRoutes());
beforeEach(() => {
  resetNavigatorForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

async function open(order: unknown): Promise<void> {
  render(<NavigatorHost home={<div data-testid="root" />} />);
  act(() => void rootNavigator.push('/dispatch/orderDetail', { arguments: order }));
  // Eight turns of the event loop inside act let the lazy page load and its deferred steps run
  // before the search begins.
  await act(async () => {
    for (let i = 0; i < 8; i += 1) await new Promise((r) => setTimeout(r, 0));
  });
  await screen.findByTestId('order_detail_page', {}, { timeout: 8000 });
  await act(async () => {
    for (let i = 0; i < 4; i += 1) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * queryAll gives an empty list when nothing matches, a valid result for items; the getAll used for
 * the information rows throws instead.
 */
const items = () => screen.queryAllByTestId('order_detail_item').map((r) => r.textContent);
const infoRows = () => screen.getAllByTestId('order_detail_info_row').map((r) => r.textContent);

/**
 * Expected labels come from the current language's strings, not from fixed text.
 */
const t = S.current;
/**
 * Months count from 0, so 4 is May: 1 May 2024, 09:05 local time.
 */
const CREATED = new Date(2024, 4, 1, 9, 5).getTime();
const UPDATED = new Date(2024, 4, 1, 9, 15).getTime();
const base = { receptionId: 7001, type: 0, address: 'Meeting room 301', createTime: CREATED, updateTime: UPDATED };

describe('the ordered items', () => {
  // A row reads as name, "x" and count. A bad element is dropped alone and its good neighbour
  // stays, while broken JSON yields no rows; an empty object still gives "x0".
  it.each<[string, string | undefined, string[]]>([
    ['two items', '[{"name":"Tea","num":2},{"name":"Water","num":3}]', ['Teax2', 'Waterx3']],
    ['no info', undefined, []],
    ['an empty info', '', []],
    ['a text that is not JSON', '[{"name":"Tea",', []],
    ['an element that is a text holding JSON', '["{\\"name\\":\\"Tea\\",\\"num\\":2}"]', ['Teax2']],
    ['a count that is no integer, beside a good item', '[{"name":"Tea","num":"two"},{"name":"Milk","num":1}]', ['Milkx1']],
    ['elements that are not objects', '[1,"x",null,[]]', []],
    ['an item without name or count', '[{}]', ['x0']],
    ['markup in a name, shown as text', '[{"name":"<b>Tea</b>","num":1}]', ['<b>Tea</b>x1']],
  ])('%s', async (_n, info, rows) => {
    await open({ ...base, info });
    expect(items()).toEqual(rows);
    // the other blocks stay
    expect(infoRows()).toHaveLength(3);
  });
});

describe('the order information', () => {
  it('shows the order time, the point and the state; a finished order adds its completion time second', async () => {
    await open({ ...base, type: 3 });
    // The order counts: the completion time stands between order time and point.
    expect(infoRows()).toEqual([
      t.orderTime + formatOrderDate(CREATED),
      t.completionTime + formatOrderDate(UPDATED),
      `${t.sendLocation}Meeting room 301`,
      t.orderStatus + t.orderStateFinished,
    ]);
    expect(screen.getByTestId('order_detail_state').style.background).toBe('rgb(0, 155, 25)');
  });

  it.each([0, 1, 2, 4, 5, 7])('state %s shows three rows, from a record as well', async (type) => {
    // base carries an updateTime, so three rows show that the state, not the presence of the time,
    // decides on the completion row.
    await open(new OrderEntity().fromJson({ ...base, type }));
    expect(infoRows()).toHaveLength(3);
  });

  it('an order without times, point or state shows empty values', async () => {
    await open({ receptionId: 1 });
    // Missing values leave the bare labels, with no "undefined" behind them.
    expect(infoRows()).toEqual([t.orderTime, t.sendLocation, t.orderStatus]);
  });

  it('shows the remark under "备注" only when there is one', async () => {
    await open({ ...base, remarks: 'Please knock' });
    expect(screen.getByTestId('order_detail_remark').textContent).toBe('Please knock');
    expect(screen.getByText('备注')).toBeTruthy();
  });

  it('an empty remark shows no remark block', async () => {
    // An empty text counts as no remark, so the heading has to vanish too.
    await open({ ...base, remarks: '' });
    expect(screen.queryByTestId('order_detail_remark')).toBeNull();
    expect(screen.queryByText('备注')).toBeNull();
  });
});
