/*
 * Runs DispatchRouter against a fresh AppRouter and checks the resulting table: the paths in
 * registration order, and a separate page component behind each.
 */
import { describe, expect, it } from 'vitest';

import { AppRouter } from '@/routers/router_table';

import { DispatchRouter } from './dispatch_router';

describe('the dispatch route module', () => {
  it('registers every delivery and reception path, in the order of its table', () => {
    const router = new AppRouter();
    new DispatchRouter().initRouter(router);
    expect(router.paths()).toEqual([
      '/dispatch/orderDetail',
      '/dispatch/visitor',
      '/dispatch/home',
      '/dispatch/position',
      '/dispatch/msg',
      '/dispatch/msgDetail',
      '/dispatch/addTask',
      '/dispatch/distributionTask',
      '/dispatch/address',
      '/dispatch/city',
      '/dispatch/scan',
      '/dispatch/updateTask',
    ]);
    // each path builds its own page; a path the table lacks has no page of its own
    const pages = router.paths().map((p) => (router.match(p).definition!.handler({}, undefined) as { type: unknown }).type);
    // Handlers return elements without rendering them, so comparing their types loads no page; two
    // paths sharing a component would make the set smaller than the list.
    expect(new Set(pages).size).toBe(pages.length);
    expect(router.match('/dispatch/unknown').definition).toBeUndefined();
  });
});
