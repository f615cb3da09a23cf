// Countries, cities, banners and the newest app version.

export function seedCountries() {
  const createTime = 1700000000000;
  return [
    { countryId: 1, countryName: '中国', internationalTelephoneCode: '86', createTime },
    { countryId: 2, countryName: '中国香港', internationalTelephoneCode: '852', createTime },
    { countryId: 3, countryName: '中国台湾', internationalTelephoneCode: '886', createTime },
    { countryId: 4, countryName: '日本', internationalTelephoneCode: '81', createTime },
    { countryId: 5, countryName: '韩国', internationalTelephoneCode: '82', createTime },
    { countryId: 6, countryName: '英国', internationalTelephoneCode: '44', createTime },
  ];
}

export function seedCities() {
  return [
    { countryId: 1, cityId: 101, cityName: '北京', provinceName: '北京' },
    { countryId: 1, cityId: 102, cityName: '上海', provinceName: '上海' },
    { countryId: 1, cityId: 103, cityName: '深圳', provinceName: '广东' },
    { countryId: 4, cityId: 401, cityName: '東京', provinceName: '東京都' },
  ];
}

export function seedBanners(): Record<string, { name: string; pic: string }[]> {
  const pic = (p: string) => `https://img.demo.test/banner/${p}`;
  return {
    '1': [1, 2, 3].map((i) => ({ name: `Home ${i}`, pic: pic(`home-${i}.png`) })),
    '2': [{ name: 'Mine 1', pic: pic('mine-1.png') }],
    '3': [
      { name: 'Tasks 1', pic: pic('tasks-1.png') },
      { name: 'Tasks 2', pic: 'https://img.demo.test/banner/missing.png' },
      { name: 'Tasks 3', pic: pic('tasks-3.png') },
    ],
    '4': [],
  };
}

export function seedVersion() {
  return { version: '1.0.1', url: 'https://dl.demo.test/app-1.0.1.apk', remarks: 'Faster start-up;Fixes in the task list' };
}
