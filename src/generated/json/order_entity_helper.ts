// Conversion pairs of the records in order_entity.ts: thin wrappers over the field engine.
import { OrderData, OrderDataListPose, OrderEntity, OrderResultEntity } from '@/dispatch/models/order_entity';
import { readFields, writeFields } from '@/generated/json/base/json_field';
import type { JsonObject } from '@/generated/json/base/json_value';

export function orderResultEntityFromJson(record: OrderResultEntity, json: JsonObject): OrderResultEntity {
  return readFields(record, json, OrderResultEntity.fields);
}

export function orderResultEntityToJson(record: OrderResultEntity): JsonObject {
  return writeFields(record, OrderResultEntity.fields);
}

export function orderDataFromJson(record: OrderData, json: JsonObject): OrderData {
  return readFields(record, json, OrderData.fields);
}

export function orderDataToJson(record: OrderData): JsonObject {
  return writeFields(record, OrderData.fields);
}

export function orderEntityFromJson(record: OrderEntity, json: JsonObject): OrderEntity {
  return readFields(record, json, OrderEntity.fields);
}

export function orderEntityToJson(record: OrderEntity): JsonObject {
  return writeFields(record, OrderEntity.fields);
}

// A pose has no fields: reading one is an empty step of the converter, writing gives {}.
export function orderDataListPoseToJson(record: OrderDataListPose): JsonObject {
  return writeFields(record, OrderDataListPose.fields);
}
