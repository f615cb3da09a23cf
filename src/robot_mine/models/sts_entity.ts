// Temporary object-storage credentials ("file/getSts").
import { JsonConvert } from '@/generated/json/base/json_convert_base';
import { defineFields } from '@/generated/json/base/json_field';

export class StsResult extends JsonConvert<StsResult> {
  static readonly className = 'StsResult';
  static readonly fields = defineFields<StsResult>((f) => [f.int('code'), f.text('message'), f.record('data', () => StsEntity)]);
  code?: number;
  message?: string;
  data?: StsEntity;
}

export class StsEntity extends JsonConvert<StsEntity> {
  static readonly className = 'StsEntity';
  static readonly fields = defineFields<StsEntity>((f) => [
    f.text('securityToken'),
    f.text('accessKeySecret'),
    f.text('accessKeyId'),
    f.int('expiration'),
  ]);
  securityToken?: string;
  accessKeySecret?: string;
  accessKeyId?: string;
  /** End of validity, in milliseconds since the epoch. */
  expiration?: number;
}
