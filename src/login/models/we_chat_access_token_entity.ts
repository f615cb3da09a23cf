// WeChat's access-token reply ("/sns/oauth2/access_token"): a bare object, no envelope.
import { JsonConvert } from '@/generated/json/base/json_convert_base';
import { defineFields } from '@/generated/json/base/json_field';

export class WeChatAccessTokenEntity extends JsonConvert<WeChatAccessTokenEntity> {
  static readonly className = 'WeChatAccessTokenEntity';
  static readonly fields = defineFields<WeChatAccessTokenEntity>((f) => [
    f.text('access_token'),
    f.int('expires_in'),
    f.text('refresh_token'),
    f.text('openid'),
    f.text('scope'),
  ]);
  access_token?: string;
  expires_in?: number;
  refresh_token?: string;
  openid?: string;
  scope?: string;
}
