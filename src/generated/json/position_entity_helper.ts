// Conversion pairs of the records in position_entity.ts: thin wrappers over the field engine.
import { PositionData, PositionEntity, PositionResult } from '@/dispatch/models/position_entity';
import { readFields, writeFields } from '@/generated/json/base/json_field';
import type { JsonObject } from '@/generated/json/base/json_value';

export function positionResultFromJson(record: PositionResult, json: JsonObject): PositionResult {
  return readFields(record, json, PositionResult.fields);
}

export function positionResultToJson(record: PositionResult): JsonObject {
  return writeFields(record, PositionResult.fields);
}

export function positionDataFromJson(record: PositionData, json: JsonObject): PositionData {
  return readFields(record, json, PositionData.fields);
}

export function positionDataToJson(record: PositionData): JsonObject {
  return writeFields(record, PositionData.fields);
}

export function positionEntityFromJson(record: PositionEntity, json: JsonObject): PositionEntity {
  return readFields(record, json, PositionEntity.fields);
}

export function positionEntityToJson(record: PositionEntity): JsonObject {
  return writeFields(record, PositionEntity.fields);
}
