// Conversion pairs of the records in we_chat_user_entity.ts: thin wrappers over the field engine.
import { WeChatUserEntity } from '@/login/models/we_chat_user_entity';
import { readFields, writeFields } from '@/generated/json/base/json_field';
import type { JsonObject } from '@/generated/json/base/json_value';

export function weChatUserEntityFromJson(record: WeChatUserEntity, json: JsonObject): WeChatUserEntity {
  return readFields(record, json, WeChatUserEntity.fields);
}

export function weChatUserEntityToJson(record: WeChatUserEntity): JsonObject {
  return writeFields(record, WeChatUserEntity.fields);
}
