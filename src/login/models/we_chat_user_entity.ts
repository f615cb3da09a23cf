// WeChat's user-information reply ("/sns/userinfo"): a bare object, no envelope.
import { JsonConvert } from '@/generated/json/base/json_convert_base';
import { defineFields } from '@/generated/json/base/json_field';

export class WeChatUserEntity extends JsonConvert<WeChatUserEntity> {
  static readonly className = 'WeChatUserEntity';
  static readonly fields = defineFields<WeChatUserEntity>((f) => [
    f.text('openid'),
    f.text('nickname'),
    f.int('sex'),
    f.text('province'),
    f.text('city'),
    f.text('country'),
    f.text('headimgurl'),
    f.texts('privilege'),
    f.text('unionid'),
  ]);
  openid?: string;
  nickname?: string;
  sex?: number;
  province?: string;
  city?: string;
  country?: string;
  headimgurl?: string;
  privilege?: string[];
  unionid?: string;
}
