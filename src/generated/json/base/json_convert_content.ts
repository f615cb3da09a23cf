// The converter: the ordered class table of every record class, and `JsonConvert` with the
// table installed. Callers import `JsonConvert`, `RecordType`, `PLAIN_MAP` and `JsonValue` from here.
//
//   const reply = JsonConvert.fromJsonAsT(ModeResultEntity, parseJsonText(text)); // throws JsonConversionError
//   const modes = JsonConvert.fromJsonAsT(listOf(ModeEntity), value);
//   const user = new UserInfoEntity().fromJson(value); user.toJson(); JSON.stringify(user);
//
// A record class extends `JsonConvert<Itself>` (json_convert_base.ts), carries a static
// `className` and lists its fields once with `defineFields` (json_field.ts); a new class also
// joins the table below and gets its conversion pair in a `<model file>_helper.ts`.
import { BannerData, BannerEntity, BannerResult } from '@/dispatch/models/banner_entity';
import { CityData, CityEntity, CityResultEntity } from '@/dispatch/models/city_entity';
import { CompanyEntity, ResultEntity } from '@/dispatch/models/company_entity';
import { CorporationData, CorporationEntity, CorporationResult } from '@/dispatch/models/corporation_entity';
import { MenuData, MenuEntity, MenuResultEntity } from '@/dispatch/models/menu_entity';
import { MessageData, MessageEntity, MessageResultEntity } from '@/dispatch/models/message_entity';
import { ModeData, ModeEntity, ModeResultEntity } from '@/dispatch/models/mode_entity';
import { BookMsgData, BookMsgEntity, BookMsgList } from '@/dispatch/models/msg_entity';
import { OrderData, OrderDataListPose, OrderEntity, OrderResultEntity } from '@/dispatch/models/order_entity';
import { PositionData, PositionEntity, PositionResult } from '@/dispatch/models/position_entity';
import { RobotData, RobotEntity, RobotResult } from '@/dispatch/models/robot_entity';
import { bannerDataFromJson, bannerDataToJson, bannerEntityFromJson, bannerEntityToJson, bannerResultFromJson, bannerResultToJson } from '@/generated/json/banner_entity_helper';
import { bookNewVersionDataFromJson, bookNewVersionDataToJson, bookNewVersionEntityFromJson, bookNewVersionEntityToJson } from '@/generated/json/book_new_version_entity_helper';
import { cityDataFromJson, cityDataToJson, cityEntityFromJson, cityEntityToJson, cityResultEntityFromJson, cityResultEntityToJson } from '@/generated/json/city_entity_helper';
import { companyEntityFromJson, companyEntityToJson, resultEntityFromJson, resultEntityToJson } from '@/generated/json/company_entity_helper';
import { corporationDataFromJson, corporationDataToJson, corporationEntityFromJson, corporationEntityToJson, corporationResultFromJson, corporationResultToJson } from '@/generated/json/corporation_entity_helper';
import { countryDataFromJson, countryDataToJson, countryEntityFromJson, countryEntityToJson, countryResultFromJson, countryResultToJson } from '@/generated/json/country_entity_helper';
import { loginTokenDataFromJson, loginTokenDataToJson, loginTokenEntityFromJson, loginTokenEntityToJson } from '@/generated/json/login_token_entity_helper';
import { menuDataFromJson, menuDataToJson, menuEntityFromJson, menuEntityToJson, menuResultEntityFromJson, menuResultEntityToJson } from '@/generated/json/menu_entity_helper';
import { messageDataFromJson, messageDataToJson, messageEntityFromJson, messageEntityToJson, messageResultEntityFromJson, messageResultEntityToJson } from '@/generated/json/message_entity_helper';
import { modeDataFromJson, modeDataToJson, modeEntityFromJson, modeEntityToJson, modeResultEntityFromJson, modeResultEntityToJson } from '@/generated/json/mode_entity_helper';
import { bookMsgDataFromJson, bookMsgDataToJson, bookMsgEntityFromJson, bookMsgEntityToJson, bookMsgListFromJson, bookMsgListToJson } from '@/generated/json/msg_entity_helper';
import { orderDataFromJson, orderDataListPoseToJson, orderDataToJson, orderEntityFromJson, orderEntityToJson, orderResultEntityFromJson, orderResultEntityToJson } from '@/generated/json/order_entity_helper';
import { personUpdateInformationDataFromJson, personUpdateInformationDataToJson, personUpdateInformationEntityFromJson, personUpdateInformationEntityToJson } from '@/generated/json/person_update_information_entity_helper';
import { positionDataFromJson, positionDataToJson, positionEntityFromJson, positionEntityToJson, positionResultFromJson, positionResultToJson } from '@/generated/json/position_entity_helper';
import { robotDataFromJson, robotDataToJson, robotEntityFromJson, robotEntityToJson, robotResultFromJson, robotResultToJson } from '@/generated/json/robot_entity_helper';
import { stsEntityFromJson, stsEntityToJson, stsResultFromJson, stsResultToJson } from '@/generated/json/sts_entity_helper';
import { taskEntityFromJson, taskEntityListFromJson, taskEntityListToJson, taskEntityToJson, taskResultEntityFromJson, taskResultEntityToJson } from '@/generated/json/task_entity_entity_helper';
import { userInfoDataFromJson, userInfoDataToJson, userInfoEntityFromJson, userInfoEntityToJson } from '@/generated/json/user_info_entity_helper';
import { weChatAccessTokenEntityFromJson, weChatAccessTokenEntityToJson } from '@/generated/json/we_chat_access_token_entity_helper';
import { weChatUserEntityFromJson, weChatUserEntityToJson } from '@/generated/json/we_chat_user_entity_helper';
import { CountryData, CountryEntity, CountryResult } from '@/login/models/country_entity';
import { LoginTokenData, LoginTokenEntity } from '@/login/models/login_token_entity';
import { WeChatAccessTokenEntity } from '@/login/models/we_chat_access_token_entity';
import { WeChatUserEntity } from '@/login/models/we_chat_user_entity';
import { BookNewVersionData, BookNewVersionEntity } from '@/robot_mine/models/book_new_version_entity';
import { PersonUpdateInformationData, PersonUpdateInformationEntity } from '@/robot_mine/models/person_update_information_entity';
import { StsEntity, StsResult } from '@/robot_mine/models/sts_entity';
import { TaskEntity, TaskEntityList, TaskResultEntity } from '@/robot_mine/models/task_entity_entity';
import { UserInfoData, UserInfoEntity } from '@/robot_mine/models/user_info_entity';
import {
  type ClassTableEntry,
  installClassTable,
  type RecordClass,
} from '@/generated/json/base/json_convert_base';
import type { JsonObject } from '@/generated/json/base/json_value';

