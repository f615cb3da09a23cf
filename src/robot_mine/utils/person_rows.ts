// The rows of the profile and of the gender page, built from the stored user.
import type { S } from '@/generated/l10n';
import { CommonModel } from '@/robot_mine/models/common_model';
import type { UserInfoEntity } from '@/robot_mine/models/user_info_entity';

/** The gender's name: male for "1", female for any other value or none. */
export function sexName(sex: string | undefined, s: S): string {
  return sex === '1' ? s.man : s.woman;
}

/** The profile's rows: the nickname and the gender with their values. */
export function configDataSource(user: UserInfoEntity, s: S): CommonModel[] {
  return [
    new CommonModel({ id: 'nick', title: s.nick, value: user.name ?? '' }),
    new CommonModel({ id: 'gender', title: s.gender, value: sexName(user.sex, s) }),
  ];
}

/** The gender rows; `icon` holds the value sent for the row. A stored value other than "1" or "2" selects none. */
export function configGenderDataSource(user: UserInfoEntity, s: S): CommonModel[] {
  return [
    new CommonModel({ icon: '1', id: 'man', title: s.man, selected: user.sex === '1' }),
    new CommonModel({ icon: '2', id: 'woman', title: s.woman, selected: user.sex === '2' }),
  ];
}
