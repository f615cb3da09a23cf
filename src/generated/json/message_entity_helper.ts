// Conversion pairs of the records in message_entity.ts: thin wrappers over the field engine.
import { MessageData, MessageEntity, MessageResultEntity } from '@/dispatch/models/message_entity';
import { readFields, writeFields } from '@/generated/json/base/json_field';
import type { JsonObject } from '@/generated/json/base/json_value';

export function messageResultEntityFromJson(record: MessageResultEntity, json: JsonObject): MessageResultEntity {
  return readFields(record, json, MessageResultEntity.fields);
}

export function messageResultEntityToJson(record: MessageResultEntity): JsonObject {
  return writeFields(record, MessageResultEntity.fields);
}

export function messageDataFromJson(record: MessageData, json: JsonObject): MessageData {
  return readFields(record, json, MessageData.fields);
}

export function messageDataToJson(record: MessageData): JsonObject {
  return writeFields(record, MessageData.fields);
}

export function messageEntityFromJson(record: MessageEntity, json: JsonObject): MessageEntity {
  return readFields(record, json, MessageEntity.fields);
}

export function messageEntityToJson(record: MessageEntity): JsonObject {
  return writeFields(record, MessageEntity.fields);
}
