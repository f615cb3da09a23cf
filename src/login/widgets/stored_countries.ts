// The calling codes kept in the store: the sign-in page writes the server's list, the
// registration and phone-binding pages read it back (they never ask the server).
import { isJsonObject, parseJsonText, stringifyJson } from '@/generated/json/base/json_value';
import { CountryEntity } from '@/login/models/country_entity';
import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';

/** Stores the countries in list order, and the last "86" entry as the current country. */
export function storeCountries(list: CountryEntity[]): void {
  void SpUtil.putStringList(
    SpKeys.countries,
    list.map((c) => stringifyJson(c.toJson())),
  );
  for (const c of list) {
    if (c.internationalTelephoneCode === '86') void SpUtil.putString(SpKeys.currentCountry, stringifyJson(c.toJson()));
  }
}

/** The stored countries, in their order; broken entries are skipped. */
export function storedCountries(): CountryEntity[] {
  const list: CountryEntity[] = [];
  for (const text of SpUtil.getStringList(SpKeys.countries)) {
    try {
      const json = parseJsonText(text);
      if (isJsonObject(json)) list.push(new CountryEntity().fromJson(json));
    } catch {
      // a broken entry is left out
    }
  }
  return list;
}
