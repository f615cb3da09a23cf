import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { FakeClient, ReplyBody } from '@/mvp/testing/fake_net';
import { ApiPaths } from '@/net/api_paths';
import { UserInfoEntity } from '@/robot_mine/models/user_info_entity';
import { NavigatorHost, rootNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { UserUtil } from '@/util/user_util';
import { answer, type Failure, failure, flush, pageTestSuite } from '@/test/page_harness';

import { MineOrderPage } from './mine_order_page';

const MODE = { companyModeId: 2, companyId: 10, modeId: 2, customModeName: 'Visitor reception', modeType: 2 };

let client: FakeClient;
let toasts: string[];

beforeAll(() => Routes.initRoutes());
pageTestSuite((t) => ({ client, toasts } = t));
beforeEach(() => {
  UserUtil.saveUser(new UserInfoEntity().fromJson({ userId: 1001, name: 'Alice', companyId: 10 }));
});

async function open(mode: object = MODE): Promise<void> {
  render(<NavigatorHost home={<MineOrderPage entranceModel={mode as Record<string, unknown>} />} />);
  await flush();
}

const sent = (url: string) => client.pending.filter((p) => p.url === url).map((p) => p.opts.params);

const page = (list: object[]) => `{"code":200,"message":"","data":{"list":${JSON.stringify(list)}}}`;

describe('the order list', () => {
  it("asks for the stored user's first page and the mode's unread count after its first frame", async () => {
    await open();
    expect(sent(ApiPaths.receptionList)).toEqual([{ userId: '1001', pageNum: '1', pageSize: '10' }]);
    expect(sent(ApiPaths.unreadCount)).toEqual([{ modeType: '2' }]);
    // no "暂无数据" before the list's own request has answered
    expect(screen.queryByTestId('order_list_empty')).toBeNull();
    expect(screen.getByTestId('order_list_pending').dataset.phase).toBe('loading');
    expect(screen.getByTestId('back')).toBeTruthy();
  });

  it.each<[string, ReplyBody | Failure, string | null]>([
    ['an empty list shows the empty view', page([]), null],
    ['a refusal in HTTP 200 shows its message', { code: 403, message: '无权查看' }, '无权查看'],
    ['a failed request shows its message', failure('网络异常，请检查你的网络！'), '网络异常，请检查你的网络！'],
  ])('first page: %s', async (_name, reply, pendingText) => {
    await open();
    await answer(ApiPaths.receptionList, reply);
    await flush();
    if (pendingText === null) {
      expect(screen.getByTestId('order_list_empty').textContent).toBe('No Data');
      expect(toasts).toEqual([]);
    } else {
      expect(screen.queryByTestId('order_list_empty')).toBeNull();
      expect(screen.getByTestId('order_list_pending').textContent).toBe(pendingText);
      expect(toasts).toContain(pendingText);
      // a tap on the message asks for page 1 again
      fireEvent.click(screen.getByTestId('order_list_pending'));
      await flush();
      expect(sent(ApiPaths.receptionList).map((p) => p?.pageNum)).toEqual(['1', '1']);
      expect(screen.getByTestId('order_list_pending').dataset.phase).toBe('loading');
    }
  });

  it('a refused reload keeps the rows it had and shows the refusal', async () => {
    await open();
    await answer(ApiPaths.receptionList, page([{ receptionId: 7001, type: 0, address: 'Lobby' }]));
    fireEvent.click(screen.getByTestId('order_cancel'));
    await flush();
    await answer(ApiPaths.cancelReception, '{"code":200,"message":"订单已取消"}');
    await answer(ApiPaths.receptionList, '{"code":500,"message":"服务繁忙"}');
    expect(screen.getByTestId('order_item_address').textContent).toContain('Lobby');
    expect(toasts).toContain('服务繁忙');
  });

  it('has no back control in the only mode of a company', async () => {
    await open({ ...MODE, single: true });
    expect(screen.queryByTestId('back')).toBeNull();
  });

  it.each<[number, string]>([
    [0, ''],
    [1, '1'],
    [12, '12'],
  ])('an unread count of %s shows "%s" on the badge', async (count, shown) => {
    await open();
    await answer(ApiPaths.unreadCount, `{"code":200,"data":{"count":${count}}}`);
    expect(screen.getByTestId('msg_badge_count').textContent).toBe(shown);
  });

  it('lets only open orders and orders of unknown states be swiped', async () => {
    await open();
    await answer(ApiPaths.receptionList, page([0, 1, 2, 3, 4, 5, 7].map((type, i) => ({ receptionId: i + 1, type, address: 'Lobby' }))));
    const enabled = [0, 1, 2, 3, 4, 5, 6].map((i) => screen.getByTestId(`order_row_${i}`).dataset.enabled);
    expect(enabled).toEqual(['true', 'true', 'true', 'false', 'false', 'false', 'true']);
  });

  it('an order without time, state or point still shows its row', async () => {
    await open();
    await answer(ApiPaths.receptionList, page([{ receptionId: 1 }]));
    expect(screen.getByTestId('order_item_0').textContent).toContain('Delivery To');
  });

  it('a page above that closes brings the badge and the list back from page 1', async () => {
    await open();
    await answer(ApiPaths.receptionList, page(Array.from({ length: 10 }, (_, i) => ({ receptionId: i + 1, type: 0 }))));
    fireEvent.click(screen.getByTestId('order_item_3'));
    await flush();
    expect(rootNavigator.entries().at(-1)!.path).toBe('/dispatch/orderDetail');
    expect(rootNavigator.entries().at(-1)!.arguments).toMatchObject({ receptionId: 4 });
    act(() => void rootNavigator.pop());
    // the badge and the list ask again once the page above has gone
    await waitFor(() => expect(sent(ApiPaths.unreadCount)).toHaveLength(2));
    expect(sent(ApiPaths.receptionList).map((p) => p?.pageNum)).toEqual(['1', '1']);
  });

  it('a cancel shows the server message and reloads page 1; a refused cancel shows nothing', async () => {
    await open();
    await answer(ApiPaths.receptionList, page([{ receptionId: 7001, type: 0 }]));
    fireEvent.click(screen.getByTestId('order_cancel'));
    await flush();
    expect(sent(ApiPaths.cancelReception)).toEqual([{ receptionId: '7001' }]);
    await answer(ApiPaths.cancelReception, '{"code":400,"message":"订单无法取消"}');
    expect(toasts).toEqual([]);
    fireEvent.click(screen.getByTestId('order_cancel'));
    await flush();
    await answer(ApiPaths.cancelReception, '{"code":200,"message":"订单已取消"}');
    expect(toasts).toEqual(['订单已取消']);
    expect(sent(ApiPaths.receptionList)).toHaveLength(2);
  });
});
