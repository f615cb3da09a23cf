// Conversion pairs of the records in menu_entity.ts: thin wrappers over the field engine.
import { MenuData, MenuEntity, MenuResultEntity } from '@/dispatch/models/menu_entity';
import { readFields, writeFields } from '@/generated/json/base/json_field';
import type { JsonObject } from '@/generated/json/base/json_value';

export function menuResultEntityFromJson(record: MenuResultEntity, json: JsonObject): MenuResultEntity {
  return readFields(record, json, MenuResultEntity.fields);
}

export function menuResultEntityToJson(record: MenuResultEntity): JsonObject {
  return writeFields(record, MenuResultEntity.fields);
}

export function menuDataFromJson(record: MenuData, json: JsonObject): MenuData {
  return readFields(record, json, MenuData.fields);
}

export function menuDataToJson(record: MenuData): JsonObject {
  return writeFields(record, MenuData.fields);
}

export function menuEntityFromJson(record: MenuEntity, json: JsonObject): MenuEntity {
  return readFields(record, json, MenuEntity.fields);
}

export function menuEntityToJson(record: MenuEntity): JsonObject {
  return writeFields(record, MenuEntity.fields);
}
