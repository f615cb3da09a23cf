import '@/generated/json/base/json_convert_content';
import { isJsonObject, parseJsonText, stringifyJson } from '@/generated/json/base/json_value';
import { UserInfoEntity } from '@/robot_mine/models/user_info_entity';

import { logger } from './log';
import { SpKeys } from './sp_keys';
import { SpUtil } from './sp_util';

const log = logger('UserUtil');

/** The signed-in user's record in the key-value store. */
export const UserUtil = {
  /** Stores the record as its JSON text; the stored copy never holds the password. */
  saveUser(user: UserInfoEntity): void {
    const json = user.toJson();
    json.password = null;
    void SpUtil.putString(SpKeys.userData, stringifyJson(json));
  },

  /** The stored user, or a new empty record when none is stored (or it cannot be read). */
  getUser(): UserInfoEntity {
    const text = SpUtil.getString(SpKeys.userData);
    if (!text) return new UserInfoEntity();
    try {
      const json = parseJsonText(text);
      if (isJsonObject(json)) return new UserInfoEntity().fromJson(json);
    } catch (e) {
      log.print('stored user unreadable:', e instanceof Error ? e.name : 'error');
    }
    return new UserInfoEntity();
  },
};
