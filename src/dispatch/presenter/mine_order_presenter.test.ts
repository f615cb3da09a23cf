import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { MineOrderIMvpView } from '@/dispatch/iview/mine_order_i_mvp_view';
import { type OrderEntity } from '@/dispatch/models/order_entity';
import type { FakeClient } from '@/mvp/testing/fake_net';
import { bindPresenter, PageCallsView } from '@/mvp/testing/page_calls_view';

import { MineOrderPresenter } from './mine_order_presenter';
import { ApiPaths } from '@/net/api_paths';

class FakeView extends PageCallsView implements MineOrderIMvpView {
  constructor() {
    super('MineOrderPage');
  }
  getCancelReceptionSuccess(message: string) {
    this.calls.push(`cancelled:${message}`);
  }
  getReceptionsSuccess(list: OrderEntity[]) {
    this.calls.push(`orders:${list.map((o) => o.receptionId).join(',')}`);
  }
  getMsgUnreadNumberSuccess(count: number) {
    this.calls.push(`unread:${count}`);
  }
}

let client: FakeClient;
let restore: () => void;
let view: FakeView;
let presenter: MineOrderPresenter;

beforeEach(() => {
  ({ client, restore, view, presenter } = bindPresenter(new FakeView(), () => new MineOrderPresenter()));
});
afterEach(() => restore());

const answer = (reply: string) => client.pending.at(-1)!.reply(reply);

describe('a page of orders', () => {
  it.each<[string, string, string[]]>([
    ['a list', '{"code":200,"message":"","data":{"list":[{"receptionId":7001},{"receptionId":7002}]}}', ['orders:7001,7002']],
    ['no list', '{"code":200,"message":"","data":{}}', ['orders:']],
    ['another code', '{"code":403,"message":"无权操作","data":null}', []],
  ])('with %s', (_n, reply, calls) => {
    void presenter.getReceptions({ userId: '1001', pageNum: '1', pageSize: '10' });
    expect(client.pending[0].url).toBe(ApiPaths.receptionList);
    answer(reply);
    expect(view.calls).toEqual(['progress', ...calls]);
  });
});

describe('a cancel', () => {
  it.each<[string, string | null, string[]]>([
    ['code 200 shows the message through the page', '{"code":200,"message":"订单已取消"}', ['cancelled:订单已取消']],
    ['another code shows nothing', '{"code":400,"message":"订单无法取消"}', []],
    ['a failed request shows only the toast', null, ['toast:网络异常，请检查你的网络！']],
  ])('%s', (_n, reply, calls) => {
    void presenter.getCancelReception({ receptionId: '7001' });
    expect(client.pending[0].url).toBe(ApiPaths.cancelReception);
    if (reply === null) client.pending[0].fail(1002, '网络异常，请检查你的网络！');
    else answer(reply);
    expect(view.calls).toEqual(['progress', ...calls]);
  });
});

describe('the unread count', () => {
  it.each<[string, string, string[]]>([
    ['an integer', '{"code":200,"data":{"count":1}}', ['unread:1']],
    ['zero', '{"code":200,"data":{"count":0}}', ['unread:0']],
    ['an integer text', '{"code":200,"data":{"count":"12"}}', ['unread:12']],
    ['no count', '{"code":200,"data":{}}', []],
    ['a fraction', '{"code":200,"data":{"count":1.5}}', []],
    ['a word', '{"code":200,"data":{"count":"many"}}', []],
    ['another code', '{"code":500,"data":{"count":3}}', []],
  ])('%s', (_n, reply, calls) => {
    void presenter.getMsgUnreadNumber({ modeType: '2' });
    expect(client.pending[0].url).toBe(ApiPaths.unreadCount);
    answer(reply);
    expect(view.calls).toEqual(calls);
  });
});
