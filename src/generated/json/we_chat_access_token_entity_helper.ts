// Conversion pairs of the records in we_chat_access_token_entity.ts: thin wrappers over the field engine.
import { WeChatAccessTokenEntity } from '@/login/models/we_chat_access_token_entity';
import { readFields, writeFields } from '@/generated/json/base/json_field';
import type { JsonObject } from '@/generated/json/base/json_value';

export function weChatAccessTokenEntityFromJson(record: WeChatAccessTokenEntity, json: JsonObject): WeChatAccessTokenEntity {
  return readFields(record, json, WeChatAccessTokenEntity.fields);
}

export function weChatAccessTokenEntityToJson(record: WeChatAccessTokenEntity): JsonObject {
  return writeFields(record, WeChatAccessTokenEntity.fields);
}
