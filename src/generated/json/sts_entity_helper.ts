// Conversion pairs of the records in sts_entity.ts: thin wrappers over the field engine.
import { StsEntity, StsResult } from '@/robot_mine/models/sts_entity';
import { readFields, writeFields } from '@/generated/json/base/json_field';
import type { JsonObject } from '@/generated/json/base/json_value';

export function stsResultFromJson(record: StsResult, json: JsonObject): StsResult {
  return readFields(record, json, StsResult.fields);
}

export function stsResultToJson(record: StsResult): JsonObject {
  return writeFields(record, StsResult.fields);
}

export function stsEntityFromJson(record: StsEntity, json: JsonObject): StsEntity {
  return readFields(record, json, StsEntity.fields);
}

export function stsEntityToJson(record: StsEntity): JsonObject {
  return writeFields(record, StsEntity.fields);
}
