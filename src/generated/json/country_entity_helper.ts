// Conversion pairs of the records in country_entity.ts: thin wrappers over the field engine.
import { CountryData, CountryEntity, CountryResult } from '@/login/models/country_entity';
import { readFields, writeFields } from '@/generated/json/base/json_field';
import type { JsonObject } from '@/generated/json/base/json_value';

export function countryResultFromJson(record: CountryResult, json: JsonObject): CountryResult {
  return readFields(record, json, CountryResult.fields);
}

export function countryResultToJson(record: CountryResult): JsonObject {
  return writeFields(record, CountryResult.fields);
}

export function countryDataFromJson(record: CountryData, json: JsonObject): CountryData {
  return readFields(record, json, CountryData.fields);
}

export function countryDataToJson(record: CountryData): JsonObject {
  return writeFields(record, CountryData.fields);
}

export function countryEntityFromJson(record: CountryEntity, json: JsonObject): CountryEntity {
  return readFields(record, json, CountryEntity.fields);
}

export function countryEntityToJson(record: CountryEntity): JsonObject {
  return writeFields(record, CountryEntity.fields);
}
