import { beforeEach, describe, expect, it } from 'vitest';
import { postMapped, signInAs, standinSuite } from '../test_requests';

const ALICE = 1001;

const s = standinSuite();
beforeEach(() => signInAs(s.app, ALICE));

type Reply = { code?: number; message?: string; data?: { list?: Record<string, unknown>[]; [k: string]: unknown } };

function post(path: string, params: Record<string, unknown>) {
  return postMapped<Reply, Reply>(path, params, (d) => d ?? {}, (code) => ({ code: -code }), {});
}

const names = (r: Reply) => (r.data?.list ?? []).map((c) => c.cityName ?? c.companyName);

describe('the cities of a country', () => {
  it.each([
    { params: {}, cities: ['北京', '上海', '深圳', '東京'] },
    { params: { countryId: '1' }, cities: ['北京', '上海', '深圳'] },
    { params: { countryId: '4' }, cities: ['東京'] },
    { params: { countryId: '6' }, cities: [] },
  ])('with $params are $cities', async ({ params, cities }) => {
    const reply = await post('location/cityListAll', params);
    expect(reply.code).toBe(200);
    expect(names(reply)).toEqual(cities);
    for (const c of reply.data?.list ?? []) expect(Object.keys(c)).toEqual(['cityId', 'cityName', 'provinceName']);
  });

  it('refuses a country id that is no integer', async () => {
    expect(await post('location/cityListAll', { countryId: 'CN' })).toMatchObject({ code: 400 });
  });
});

describe('the companies of a city', () => {
  const search = (cityId: string, keyword: string, pageNum: string) => post('location/getAreaCompanyList', { cityId, keyword, pageNum, pageSize: '10' });

  it.each([
    { label: 'every company of Beijing', cityId: '101', keyword: '', pages: [10, 4, 0], total: 14 },
    { label: 'a word of the name, in any case', cityId: '101', keyword: 'north PARK', pages: [10, 1], total: 11 },
    { label: 'a word in no name', cityId: '101', keyword: 'Harbour', pages: [0], total: 0 },
    { label: 'the companies of Shanghai', cityId: '102', keyword: '', pages: [3], total: 3 },
    { label: 'a city without companies', cityId: '103', keyword: '', pages: [0], total: 0 },
  ])('come page by page: $label', async ({ cityId, keyword, pages, total }) => {
    const seen = new Set<unknown>();
    for (const [i, size] of pages.entries()) {
      const reply = await search(cityId, keyword, String(i + 1));
      expect(reply).toMatchObject({ code: 200, data: { pageNum: i + 1, pageSize: 10, total, totalPage: Math.ceil(total / 10) } });
      const list = reply.data?.list ?? [];
      expect(list).toHaveLength(size);
      for (const c of list) {
        expect(c.cityId).toBe(Number(cityId));
        expect(String(c.companyName).toLowerCase()).toContain(keyword.toLowerCase());
        // the invitation code never leaves the server
        expect(c).not.toHaveProperty('matchCode');
        seen.add(c.companyId);
      }
    }
    expect(seen.size).toBe(total);
  });

  it.each([
    { label: 'a city id that is no integer', params: { cityId: 'Beijing', keyword: '', pageNum: '1', pageSize: '10' } },
    { label: 'page 0', params: { cityId: '101', keyword: '', pageNum: '0', pageSize: '10' } },
    { label: 'an oversized page', params: { cityId: '101', keyword: '', pageNum: '1', pageSize: '1000' } },
    { label: 'no page number', params: { cityId: '101', keyword: '', pageSize: '10' } },
  ])('refuses $label', async ({ params }) => {
    expect(await post('location/getAreaCompanyList', params)).toMatchObject({ code: 400, message: '参数错误' });
  });
});
