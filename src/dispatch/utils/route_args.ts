// The delivery pages' route arguments as records: a record handed over as one, or a plain object
// with its fields (test hooks, push data); an empty record of anything else.
import { CompanyEntity } from '@/dispatch/models/company_entity';
import { MessageEntity } from '@/dispatch/models/message_entity';
import { ModeEntity } from '@/dispatch/models/mode_entity';
import { RobotEntity } from '@/dispatch/models/robot_entity';
import { TaskEntity } from '@/robot_mine/models/task_entity_entity';
import { recordOf } from '@/routers/route_args';

export const modeOf = (value: unknown): ModeEntity => recordOf(value, ModeEntity);
/** The notice that the notice list or an opened push notification hands over. */
export const noticeOf = (value: unknown): MessageEntity => recordOf(value, MessageEntity);
export const robotOf = (value: unknown): RobotEntity => recordOf(value, RobotEntity);
export const taskOf = (value: unknown): TaskEntity => recordOf(value, TaskEntity);
export const companyOf = (value: unknown): CompanyEntity => recordOf(value, CompanyEntity);
