// Reception orders ("reception/receptionList").
import { JsonConvert } from '@/generated/json/base/json_convert_base';
import { defineFields } from '@/generated/json/base/json_field';

export class OrderResultEntity extends JsonConvert<OrderResultEntity> {
  static readonly className = 'OrderResultEntity';
  static readonly fields = defineFields<OrderResultEntity>((f) => [f.int('code'), f.text('message'), f.record('data', () => OrderData)]);
  code?: number;
  message?: string;
  data?: OrderData;
}

export class OrderData extends JsonConvert<OrderData> {
  static readonly className = 'OrderData';
  static readonly fields = defineFields<OrderData>((f) => [
    f.int('pageNum'),
    f.int('pageSize'),
    f.text('orderBy'),
    f.int('totalPage'),
    f.int('total'),
    f.list('list', () => OrderEntity),
  ]);
  pageNum?: number;
  pageSize?: number;
  orderBy?: string;
  totalPage?: number;
  total?: number;
  list?: OrderEntity[];
}

export class OrderEntity extends JsonConvert<OrderEntity> {
  static readonly className = 'OrderEntity';
  static readonly fields = defineFields<OrderEntity>((f) => [
    f.int('receptionId'),
    f.text('robotSn'),
    f.text('address'),
    f.text('clientId'),
    f.int('type'),
    f.int('userId'),
    f.text('info'),
    f.record('pose', () => OrderDataListPose),
    f.int('key'),
    f.int('floor'),
    f.int('createTime'),
    f.int('updateTime'),
    f.text('remarks'),
  ]);
  receptionId?: number;
  robotSn?: string;
  /** Name of the point the robot brings the order to. */
  address?: string;
  clientId?: string;
  /** The order's state as a code. */
  type?: number;
  userId?: number;
  /** The ordered items: compact JSON text of an array of {"name", "num"} (read and written by order_info.ts). */
  info?: string;
  pose?: OrderDataListPose;
  key?: number;
  floor?: number;
  createTime?: number;
  /** Shown as the completion time by the order detail page. */
  updateTime?: number;
  remarks = '';
}

/** A record without fields: reading a pose reads nothing, writing it gives {}. */
export class OrderDataListPose extends JsonConvert<OrderDataListPose> {
  static readonly className = 'OrderDataListPose';
  static readonly fields = defineFields<OrderDataListPose>(() => []);
}
