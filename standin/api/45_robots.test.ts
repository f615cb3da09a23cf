import { describe, expect, it } from 'vitest';
import { BFF, postMapped, signInAs, standinSuite } from '../test_requests';



const s = standinSuite();

/** The decoded server envelope of a signed request, or the client failure. */
function post(path: string, params: Record<string, string>) {
  return postMapped<unknown, unknown>(path, params, (data) => data, (code) => ({ fail: code }), undefined) as Promise<{ code: unknown; message?: unknown; data?: Record<string, unknown> } | { fail: number }>;
}

describe('robots of the mode', () => {
  it('lists the delivery robots of the user company in one page, one of them without a state', async () => {
    signInAs(s.app, 1001);
    const r = await post('robot/getListByType', { companyId: '10', cabinType: '1' });
    expect(r).toMatchObject({ code: 200, data: { pageNum: 1, total: 5 } });
    const list = (r as unknown as { data: { list: { sn: string; status?: number }[] } }).data.list;
    expect(list.map((x) => [x.sn, x.status])).toEqual([
      ['SN-D01', 4],
      ['SN-D02', 1],
      ['SN-D03', 3],
      ['SN-D04', 2],
      ['SN-D05', undefined],
    ]);
    expect('status' in list[4]).toBe(false);
  });

  it.each([
    ['another company', 1001, { companyId: '11', cabinType: '1' }],
    ['a mode the company lacks', 1004, { companyId: '11', cabinType: '2' }],
    ['a binding under review', 1003, { companyId: '10', cabinType: '1' }],
    ['a company id that is no integer', 1001, { companyId: '10a', cabinType: '1' }],
  ])('refuses %s', async (_n, userId, params) => {
    signInAs(s.app, userId);
    const r = (await post('robot/getListByType', params)) as { code: unknown };
    expect(r.code).not.toBe(200);
  });

  it('asks for a token', async () => {
    expect(await post('robot/getListByType', { companyId: '10', cabinType: '1' })).toEqual({ fail: 401 });
  });
});

describe('a robot code scan', () => {
  it.each([
    ['SN-D01', '1', '1'],
    ['SN-D02', '2', '2'],
    ['SN-D03', '1', '3'],
    ['SN-D04', '1', '4'],
  ])('answers %s with its type', async (robotSn, type, answer) => {
    signInAs(s.app, 1001);
    expect(await post('task/getListByScanCode', { receivePhone: '13800000001', robotSn, type })).toMatchObject({ code: 200, data: { type: answer } });
  });

  it.each([
    ['another user phone', { receivePhone: '13800000002', robotSn: 'SN-D01', type: '1' }],
    ['no phone', { robotSn: 'SN-D01', type: '1' }],
    ['a robot of another company', { receivePhone: '13800000001', robotSn: 'SN-D11', type: '1' }],
    ['an unknown robot', { receivePhone: '13800000001', robotSn: 'undefined', type: '1' }],
    ['a company type', { receivePhone: '13800000001', robotSn: 'SN-D01', type: '3' }],
    ['a type that is no integer', { receivePhone: '13800000001', robotSn: 'SN-D01', type: 'x' }],
  ])('refuses %s', async (_n, params) => {
    signInAs(s.app, 1001);
    const r = (await post('task/getListByScanCode', params as Record<string, string>)) as { code: unknown; message: unknown };
    expect(r.code).not.toBe(200);
    expect(typeof r.message).toBe('string');
  });

  it('records the bodies it receives', async () => {
    signInAs(s.app, 1001);
    await post('task/getListByScanCode', { receivePhone: '13800000001', robotSn: 'SN-D01', type: '1' });
    const entry = s.app.log.find((e) => e.path === `${BFF}task/getListByScanCode`);
    expect(entry?.body).toEqual({ receivePhone: '13800000001', robotSn: 'SN-D01', type: '1' });
  });
});

describe('banners and companies', () => {
  it.each([
    ['1', 3],
    ['2', 1],
    ['3', 3],
    ['4', 2],
  ])('gives banners of position %s whose pictures the stand-in serves, but for the broken one', async (type, count) => {
    signInAs(s.app, 1001);
    const r = (await post('global/adListAll', { type })) as { code: number; data: { list: { pic: string }[] } };
    expect(r.code).toBe(200);
    expect(r.data.list).toHaveLength(count);
    for (const b of r.data.list) {
      expect(b.pic.startsWith(s.url)).toBe(true);
      const res = await fetch(b.pic);
      expect(res.status).toBe(b.pic.endsWith('missing.png') ? 404 : 200);
      if (res.ok) expect(res.headers.get('content-type')).toBe('image/svg+xml');
    }
  });

  it('refuses a banner position outside 1 to 4', async () => {
    signInAs(s.app, 1001);
    expect(await post('global/adListAll', { type: '5' })).not.toMatchObject({ code: 200 });
  });

  it.each([
    ['10', { code: 200, data: { companyId: 10, companyName: 'Demo Tower', cityId: 101 } }],
    ['99', { code: 404, message: '公司不存在' }],
    ['abc', { code: 400 }],
  ])('answers company %s', async (companyId, expected) => {
    signInAs(s.app, 1001);
    const r = await post('location/getCompanyById', { companyId });
    expect(r).toMatchObject(expected);
    expect(JSON.stringify(r)).not.toContain('matchCode');
  });
});
