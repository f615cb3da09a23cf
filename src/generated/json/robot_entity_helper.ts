// Conversion pairs of the records in robot_entity.ts: thin wrappers over the field engine.
import { RobotData, RobotEntity, RobotResult } from '@/dispatch/models/robot_entity';
import { readFields, writeFields } from '@/generated/json/base/json_field';
import type { JsonObject } from '@/generated/json/base/json_value';

export function robotResultFromJson(record: RobotResult, json: JsonObject): RobotResult {
  return readFields(record, json, RobotResult.fields);
}

export function robotResultToJson(record: RobotResult): JsonObject {
  return writeFields(record, RobotResult.fields);
}

export function robotDataFromJson(record: RobotData, json: JsonObject): RobotData {
  return readFields(record, json, RobotData.fields);
}

export function robotDataToJson(record: RobotData): JsonObject {
  return writeFields(record, RobotData.fields);
}

export function robotEntityFromJson(record: RobotEntity, json: JsonObject): RobotEntity {
  return readFields(record, json, RobotEntity.fields);
}

export function robotEntityToJson(record: RobotEntity): JsonObject {
  return writeFields(record, RobotEntity.fields);
}
