// Conversion pairs of the records in company_entity.ts: thin wrappers over the field engine.
import { CompanyEntity, type CompanyFields, ResultEntity } from '@/dispatch/models/company_entity';
import type { CorporationEntity } from '@/dispatch/models/corporation_entity';
import { type FieldDescriptor, readFields, writeFields } from '@/generated/json/base/json_field';
import type { JsonObject } from '@/generated/json/base/json_value';

export function resultEntityFromJson(record: ResultEntity, json: JsonObject): ResultEntity {
  return readFields(record, json, ResultEntity.fields);
}

export function resultEntityToJson(record: ResultEntity): JsonObject {
  return writeFields(record, ResultEntity.fields);
}

export function companyEntityFromJson(record: CompanyEntity, json: JsonObject): CompanyEntity {
  return readFields(record, json, CompanyEntity.fields);
}

/** Writes a `CompanyEntity` or a `CorporationEntity`: the two share their field list. */
export function companyEntityToJson(record: CompanyEntity | CorporationEntity): JsonObject {
  return writeFields<CompanyFields>(record, CompanyEntity.fields as readonly FieldDescriptor<CompanyFields>[]);
}
