// The company's robots ("robot/getListByType").
import { JsonConvert } from '@/generated/json/base/json_convert_base';
import { defineFields } from '@/generated/json/base/json_field';

export class RobotResult extends JsonConvert<RobotResult> {
  static readonly className = 'RobotResult';
  /**
   * The robots are one level further in, at data.list, and either step can be undefined.
   */
  static readonly fields = defineFields<RobotResult>((f) => [f.int('code'), f.text('message'), f.record('data', () => RobotData)]);
  code?: number;
  message?: string;
  data?: RobotData;
}

export class RobotData extends JsonConvert<RobotData> {
  static readonly className = 'RobotData';
  static readonly fields = defineFields<RobotData>((f) => [
    f.int('pageNum'),
    f.int('pageSize'),
    f.text('orderBy'),
    f.int('totalPage'),
    f.int('total'),
    f.list('list', () => RobotEntity),
  ]);
  /**
   * These describe the page that was returned, so the length of list can be smaller than total
   * when the robots fill more than one page.
   */
  pageNum?: number;
  pageSize?: number;
  orderBy?: string;
  totalPage?: number;
  total?: number;
  list?: RobotEntity[];
}

export class RobotEntity extends JsonConvert<RobotEntity> {
  static readonly className = 'RobotEntity';
  /**
   * The list includes selected, so a pick made on a page belongs to the robot's JSON form together
   * with the server's values.
   */
  static readonly fields = defineFields<RobotEntity>((f) => [
    f.int('robotId'),
    f.text('name'),
    f.text('sn'),
    f.int('robotTypeId'),
    f.int('createTime'),
    f.int('adminId'),
    f.int('companyId'),
    f.text('info'),
    f.int('chassisType'),
    f.int('status'),
    f.bool('selected'),
    f.int('cabinType'),
    f.int('floor'),
  ]);
  /**
   * Apart from selected, no property has an initial value: a robot read from only robotId 1 and sn
   * "SN-D01" has an undefined status, which equals none of the status codes.
   */
  robotId?: number;
  name?: string;
  /** Serial number; requests name a robot by it under "robotSn". */
  sn?: string;
  robotTypeId?: number;
  createTime?: number;
  adminId?: number;
  companyId?: number;
  info?: string;
  chassisType?: number;
  /** 1 charging, 2 locked, 3 delivering, 4 idle. */
  status?: number;
  /** Set by the pages when the user picks the robot. */
  selected = false;
  cabinType?: number;
  floor?: number;
}
