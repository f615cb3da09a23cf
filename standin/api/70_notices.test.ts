import { describe, expect, it } from 'vitest';


import { data } from '../auth';
import { postMapped, signInAs, standinSuite } from '../test_requests';

const ALICE = 1001;
const BOB = 1002;
const s = standinSuite();

type Envelope = { code: unknown; message?: unknown; data?: { list?: { msgNoticeLogId: number; readStatus: number }[]; count?: unknown } & Record<string, unknown> };

/** The decoded server envelope of a signed request. */
function post(path: string, params: Record<string, unknown>) {
  return postMapped<unknown, unknown>(path, params, (d) => d, (code) => ({ code: `client ${code}` }), undefined) as Promise<Envelope>;
}

const ids = (r: Envelope) => (r.data?.list ?? []).map((n) => n.msgNoticeLogId);
const count = async (params: Record<string, string>) => (await post('notice/unreadCount', params)).data?.count;

describe('the notice list', () => {
  it('pages the token user notices of one mode, newest first', async () => {
    signInAs(s.app, ALICE);
    const page = (n: string, modeType = '1') => post('notice/list', { pageNum: n, pageSize: '10', modeType });
    const [p1, p2, p3, reception] = await Promise.all([page('1'), page('2'), page('3'), page('1', '2')]);
    expect(ids(p1)).toEqual([9001, 9002, 9003, 9004, 9005, 9006, 9007, 9008, 9009, 9010]);
    expect(ids(p2)).toEqual([9011, 9012]);
    expect(ids(p3)).toEqual([]);
    expect(ids(reception)).toEqual([9101, 9102, 9103]);
    expect(p1.data).toMatchObject({ pageNum: 1, pageSize: 10, total: 12, totalPage: 2 });
    // only the fields the app reads; one notice has no sender
    expect(Object.keys(p1.data!.list![0])).toEqual(['insertTime', 'msgContent', 'msgNoticeLogId', 'readStatus', 'sendName', 'tempType']);
    expect(p1.data!.list!.filter((n) => !('sendName' in n))).toHaveLength(1);
  });

  it('holds nothing of another user', async () => {
    signInAs(s.app, BOB);
    expect(ids(await post('notice/list', { pageNum: '1', pageSize: '10', modeType: '1' }))).toEqual([]);
    expect(await count({})).toBe(0);
  });

  it.each([
    { pageNum: '0', pageSize: '10', modeType: '1' },
    { pageNum: '1', pageSize: '10', modeType: '3' },
    { pageNum: '1', pageSize: '1000', modeType: '1' },
    { pageNum: 'x', pageSize: '10', modeType: '1' },
    { pageNum: '1', pageSize: '10' },
  ])('refuses the paging fields %j', async (params) => {
    signInAs(s.app, ALICE);
    expect((await post('notice/list', params)).code).toBe(400);
  });
});

describe('read reports and the unread count', () => {
  it('counts by mode or over all modes, and a read report lowers the count once', async () => {
    signInAs(s.app, ALICE);
    expect([await count({ modeType: '1' }), await count({ modeType: '2' }), await count({})]).toEqual([4, 1, 5]);
    expect((await post('notice/addRead', { msgNoticeLogIds: [9001] })).code).toBe(200);
    expect((await post('notice/addRead', { msgNoticeLogIds: [9001] })).code).toBe(200);
    expect([await count({ modeType: '1' }), await count({})]).toEqual([3, 4]);
    expect(data(s.app).notices.find((n) => n.msgNoticeLogId === 9001)?.readStatus).toBe(1);
  });

  it.each([
    { label: 'a foreign notice among own ones', user: BOB, body: { msgNoticeLogIds: [9002] }, code: 403 },
    { label: 'an unknown id beside an own one', user: ALICE, body: { msgNoticeLogIds: [9002, 12345] }, code: 403 },
    { label: 'ids as texts', user: ALICE, body: { msgNoticeLogIds: ['9002'] }, code: 400 },
    { label: 'a list holding null', user: ALICE, body: { msgNoticeLogIds: [null] }, code: 400 },
    { label: 'an empty list', user: ALICE, body: { msgNoticeLogIds: [] }, code: 400 },
    { label: 'a single id without a list', user: ALICE, body: { msgNoticeLogIds: '9002' }, code: 400 },
  ])('refuses $label as a whole', async ({ user, body, code }) => {
    signInAs(s.app, user);
    expect((await post('notice/addRead', body)).code).toBe(code);
    expect(data(s.app).notices.find((n) => n.msgNoticeLogId === 9002)?.readStatus).toBe(0);
  });
});
