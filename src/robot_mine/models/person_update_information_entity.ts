// A profile-update reply that the converter knows but no request returns.
import { JsonConvert } from '@/generated/json/base/json_convert_base';
import { defineFields } from '@/generated/json/base/json_field';

export class PersonUpdateInformationEntity extends JsonConvert<PersonUpdateInformationEntity> {
  static readonly className = 'PersonUpdateInformationEntity';
  static readonly fields = defineFields<PersonUpdateInformationEntity>((f) => [
    f.int('code'),
    f.text('message'),
    f.record('data', () => PersonUpdateInformationData),
  ]);
  code?: number;
  message?: string;
  data?: PersonUpdateInformationData;
}

export class PersonUpdateInformationData extends JsonConvert<PersonUpdateInformationData> {
  static readonly className = 'PersonUpdateInformationData';
  static readonly fields = defineFields<PersonUpdateInformationData>((f) => [f.text('is_success')]);
  is_success?: string;
}
