// The countries kept in the store: the sign-in page writes the server's list and the current
// country; the registration, phone-binding and country pages and the phone change read them back
// (they never ask the server).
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
    if (c.internationalTelephoneCode === '86') storeCurrentCountry(c);
  }
}

/** A stored country record; null when the text is missing or no JSON object. */
function countryOf(text: string | null): CountryEntity | null {
  if (!text) return null;
  try {
    const json = parseJsonText(text);
    return isJsonObject(json) ? new CountryEntity().fromJson(json) : null;
  } catch {
    return null;
  }
}

/** The stored countries, in their order; broken entries are skipped. */
export function storedCountries(): CountryEntity[] {
  return SpUtil.getStringList(SpKeys.countries)
    .map(countryOf)
    .filter((c): c is CountryEntity => c !== null);
}

/** The stored current country; null when none (or an unreadable one) is stored. */
export function storedCurrentCountry(): CountryEntity | null {
  return countryOf(SpUtil.getStringOrNull(SpKeys.currentCountry));
}

export function storeCurrentCountry(country: CountryEntity): void {
  void SpUtil.putString(SpKeys.currentCountry, stringifyJson(country.toJson()));
}
