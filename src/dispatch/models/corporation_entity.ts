// The company search of a city ("location/getAreaCompanyList").
import { companyFields, type CompanyFields } from '@/dispatch/models/company_entity';
import { JsonConvert } from '@/generated/json/base/json_convert_base';
import { defineFields } from '@/generated/json/base/json_field';

export class CorporationResult extends JsonConvert<CorporationResult> {
  static readonly className = 'CorporationResult';
  /**
   * Here data is a page of companies, while ResultEntity holds one company directly under the same
   * key.
   */
  static readonly fields = defineFields<CorporationResult>((f) => [f.int('code'), f.text('message'), f.record('data', () => CorporationData)]);
  code?: number;
  message?: string;
  data?: CorporationData;
}

export class CorporationData extends JsonConvert<CorporationData> {
  static readonly className = 'CorporationData';
  static readonly fields = defineFields<CorporationData>((f) => [
    f.int('pageNum'),
    f.int('pageSize'),
    f.text('orderBy'),
    f.int('totalPage'),
    f.int('total'),
    f.list('list', () => CorporationEntity),
  ]);
  /**
   * The paging values have no initial value. Check both sides before a comparison such as pageNum
   * < totalPage, since an undefined side makes it false.
   */
  pageNum?: number;
  pageSize?: number;
  orderBy?: string;
  totalPage?: number;
  total?: number;
  list?: CorporationEntity[];
}

/** An entry of the company search: the fields and initial values of `CompanyEntity`. */
export class CorporationEntity extends JsonConvert<CorporationEntity> implements CompanyFields {
  static readonly className = 'CorporationEntity';
  /**
   * A field added to companyFields also has to go into CompanyFields; the implements clause then
   * makes the compiler report whichever of the two classes lacks it.
   */
  static readonly fields = defineFields<CorporationEntity>(companyFields);
  /**
   * These initial values repeat those of CompanyEntity, as the classes share no base that holds
   * them.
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
