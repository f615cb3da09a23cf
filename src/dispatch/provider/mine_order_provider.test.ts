import { describe, expect, it } from 'vitest';

import { OrderEntity } from '@/dispatch/models/order_entity';

import { MineOrderProvider, OrderPaging } from './mine_order_provider';

const orders = (from: number, count: number) => Array.from({ length: count }, (_, i) => new OrderEntity().fromJson({ receptionId: from + i }));
const ids = (p: MineOrderProvider) => p.receptions.map((o) => o.receptionId);

describe('paging of the order list', () => {
  it('loads 23 orders as pages 1, 2 and 3 of 10, 10 and 3, then asks for no further page', () => {
    const provider = new MineOrderProvider();
    const paging = new OrderPaging();
    expect(paging.refresh()).toBe(1);
    paging.received(orders(1, 10), provider);
    expect(paging.next()).toBe(2);
    paging.received(orders(11, 10), provider);
    expect(paging.hasMore).toBe(true);
    expect(paging.next()).toBe(3);
    paging.received(orders(21, 3), provider);
    expect(paging.hasMore).toBe(false);
    expect(paging.next()).toBeNull();
    expect(ids(provider)).toEqual(Array.from({ length: 23 }, (_, i) => i + 1));
  });

  it('a refresh after page 3 starts again from page 1 and replaces the rows', () => {
    const provider = new MineOrderProvider();
    const paging = new OrderPaging();
    paging.refresh();
    paging.received(orders(1, 10), provider);
    paging.next();
    paging.received(orders(11, 10), provider);
    paging.next();
    paging.received(orders(21, 3), provider);
    expect(paging.refresh()).toBe(1);
    expect(paging.hasMore).toBe(true);
    paging.received(orders(100, 10), provider);
    expect(ids(provider)).toEqual(Array.from({ length: 10 }, (_, i) => 100 + i));
  });

  it('an empty page 2 ends the paging and appends nothing; a short first page never asks for more', () => {
    const provider = new MineOrderProvider();
    const paging = new OrderPaging();
    paging.refresh();
    paging.received(orders(1, 10), provider);
    paging.next();
    paging.received([], provider);
    expect([paging.hasMore, provider.receptions.length]).toEqual([false, 10]);

    paging.refresh();
    paging.received(orders(1, 4), provider);
    expect(paging.next()).toBeNull();
  });

  it('a failed page leaves the page number advanced', () => {
    const paging = new OrderPaging();
    paging.refresh();
    paging.received(orders(1, 10), new MineOrderProvider());
    expect(paging.next()).toBe(2);
    // no reply for page 2
    expect(paging.next()).toBe(3);
  });

  it('a reply asked for before a refresh no longer counts: a late page 2 is not appended to the new page 1', () => {
    const paging = new OrderPaging();
    paging.refresh();
    paging.received(orders(1, 10), new MineOrderProvider());
    paging.next();
    const page2 = paging.generation;
    paging.refresh();
    expect([paging.current(page2), paging.current(paging.generation)]).toEqual([false, true]);
  });
});
