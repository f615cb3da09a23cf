// Conversion pairs of the records in book_new_version_entity.ts: thin wrappers over the field engine.
import { BookNewVersionData, BookNewVersionEntity } from '@/robot_mine/models/book_new_version_entity';
import { readFields, writeFields } from '@/generated/json/base/json_field';
import type { JsonObject } from '@/generated/json/base/json_value';

export function bookNewVersionEntityFromJson(record: BookNewVersionEntity, json: JsonObject): BookNewVersionEntity {
  return readFields(record, json, BookNewVersionEntity.fields);
}

export function bookNewVersionEntityToJson(record: BookNewVersionEntity): JsonObject {
  return writeFields(record, BookNewVersionEntity.fields);
}

export function bookNewVersionDataFromJson(record: BookNewVersionData, json: JsonObject): BookNewVersionData {
  return readFields(record, json, BookNewVersionData.fields);
}

export function bookNewVersionDataToJson(record: BookNewVersionData): JsonObject {
  return writeFields(record, BookNewVersionData.fields);
}
