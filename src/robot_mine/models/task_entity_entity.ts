// Delivery tasks ("task/getListByRobotAndUser", "task/getListByUser").
import { JsonConvert } from '@/generated/json/base/json_convert_base';
import { defineFields } from '@/generated/json/base/json_field';

export class TaskResultEntity extends JsonConvert<TaskResultEntity> {
  static readonly className = 'TaskResultEntity';
  static readonly fields = defineFields<TaskResultEntity>((f) => [f.int('code'), f.text('message'), f.record('data', () => TaskEntityList)]);
  code?: number;
  message?: string;
  data?: TaskEntityList;
}

export class TaskEntityList extends JsonConvert<TaskEntityList> {
  static readonly className = 'TaskEntityList';
  static readonly fields = defineFields<TaskEntityList>((f) => [f.list('list', () => TaskEntity)]);
  list?: TaskEntity[];
}

export class TaskEntity extends JsonConvert<TaskEntity> {
  static readonly className = 'TaskEntity';
  static readonly fields = defineFields<TaskEntity>((f) => [
    f.int('taskId'),
    f.int('robotId'),
    f.int('notifyType'),
    f.int('taskTime'),
    f.int('bindCabin'),
    f.text('sendAddress'),
    f.text('robotSn'),
    f.text('receiveAddress'),
    f.text('sendPhone'),
    f.text('receivePhone'),
    f.text('clientId'),
    f.int('status'),
    f.int('crontab'),
    f.int('openCode'),
    f.int('pickUpCode'),
    f.text('content'),
    f.text('sendName'),
    f.text('receiveName'),
    f.int('loadOrNot'),
    f.int('taskType'),
    f.int('userId'),
    f.int('sendFloor'),
    f.int('receiveFloor'),
  ]);
  taskId?: number;
  robotId?: number;
  notifyType?: number;
  /** The time the robot leaves, in milliseconds since the epoch. */
  taskTime?: number;
  bindCabin?: number;
  /** Name of the pick-up point. */
  sendAddress?: string;
  robotSn?: string;
  /** Name of the drop-off point. */
  receiveAddress?: string;
  sendPhone?: string;
  receivePhone?: string;
  /** "PAD" marks a task made on the robot's own screen. */
  clientId?: string;
  /** 1-2 waiting, 3-4 delivering, 5 complete, 6 cancelled, 7 abnormal. */
  status?: number;
  crontab?: number;
  openCode?: number;
  pickUpCode?: number;
  content?: string;
  sendName?: string;
  receiveName?: string;
  loadOrNot?: number;
  taskType?: number;
  userId?: number;
  sendFloor?: number;
  receiveFloor?: number;
}
