// Conversion pairs of the records in banner_entity.ts: thin wrappers over the field engine.
import { BannerData, BannerEntity, BannerResult } from '@/dispatch/models/banner_entity';
import { readFields, writeFields } from '@/generated/json/base/json_field';
import type { JsonObject } from '@/generated/json/base/json_value';

export function bannerResultFromJson(record: BannerResult, json: JsonObject): BannerResult {
  return readFields(record, json, BannerResult.fields);
}

export function bannerResultToJson(record: BannerResult): JsonObject {
  return writeFields(record, BannerResult.fields);
}

export function bannerDataFromJson(record: BannerData, json: JsonObject): BannerData {
  return readFields(record, json, BannerData.fields);
}

export function bannerDataToJson(record: BannerData): JsonObject {
  return writeFields(record, BannerData.fields);
}

export function bannerEntityFromJson(record: BannerEntity, json: JsonObject): BannerEntity {
  return readFields(record, json, BannerEntity.fields);
}

export function bannerEntityToJson(record: BannerEntity): JsonObject {
  return writeFields(record, BannerEntity.fields);
}
