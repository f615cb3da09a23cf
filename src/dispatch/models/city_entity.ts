// Cities of a country ("location/cityListAll"). The envelope writes "code", "data", "message".
import { JsonConvert } from '@/generated/json/base/json_convert_base';
import { defineFields } from '@/generated/json/base/json_field';

export class CityResultEntity extends JsonConvert<CityResultEntity> {
  static readonly className = 'CityResultEntity';
  /**
   * BannerResult and most envelopes like it put message before data; here data comes second on
   * purpose of the written key order, so don't reorder the descriptors to match the others.
   */
  static readonly fields = defineFields<CityResultEntity>((f) => [f.int('code'), f.record('data', () => CityData), f.text('message')]);
  code?: number;
  data?: CityData;
  message?: string;
}

export class CityData extends JsonConvert<CityData> {
  static readonly className = 'CityData';
  static readonly fields = defineFields<CityData>((f) => [f.list('list', () => CityEntity)]);
  list?: CityEntity[];
}

export class CityEntity extends JsonConvert<CityEntity> {
  static readonly className = 'CityEntity';
  /**
   * None of the three has an initial value, so a missing id stays undefined here, whereas the
   * cityId of CompanyEntity starts at 0.
   */
  static readonly fields = defineFields<CityEntity>((f) => [f.int('cityId'), f.text('cityName'), f.text('provinceName')]);
  cityId?: number;
  cityName?: string;
  provinceName?: string;
}
