import { describe, expect, it } from 'vitest';

import { CountryEntity } from '@/login/models/country_entity';

import { LoginProvider } from './login_provider';

const country = (code: string) => new CountryEntity().fromJson({ internationalTelephoneCode: code });

describe('LoginProvider.setCountry', () => {
  it.each([
    { label: 'a list', list: ['852', '86'], shown: '852', name: undefined },
    { label: 'an empty list', list: [], shown: '86', name: '中国' },
  ])('with $label shows its first country, keeps "86" in use and tells its listeners three times', ({ list, shown, name }) => {
    const p = new LoginProvider();
    p.setDefaultCode('44');
    const seen: string[] = [];
    p.addListener(() => seen.push(`${p.defaultCountry.internationalTelephoneCode}/${p.defaultCode}/${p.country.length}`));
    p.setCountry(list.map(country));
    expect(seen).toEqual([`${shown}/44/0`, `${shown}/86/0`, `${shown}/86/${list.length}`]);
    expect(p.defaultCountry.countryName).toBe(name);
  });

  it('starts with the agreement unticked, the button inactive and no WeChat offered', () => {
    const p = new LoginProvider();
    expect([p.loginType, p.agree, p.enable, p.weChatInstalled, p.defaultCode]).toEqual([1, false, false, false, '86']);
  });
});
