// Conversion pairs of the records in corporation_entity.ts: thin wrappers over the field engine.
import { CorporationData, CorporationEntity, CorporationResult } from '@/dispatch/models/corporation_entity';
import { readFields, writeFields } from '@/generated/json/base/json_field';
import type { JsonObject } from '@/generated/json/base/json_value';

export function corporationResultFromJson(record: CorporationResult, json: JsonObject): CorporationResult {
  return readFields(record, json, CorporationResult.fields);
}

export function corporationResultToJson(record: CorporationResult): JsonObject {
  return writeFields(record, CorporationResult.fields);
}

export function corporationDataFromJson(record: CorporationData, json: JsonObject): CorporationData {
  return readFields(record, json, CorporationData.fields);
}

export function corporationDataToJson(record: CorporationData): JsonObject {
  return writeFields(record, CorporationData.fields);
}

export function corporationEntityFromJson(record: CorporationEntity, json: JsonObject): CorporationEntity {
  return readFields(record, json, CorporationEntity.fields);
}

// One body writes both company records (see company_entity_helper.ts).
export { companyEntityToJson as corporationEntityToJson } from '@/generated/json/company_entity_helper';
