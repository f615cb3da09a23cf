// Countries ("countryAndLanguage/countryListAll"); also stored under "countries" and "currentCountry".
import { JsonConvert } from '@/generated/json/base/json_convert_base';
import { defineFields } from '@/generated/json/base/json_field';

export class CountryResult extends JsonConvert<CountryResult> {
  static readonly className = 'CountryResult';
  static readonly fields = defineFields<CountryResult>((f) => [f.int('code'), f.text('message'), f.record('data', () => CountryData)]);
  code?: number;
  message?: string;
  data?: CountryData;
}

export class CountryData extends JsonConvert<CountryData> {
  static readonly className = 'CountryData';
  static readonly fields = defineFields<CountryData>((f) => [f.list('list', () => CountryEntity)]);
  list?: CountryEntity[];
}

export class CountryEntity extends JsonConvert<CountryEntity> {
  static readonly className = 'CountryEntity';
  static readonly fields = defineFields<CountryEntity>((f) => [
    f.int('countryId'),
    f.text('countryName'),
    f.text('internationalTelephoneCode'),
    f.int('createTime'),
    f.bool('selected'),
  ]);
  countryId?: number;
  countryName?: string;
  /** The calling code without "+", such as "86". */
  internationalTelephoneCode?: string;
  createTime?: number;
  /** Set by the country page on the current country. */
  selected = false;
}
