// Conversion pairs of the records in login_token_entity.ts: thin wrappers over the field engine.
import { LoginTokenData, LoginTokenEntity } from '@/login/models/login_token_entity';
import { readFields, writeFields } from '@/generated/json/base/json_field';
import type { JsonObject } from '@/generated/json/base/json_value';

export function loginTokenDataFromJson(record: LoginTokenData, json: JsonObject): LoginTokenData {
  return readFields(record, json, LoginTokenData.fields);
}

export function loginTokenDataToJson(record: LoginTokenData): JsonObject {
  return writeFields(record, LoginTokenData.fields);
}

export function loginTokenEntityFromJson(record: LoginTokenEntity, json: JsonObject): LoginTokenEntity {
  return readFields(record, json, LoginTokenEntity.fields);
}

export function loginTokenEntityToJson(record: LoginTokenEntity): JsonObject {
  return writeFields(record, LoginTokenEntity.fields);
}
