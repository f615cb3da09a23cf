// The company's service modes ("mode/getModeListAll").
import { JsonConvert } from '@/generated/json/base/json_convert_base';
import { defineFields } from '@/generated/json/base/json_field';

export class ModeResultEntity extends JsonConvert<ModeResultEntity> {
  static readonly className = 'ModeResultEntity';
  static readonly fields = defineFields<ModeResultEntity>((f) => [f.int('code'), f.text('message'), f.record('data', () => ModeData)]);
  code?: number;
  message?: string;
  data?: ModeData;
}

export class ModeData extends JsonConvert<ModeData> {
  static readonly className = 'ModeData';
  static readonly fields = defineFields<ModeData>((f) => [f.list('list', () => ModeEntity)]);
  list?: ModeEntity[];
}

/** One service mode of the company: `modeType` 1 delivery, 2 reception. */
export class ModeEntity extends JsonConvert<ModeEntity> {
  static readonly className = 'ModeEntity';
  static readonly fields = defineFields<ModeEntity>((f) => [
    f.int('companyModeId'),
    f.int('companyId'),
    f.int('modeId'),
    f.text('customModeName'),
    f.bool('single'),
    f.int('modeType'),
  ]);
  companyModeId?: number;
  companyId?: number;
  modeId?: number;
  customModeName?: string;
  /** Set by the launch decision when the company has exactly one mode (no back button then). */
  single = false;
  modeType?: number;
}
