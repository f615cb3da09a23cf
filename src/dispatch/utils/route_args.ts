// Route arguments as records: pages take a record handed over as one, or a plain object with
// its fields (test hooks, push data), and make an empty record of anything else.
import { MessageEntity } from '@/dispatch/models/message_entity';
import { ModeEntity } from '@/dispatch/models/mode_entity';
import { RobotEntity } from '@/dispatch/models/robot_entity';
import { isJsonObject } from '@/generated/json/base/json_value';

function recordOf<T extends ModeEntity | MessageEntity | RobotEntity>(value: unknown, Type: new () => T): T {
  if (value instanceof Type) return value;
  return isJsonObject(value) ? (new Type().fromJson(value) as T) : new Type();
}

export const modeOf = (value: unknown): ModeEntity => recordOf(value, ModeEntity);
export const messageOf = (value: unknown): MessageEntity => recordOf(value, MessageEntity);
export const robotOf = (value: unknown): RobotEntity => recordOf(value, RobotEntity);
