// Conversion pairs of the records in user_info_entity.ts: thin wrappers over the field engine.
import { UserInfoData, UserInfoEntity } from '@/robot_mine/models/user_info_entity';
import { readFields, writeFields } from '@/generated/json/base/json_field';
import type { JsonObject } from '@/generated/json/base/json_value';

export function userInfoDataFromJson(record: UserInfoData, json: JsonObject): UserInfoData {
  return readFields(record, json, UserInfoData.fields);
}

export function userInfoDataToJson(record: UserInfoData): JsonObject {
  return writeFields(record, UserInfoData.fields);
}

export function userInfoEntityFromJson(record: UserInfoEntity, json: JsonObject): UserInfoEntity {
  return readFields(record, json, UserInfoEntity.fields);
}

export function userInfoEntityToJson(record: UserInfoEntity): JsonObject {
  return writeFields(record, UserInfoEntity.fields);
}
