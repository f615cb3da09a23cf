// Conversion pairs of the records in msg_entity.ts: thin wrappers over the field engine.
import { BookMsgData, BookMsgEntity, BookMsgList } from '@/dispatch/models/msg_entity';
import { readFields, writeFields } from '@/generated/json/base/json_field';
import type { JsonObject } from '@/generated/json/base/json_value';

export function bookMsgDataFromJson(record: BookMsgData, json: JsonObject): BookMsgData {
  return readFields(record, json, BookMsgData.fields);
}

export function bookMsgDataToJson(record: BookMsgData): JsonObject {
  return writeFields(record, BookMsgData.fields);
}

export function bookMsgListFromJson(record: BookMsgList, json: JsonObject): BookMsgList {
  return readFields(record, json, BookMsgList.fields);
}

export function bookMsgListToJson(record: BookMsgList): JsonObject {
  return writeFields(record, BookMsgList.fields);
}

export function bookMsgEntityFromJson(record: BookMsgEntity, json: JsonObject): BookMsgEntity {
  return readFields(record, json, BookMsgEntity.fields);
}

export function bookMsgEntityToJson(record: BookMsgEntity): JsonObject {
  return writeFields(record, BookMsgEntity.fields);
}
