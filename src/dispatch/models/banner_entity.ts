// Banner pictures of the carousels ("global/adListAll").
import { JsonConvert } from '@/generated/json/base/json_convert_base';
import { defineFields } from '@/generated/json/base/json_field';

export class BannerResult extends JsonConvert<BannerResult> {
  static readonly className = 'BannerResult';
  /**
   * The arrow around BannerData delays the lookup, because that class is declared further down and
   * may not exist yet while this static field is being set.
   */
  static readonly fields = defineFields<BannerResult>((f) => [f.int('code'), f.text('message'), f.record('data', () => BannerData)]);
  code?: number;
  message?: string;
  data?: BannerData;
}

export class BannerData extends JsonConvert<BannerData> {
  static readonly className = 'BannerData';
  /**
   * The pictures sit two levels down, under data and then list, and both are optional, so a reader
   * has to allow for either one missing.
   */
  static readonly fields = defineFields<BannerData>((f) => [f.list('list', () => BannerEntity)]);
  list?: BannerEntity[];
}

export class BannerEntity extends JsonConvert<BannerEntity> {
  static readonly className = 'BannerEntity';
  static readonly fields = defineFields<BannerEntity>((f) => [f.text('name'), f.text('pic')]);
  name?: string;
  /** Address of the picture. */
  pic?: string;
}
