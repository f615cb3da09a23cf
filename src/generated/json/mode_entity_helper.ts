// Conversion pairs of the records in mode_entity.ts: thin wrappers over the field engine.
import { ModeData, ModeEntity, ModeResultEntity } from '@/dispatch/models/mode_entity';
import { readFields, writeFields } from '@/generated/json/base/json_field';
import type { JsonObject } from '@/generated/json/base/json_value';

export function modeResultEntityFromJson(record: ModeResultEntity, json: JsonObject): ModeResultEntity {
  return readFields(record, json, ModeResultEntity.fields);
}

export function modeResultEntityToJson(record: ModeResultEntity): JsonObject {
  return writeFields(record, ModeResultEntity.fields);
}

export function modeDataFromJson(record: ModeData, json: JsonObject): ModeData {
  return readFields(record, json, ModeData.fields);
}

export function modeDataToJson(record: ModeData): JsonObject {
  return writeFields(record, ModeData.fields);
}

export function modeEntityFromJson(record: ModeEntity, json: JsonObject): ModeEntity {
  return readFields(record, json, ModeEntity.fields);
}

export function modeEntityToJson(record: ModeEntity): JsonObject {
  return writeFields(record, ModeEntity.fields);
}
