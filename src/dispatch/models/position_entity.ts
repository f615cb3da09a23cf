// The map points of a robot ("point/getPointListBySn").
import { JsonConvert } from '@/generated/json/base/json_convert_base';
import { defineFields } from '@/generated/json/base/json_field';

export class PositionResult extends JsonConvert<PositionResult> {
  static readonly className = 'PositionResult';
  static readonly fields = defineFields<PositionResult>((f) => [f.int('code'), f.text('message'), f.record('data', () => PositionData)]);
  code?: number;
  message?: string;
  data?: PositionData;
}

export class PositionData extends JsonConvert<PositionData> {
  static readonly className = 'PositionData';
  static readonly fields = defineFields<PositionData>((f) => [f.list('list', () => PositionEntity)]);
  list?: PositionEntity[];
}

export class PositionEntity extends JsonConvert<PositionEntity> {
  static readonly className = 'PositionEntity';
  static readonly fields = defineFields<PositionEntity>((f) => [
    f.int('pointId'),
    f.int('type'),
    f.int('floor'),
    f.text('markerName'),
    f.text('sn'),
    f.int('companyId'),
    f.int('createTime'),
    f.bool('selected'),
  ]);
  pointId?: number;
  type?: number;
  floor?: number;
  /** The point's name; tasks and orders carry it as their address. */
  markerName?: string;
  sn?: string;
  companyId?: number;
  createTime?: number;
  /** Set by the pages when the user picks the point. */
  selected = false;
}
