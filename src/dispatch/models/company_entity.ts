// One company ("location/getCompanyById"). `CorporationEntity` has the same fields.
import { JsonConvert } from '@/generated/json/base/json_convert_base';
import { defineFields, type FieldBuilders, type FieldDescriptor } from '@/generated/json/base/json_field';

export class ResultEntity extends JsonConvert<ResultEntity> {
  static readonly className = 'ResultEntity';
  /**
   * The company is the data record itself, with no list in between, unlike the reply of the
   * company search.
   */
  static readonly fields = defineFields<ResultEntity>((f) => [f.int('code'), f.text('message'), f.record('data', () => CompanyEntity)]);
  code?: number;
  message?: string;
  data?: CompanyEntity;
}

/** The nine company fields, all with initial values (0 and ""), so never absent. */
export interface CompanyFields {
  cityId: number;
  cityName: string;
  companyAddress: string;
  companyId: number;
  companyName: string;
  countryId: number;
  longitude: string;
  latitude: string;
  provinceName: string;
}

/** The one field list of `CompanyEntity` and `CorporationEntity`. */
export function companyFields<T extends CompanyFields>(f: FieldBuilders<T>): FieldDescriptor<T>[] {
  // While T is still generic, literal names can't be checked against it, so the builder is viewed
  // as one for CompanyFields and the finished list is cast back. Both casts exist only at compile
  // time.
  const b = f as unknown as FieldBuilders<CompanyFields>;
  return [
    b.intWithInitial('cityId'),
    b.text('cityName'),
    b.text('companyAddress'),
    b.intWithInitial('companyId'),
    b.text('companyName'),
    b.intWithInitial('countryId'),
    b.text('longitude'),
    b.text('latitude'),
    b.text('provinceName'),
  ] as unknown as FieldDescriptor<T>[];
}

export class CompanyEntity extends JsonConvert<CompanyEntity> implements CompanyFields {
  static readonly className = 'CompanyEntity';
  /**
   * The function itself is passed, so T becomes this class and the descriptors stay shared with
   * CorporationEntity.
   */
  static readonly fields = defineFields<CompanyEntity>(companyFields);
  /**
   * An id missing from the reply keeps this 0, so 0 can mean "not given" as well as a value that
   * was sent.
   */
  cityId = 0;
  cityName = '';
  companyAddress = '';
  companyId = 0;
  companyName = '';
  countryId = 0;
  longitude = '';
  latitude = '';
  provinceName = '';
}