export {
  ANY_LIST,
  type ClassTableEntry,
  JsonConvert,
  listOf,
  type RecordClass,
  type RecordType,
} from '@/generated/json/base/json_convert_base';
export { JsonConversionError } from '@/generated/json/base/json_field';

/** Marker for a reply whose data is handed on as the decoded map. */
export const PLAIN_MAP: unique symbol = Symbol('PLAIN_MAP');
export type PlainMapType = typeof PLAIN_MAP;

// The reading step of a record without fields.
function readsNothing<R>(record: R): R {
  return record;
}

function entry<R>(type: RecordClass<R>, fromJson: (record: R, json: JsonObject) => R, toJson: (record: R) => JsonObject): ClassTableEntry {
  return {
    className: type.className,
    type: type as RecordClass<unknown>,
    make: () => new type(),
    fromJson: fromJson as (record: unknown, json: JsonObject) => unknown,
    toJson: toJson as (record: unknown) => JsonObject,
  };
}

/**
 * Every record class, in a fixed order. Lookups go through it in this order; the order decides
 * only which class serves a requested list whose element type is open (the first one).
 */
export const JSON_CLASS_TABLE: readonly ClassTableEntry[] = Object.freeze([
  entry(ModeResultEntity, modeResultEntityFromJson, modeResultEntityToJson),
  entry(ModeData, modeDataFromJson, modeDataToJson),
  entry(ModeEntity, modeEntityFromJson, modeEntityToJson),
  entry(WeChatUserEntity, weChatUserEntityFromJson, weChatUserEntityToJson),
  entry(MenuResultEntity, menuResultEntityFromJson, menuResultEntityToJson),
  entry(MenuData, menuDataFromJson, menuDataToJson),
  entry(MenuEntity, menuEntityFromJson, menuEntityToJson),
  entry(CityResultEntity, cityResultEntityFromJson, cityResultEntityToJson),
  entry(CityData, cityDataFromJson, cityDataToJson),
  entry(CityEntity, cityEntityFromJson, cityEntityToJson),
  entry(PositionResult, positionResultFromJson, positionResultToJson),
  entry(PositionData, positionDataFromJson, positionDataToJson),
  entry(PositionEntity, positionEntityFromJson, positionEntityToJson),
  entry(OrderResultEntity, orderResultEntityFromJson, orderResultEntityToJson),
  entry(OrderData, orderDataFromJson, orderDataToJson),
  entry(OrderEntity, orderEntityFromJson, orderEntityToJson),
  entry(OrderDataListPose, readsNothing, orderDataListPoseToJson),
  entry(WeChatAccessTokenEntity, weChatAccessTokenEntityFromJson, weChatAccessTokenEntityToJson),
  entry(CountryResult, countryResultFromJson, countryResultToJson),
  entry(CountryData, countryDataFromJson, countryDataToJson),
  entry(CountryEntity, countryEntityFromJson, countryEntityToJson),
  entry(PersonUpdateInformationEntity, personUpdateInformationEntityFromJson, personUpdateInformationEntityToJson),
  entry(PersonUpdateInformationData, personUpdateInformationDataFromJson, personUpdateInformationDataToJson),
  entry(TaskResultEntity, taskResultEntityFromJson, taskResultEntityToJson),
  entry(TaskEntityList, taskEntityListFromJson, taskEntityListToJson),
  entry(TaskEntity, taskEntityFromJson, taskEntityToJson),
  entry(MessageResultEntity, messageResultEntityFromJson, messageResultEntityToJson),
  entry(MessageData, messageDataFromJson, messageDataToJson),
  entry(MessageEntity, messageEntityFromJson, messageEntityToJson),
  entry(StsResult, stsResultFromJson, stsResultToJson),
  entry(StsEntity, stsEntityFromJson, stsEntityToJson),
  entry(BannerResult, bannerResultFromJson, bannerResultToJson),
  entry(BannerData, bannerDataFromJson, bannerDataToJson),
  entry(BannerEntity, bannerEntityFromJson, bannerEntityToJson),
  entry(UserInfoData, userInfoDataFromJson, userInfoDataToJson),
  entry(UserInfoEntity, userInfoEntityFromJson, userInfoEntityToJson),
  entry(CorporationResult, corporationResultFromJson, corporationResultToJson),
  entry(CorporationData, corporationDataFromJson, corporationDataToJson),
  entry(CorporationEntity, corporationEntityFromJson, corporationEntityToJson),
  entry(ResultEntity, resultEntityFromJson, resultEntityToJson),
  entry(CompanyEntity, companyEntityFromJson, companyEntityToJson),
  entry(BookNewVersionEntity, bookNewVersionEntityFromJson, bookNewVersionEntityToJson),
  entry(BookNewVersionData, bookNewVersionDataFromJson, bookNewVersionDataToJson),
  entry(BookMsgData, bookMsgDataFromJson, bookMsgDataToJson),
  entry(BookMsgList, bookMsgListFromJson, bookMsgListToJson),
  entry(BookMsgEntity, bookMsgEntityFromJson, bookMsgEntityToJson),
  entry(RobotResult, robotResultFromJson, robotResultToJson),
  entry(RobotData, robotDataFromJson, robotDataToJson),
  entry(RobotEntity, robotEntityFromJson, robotEntityToJson),
  entry(LoginTokenData, loginTokenDataFromJson, loginTokenDataToJson),
  entry(LoginTokenEntity, loginTokenEntityFromJson, loginTokenEntityToJson),
]);

installClassTable(JSON_CLASS_TABLE);
