import { describe, expect, it } from 'vitest';
import { data } from '../auth';
import { postMapped, signInAs, standinSuite } from '../test_requests';

const ALICE = 1001;
const CAROL = 1003;
const DAVE = 1004;

const s = standinSuite();

type Reply = { code?: unknown; message?: unknown; data?: { list?: { receptionId: number }[] } & Record<string, unknown> };

function post(path: string, params: Record<string, string>) {
  return postMapped<Reply, Reply>(path, params, (d) => d ?? {}, (code) => ({ code: `failed ${code}` }), {});
}

const orders = () => data(s.app).orders;
const GOOD = { address: 'Lobby', robotSn: 'SN-R01', remarks: '', info: '[{"name":"Tea","num":2},{"name":"Water","num":1}]' };

describe('placing an order', () => {
  it('stores an open order of the token user with the point floor and the items text as sent', async () => {
    signInAs(s.app, ALICE);
    const before = orders().length;
    expect(await post('reception/addReception', { ...GOOD, address: 'Office 1208', remarks: ' two cups ' })).toMatchObject({ code: 200, message: '下单成功' });
    expect(orders()).toHaveLength(before + 1);
    expect(orders().at(-1)).toMatchObject({ robotSn: 'SN-R01', address: 'Office 1208', floor: 12, type: 0, userId: ALICE, info: GOOD.info, remarks: ' two cups ' });
  });

  it.each<[string, Partial<typeof GOOD>]>([
    ['a robot of another company', { robotSn: 'SN-D11' }],
    ['a delivery robot of the company', { robotSn: 'SN-D01' }],
    ['an unknown robot', { robotSn: 'SN-X' }],
    ['a point the robot does not have', { address: 'Front hall' }],
    ['items that are not JSON', { info: '[{"name":"Tea","num":2}' }],
    ['no items', { info: '[]' }],
    ['items as an object', { info: '{"name":"Tea","num":1}' }],
    ['an item not on the menu', { info: '[{"name":"Beer","num":1}]' }],
    ['a count of 0', { info: '[{"name":"Tea","num":0}]' }],
    ['a count as text', { info: '[{"name":"Tea","num":"2"}]' }],
    ['a fractional count', { info: '[{"name":"Tea","num":1.5}]' }],
    ['an item without name', { info: '[{"num":1}]' }],
    ['a remark over 200 characters', { remarks: 'x'.repeat(201) }],
  ])('is refused for %s, and nothing is stored', async (_name, change) => {
    signInAs(s.app, ALICE);
    const before = orders().length;
    const reply = await post('reception/addReception', { ...GOOD, ...change });
    expect(reply.code).not.toBe(200);
    expect(orders()).toHaveLength(before);
  });

  it('is refused to a user whose binding is under review', async () => {
    signInAs(s.app, CAROL);
    expect((await post('reception/addReception', GOOD)).code).not.toBe(200);
  });
});

describe('the order list', () => {
  it("gives the token user's 23 orders newest first as pages of 10, 10 and 3", async () => {
    signInAs(s.app, ALICE);
    const pages = [];
    for (const pageNum of ['1', '2', '3', '4']) {
      const reply = await post('reception/receptionList', { userId: String(ALICE), pageNum, pageSize: '10' });
      expect(reply.code).toBe(200);
      pages.push(reply.data!.list!.map((o) => o.receptionId));
    }
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0]);
    expect(pages.flat()).toEqual(Array.from({ length: 23 }, (_, i) => 7001 + i));
  });

  it.each<[string, number, string]>([
    ['another user id than the token user', ALICE, String(DAVE)],
    ['no user id', ALICE, ''],
  ])('refuses %s', async (_name, who, userId) => {
    signInAs(s.app, who);
    expect((await post('reception/receptionList', { userId, pageNum: '1', pageSize: '10' })).code).toBe(403);
  });

  it('shows a user none of the orders of others', async () => {
    signInAs(s.app, DAVE);
    const reply = await post('reception/receptionList', { userId: String(DAVE), pageNum: '1', pageSize: '10' });
    expect(reply.data!.list).toEqual([]);
  });
});

describe('cancelling an order', () => {
  it('cancels an open order of the token user once; a second cancel is refused', async () => {
    signInAs(s.app, ALICE);
    expect(await post('reception/cancelReception', { receptionId: '7001' })).toMatchObject({ code: 200, message: '订单已取消' });
    expect(orders().find((o) => o.receptionId === 7001)!.type).toBe(5);
    expect((await post('reception/cancelReception', { receptionId: '7001' })).code).not.toBe(200);
  });

  it.each<[string, number, string]>([
    ['a finished order', ALICE, '7004'],
    ['an order with an error', ALICE, '7005'],
    ["another user's order", DAVE, '7002'],
    ['an unknown order', ALICE, '9999'],
    ['no order id', ALICE, ''],
  ])('refuses %s and leaves it as it was', async (_name, who, receptionId) => {
    signInAs(s.app, who);
    const before = orders().map((o) => o.type);
    expect((await post('reception/cancelReception', { receptionId })).code).not.toBe(200);
    expect(orders().map((o) => o.type)).toEqual(before);
  });
});

describe('the menu', () => {
  it("gives the company's items with count 0 and refuses another company", async () => {
    signInAs(s.app, ALICE);
    const reply = await post('reception/getReceptionMenu', { companyId: '10' });
    expect(reply.data!.list).toEqual(['Tea', 'Coffee', 'Water', 'Fruit plate'].map((name) => ({ name, num: 0 })));
    expect((await post('reception/getReceptionMenu', { companyId: '11' })).code).toBe(403);
  });
});
