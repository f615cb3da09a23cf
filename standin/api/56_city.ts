import { currentUser, data } from '../auth';
import { BFF, refusal, type StandinApp } from '../core';
import type { Company } from '../data';

// The company search: the cities of a country and the companies of a city, paged and searched
// by a word of their name. A company by id is the delivery home's module's.

const INT_TEXT = /^\d{1,15}$/;
const intText = (v: unknown): number | null => (typeof v === 'string' && INT_TEXT.test(v) ? Number(v) : null);
/** The largest page the search hands out. */
const MAX_PAGE_SIZE = 100;

/** More companies, in a second city, so that a change of city changes the list. */
function shanghaiCompanies(): Company[] {
  const at = (companyId: number, companyName: string, companyAddress: string, matchCode: string): Company => ({
    cityId: 102,
    cityName: '上海',
    companyAddress,
    companyId,
    companyName,
    countryId: 1,
    longitude: '121.473',
    latitude: '31.230',
    provinceName: '上海',
    matchCode,
  });
  return [at(201, 'Harbour Plaza', '8 Bund Road', '300201'), at(202, 'East Bund Centre', '9 Bund Road', '300202'), at(203, 'Riverside Labs', '10 River Street', '300203')];
}

/** A company as the app sees it: never its invitation code. */
function shown(company: Company): Omit<Company, 'matchCode'> {
  const { matchCode: _secret, ...rest } = company;
  return rest;
}

export function register(app: StandinApp): void {
  app.onReset(() => {
    data(app).companies.push(...shanghaiCompanies());
  });

  app.route(`${BFF}location/cityListAll`, (req) => {
    if (!currentUser(app, req)) return refusal('用户不存在', 401);
    let cities = data(app).cities;
    if (req.body.countryId !== undefined) {
      const countryId = intText(req.body.countryId);
      if (countryId === null) return refusal('参数错误');
      cities = cities.filter((c) => c.countryId === countryId);
    }
    const list = cities.map(({ cityId, cityName, provinceName }) => ({ cityId, cityName, provinceName }));
    return { body: { code: 200, data: { list }, message: '' } };
  });

  app.route(`${BFF}location/getAreaCompanyList`, (req) => {
    if (!currentUser(app, req)) return refusal('用户不存在', 401);
    const cityId = intText(req.body.cityId);
    const pageNum = intText(req.body.pageNum);
    const pageSize = intText(req.body.pageSize);
    const keyword = req.body.keyword ?? '';
    if (cityId === null || pageNum === null || pageSize === null || typeof keyword !== 'string') return refusal('参数错误');
    if (pageNum < 1 || pageSize < 1 || pageSize > MAX_PAGE_SIZE) return refusal('参数错误');
    const word = keyword.toLowerCase();
    const found = data(app).companies.filter((c) => c.cityId === cityId && c.companyName.toLowerCase().includes(word));
    const list = found.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(shown);
    const totalPage = Math.ceil(found.length / pageSize);
    return { body: { code: 200, message: '', data: { pageNum, pageSize, orderBy: '', totalPage, total: found.length, list } } };
  });
}
