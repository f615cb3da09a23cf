// Seeded users, companies and modes. Every password is "123456"; the app sends its MD5 digest.

export const PASSWORD_DIGEST = 'e10adc3949ba59abbe56e057f20f883e';
export const TOKEN_HEAD = 'Bearer ';

export interface UserSeed {
  userId: number;
  name: string;
  phone: string;
  email: string;
  companyId: number;
  /** The binding's audit status; "" when no company is bound. */
  auditStatus: string;
  unionid?: string;
  headImg: string;
  sex: string;
  city: string;
  province: string;
  country: string;
  createTime: string;
  birthday: string;
}

const base = { headImg: '', sex: '2', birthday: '', city: '北京', province: '北京', country: '中国', createTime: '2024-05-01 09:00:00' };

export function seedUsers(): UserSeed[] {
  return [
    { ...base, userId: 1001, name: 'Alice', phone: '13800000001', email: 'alice@example.com', companyId: 10, auditStatus: '1', unionid: 'u-alice' },
    { ...base, userId: 1002, name: 'Bob', phone: '13800000002', email: 'bob@example.com', companyId: 0, auditStatus: '', sex: '1' },
    { ...base, userId: 1003, name: 'Carol', phone: '13800000003', email: '', companyId: 10, auditStatus: '2' },
    { ...base, userId: 1004, name: 'Dave', phone: '13800000004', email: '', companyId: 11, auditStatus: '1', sex: '1' },
    { ...base, userId: 1005, name: 'Erin', phone: '13800000005', email: '', companyId: 12, auditStatus: '1' },
  ];
}

export interface Company {
  cityId: number;
  cityName: string;
  companyAddress: string;
  companyId: number;
  companyName: string;
  countryId: number;
  longitude: string;
  latitude: string;
  provinceName: string;
  /** Invitation code; not sent to the app. */
  matchCode: string;
}

export function seedCompanies(): Company[] {
  const at = (companyId: number, companyName: string, companyAddress: string, matchCode: string): Company => ({
    cityId: 101,
    cityName: '北京',
    companyAddress,
    companyId,
    companyName,
    countryId: 1,
    longitude: '116.397',
    latitude: '39.908',
    provinceName: '北京',
    matchCode,
  });
  const list = [at(10, 'Demo Tower', '1 Demo Road', '100010'), at(11, 'Single Mode Ltd', '2 Demo Road', '100011'), at(12, 'No Mode Co', '3 Demo Road', '100012')];
  for (let i = 1; i <= 11; i++) list.push(at(100 + i, `North Park ${i}`, `${i} North Park Avenue`, String(200000 + i)));
  return list;
}

export interface Mode {
  companyModeId: number;
  companyId: number;
  modeId: number;
  customModeName: string;
  modeType: number;
}

export function seedModes(): Mode[] {
  return [
    { companyModeId: 1, companyId: 10, modeId: 1, customModeName: 'Delivery', modeType: 1 },
    { companyModeId: 2, companyId: 10, modeId: 2, customModeName: 'Visitor reception', modeType: 2 },
    { companyModeId: 3, companyId: 11, modeId: 1, customModeName: 'Delivery', modeType: 1 },
  ];
}
