// Conversion pairs of the records in city_entity.ts: thin wrappers over the field engine.
import { CityData, CityEntity, CityResultEntity } from '@/dispatch/models/city_entity';
import { readFields, writeFields } from '@/generated/json/base/json_field';
import type { JsonObject } from '@/generated/json/base/json_value';

export function cityResultEntityFromJson(record: CityResultEntity, json: JsonObject): CityResultEntity {
  return readFields(record, json, CityResultEntity.fields);
}

export function cityResultEntityToJson(record: CityResultEntity): JsonObject {
  return writeFields(record, CityResultEntity.fields);
}

export function cityDataFromJson(record: CityData, json: JsonObject): CityData {
  return readFields(record, json, CityData.fields);
}

export function cityDataToJson(record: CityData): JsonObject {
  return writeFields(record, CityData.fields);
}

export function cityEntityFromJson(record: CityEntity, json: JsonObject): CityEntity {
  return readFields(record, json, CityEntity.fields);
}

export function cityEntityToJson(record: CityEntity): JsonObject {
  return writeFields(record, CityEntity.fields);
}
