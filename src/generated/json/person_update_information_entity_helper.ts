// Conversion pairs of the records in person_update_information_entity.ts: thin wrappers over the field engine.
import { PersonUpdateInformationData, PersonUpdateInformationEntity } from '@/robot_mine/models/person_update_information_entity';
import { readFields, writeFields } from '@/generated/json/base/json_field';
import type { JsonObject } from '@/generated/json/base/json_value';

export function personUpdateInformationEntityFromJson(record: PersonUpdateInformationEntity, json: JsonObject): PersonUpdateInformationEntity {
  return readFields(record, json, PersonUpdateInformationEntity.fields);
}

export function personUpdateInformationEntityToJson(record: PersonUpdateInformationEntity): JsonObject {
  return writeFields(record, PersonUpdateInformationEntity.fields);
}

export function personUpdateInformationDataFromJson(record: PersonUpdateInformationData, json: JsonObject): PersonUpdateInformationData {
  return readFields(record, json, PersonUpdateInformationData.fields);
}

export function personUpdateInformationDataToJson(record: PersonUpdateInformationData): JsonObject {
  return writeFields(record, PersonUpdateInformationData.fields);
}
