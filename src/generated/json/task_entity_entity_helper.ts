// Conversion pairs of the records in task_entity_entity.ts: thin wrappers over the field engine.
import { TaskEntity, TaskEntityList, TaskResultEntity } from '@/robot_mine/models/task_entity_entity';
import { readFields, writeFields } from '@/generated/json/base/json_field';
import type { JsonObject } from '@/generated/json/base/json_value';

export function taskResultEntityFromJson(record: TaskResultEntity, json: JsonObject): TaskResultEntity {
  return readFields(record, json, TaskResultEntity.fields);
}

export function taskResultEntityToJson(record: TaskResultEntity): JsonObject {
  return writeFields(record, TaskResultEntity.fields);
}

export function taskEntityListFromJson(record: TaskEntityList, json: JsonObject): TaskEntityList {
  return readFields(record, json, TaskEntityList.fields);
}

export function taskEntityListToJson(record: TaskEntityList): JsonObject {
  return writeFields(record, TaskEntityList.fields);
}

export function taskEntityFromJson(record: TaskEntity, json: JsonObject): TaskEntity {
  return readFields(record, json, TaskEntity.fields);
}

export function taskEntityToJson(record: TaskEntity): JsonObject {
  return writeFields(record, TaskEntity.fields);
}
