import { beforeEach, describe, expect, it } from 'vitest';

import { CountryEntity } from '@/login/models/country_entity';
import { SpKeys } from '@/util/sp_keys';
import { MemoryBackend, SpUtil } from '@/util/sp_util';

import { storeCountries, storedCountries } from './stored_countries';

let backend: MemoryBackend;
beforeEach(async () => {
  backend = new MemoryBackend();
  await SpUtil.init(backend);
});

const country = (countryId: number, code: string) => new CountryEntity().fromJson({ countryId, internationalTelephoneCode: code });
const ids = (list: CountryEntity[]) => list.map((c) => `${c.countryId}:${c.internationalTelephoneCode}`);

describe('the stored countries', () => {
  it('come back in list order after a restart, with the last "86" entry as the current country', async () => {
    storeCountries([country(1, '86'), country(2, '852'), country(9, '86')]);
    await SpUtil.flush();
    await SpUtil.init(backend);
    expect(ids(storedCountries())).toEqual(['1:86', '2:852', '9:86']);
    expect(JSON.parse(SpUtil.getString(SpKeys.currentCountry)).countryId).toBe(9);
  });

  it('leave out entries that are not a country record', () => {
    void SpUtil.putStringList(SpKeys.countries, ['{"countryId":2,"internationalTelephoneCode":"852"}', '{"countryId":', '[1,2]', '"86"', '{"countryId":6,"internationalTelephoneCode":"44"}']);
    expect(ids(storedCountries())).toEqual(['2:852', '6:44']);
  });
});
