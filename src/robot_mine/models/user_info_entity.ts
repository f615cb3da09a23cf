// User accounts ("user/getInfoByUserId" and others) and the signed-in user's stored record.
import { JsonConvert } from '@/generated/json/base/json_convert_base';
import { defineFields } from '@/generated/json/base/json_field';

export class UserInfoData extends JsonConvert<UserInfoData> {
  static readonly className = 'UserInfoData';
  static readonly fields = defineFields<UserInfoData>((f) => [f.int('code'), f.text('message'), f.record('data', () => UserInfoEntity)]);
  code?: number;
  message?: string;
  data?: UserInfoEntity;
}

const MASK = '****';
// The mask covers the 4th to 7th characters (UTF-16 code units).
const MASK_FROM = 3;
const MASK_TO = 7;

export class UserInfoEntity extends JsonConvert<UserInfoEntity> {
  static readonly className = 'UserInfoEntity';
  static readonly fields = defineFields<UserInfoEntity>((f) => [
    f.int('userId'),
    f.text('name'),
    f.text('password'),
    f.text('headImg'),
    f.text('sex'),
    f.text('birthday'),
    f.text('phone'),
    f.text('city'),
    f.text('province'),
    f.text('country'),
    f.text('createTime'),
    f.int('companyId'),
  ]);
  userId?: number;
  /** Nickname. */
  name?: string;
  /** Read from replies but never used; the stored record always writes it as null. */
  password?: string;
  /** Address of the avatar picture. */
  headImg?: string;
  /** "1" male, "2" female. */
  sex?: string;
  birthday?: string;
  phone?: string;
  city?: string;
  province?: string;
  country?: string;
  createTime?: string;
  /** The bound company; 0 or absent means none. */
  companyId?: number;

  /**
   * The phone masked for display: the first three characters, "****", then everything from the
   * eighth on ("13812345678" gives "138****5678"). Empty without a phone. A phone shorter than
   * seven characters keeps its first three characters (or fewer) followed by the mask.
   */
  encryptPhone(): string {
    const phone = this.phone;
    if (!phone) return '';
    return phone.slice(0, MASK_FROM) + MASK + phone.slice(MASK_TO);
  }
}
