// Sign-in tokens ("/tesk-service-auth/oauth/token"). The envelope writes "code", "data", "message".
import { JsonConvert } from '@/generated/json/base/json_convert_base';
import { defineFields } from '@/generated/json/base/json_field';

export class LoginTokenData extends JsonConvert<LoginTokenData> {
  static readonly className = 'LoginTokenData';
  static readonly fields = defineFields<LoginTokenData>((f) => [f.int('code'), f.record('data', () => LoginTokenEntity), f.text('message')]);
  code?: number;
  data?: LoginTokenEntity;
  message?: string;
}

export class LoginTokenEntity extends JsonConvert<LoginTokenEntity> {
  static readonly className = 'LoginTokenEntity';
  static readonly fields = defineFields<LoginTokenEntity>((f) => [f.int('expiresIn'), f.text('refreshToken'), f.text('token'), f.text('tokenHead')]);
  expiresIn?: number;
  refreshToken?: string;
  /** The access token. */
  token?: string;
  /** Put directly before the access token in the "Authorization" header. */
  tokenHead?: string;
}
