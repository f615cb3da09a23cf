import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { Settings } from '@/config/settings';
import { ModeResultEntity } from '@/dispatch/models/mode_entity';
import { PLAIN_MAP } from '@/generated/json/base/json_convert_content';
import { isCode200, isJsonObject, jsonMember, messageOf, textOf } from '@/generated/json/base/json_value';
import type { LoginIMvpView } from '@/login/iview/login_i_mvp_view';
import { CountryResult } from '@/login/models/country_entity';
import { LoginTokenData } from '@/login/models/login_token_entity';
import { BasePagePresenter } from '@/mvp/base_page_presenter';
import { ApiPaths } from '@/net/api_paths';
import { UserInfoData } from '@/robot_mine/models/user_info_entity';

export type LoginParams = Record<string, string>;

/** The OAuth client of the app; the same pair serves the token refresh. */
const OAUTH_CLIENT_ID = 'APP';

/** Lower-case hex MD5: a password never travels as typed. */
export function passwordDigest(password: string): string {
  return bytesToHex(md5(utf8ToBytes(password)));
}

export interface TokenFormInput {
  loginType: number;
  account: string;
  password: string;
  phone: string;
  code: string;
  /** The WeChat user's union identifier (sign-in type 3). */
  unionid?: string;
}

/** The form of the token request for a sign-in type, in the order the server reads it. */
export function buildTokenForm(input: TokenFormInput): LoginParams {
  const form: LoginParams = { client_id: OAUTH_CLIENT_ID, client_secret: Settings.oauthClientSecret };
  if (input.loginType === 1) {
    form.username = input.account;
    form.password = passwordDigest(input.password);
    form.grant_type = 'password';
  } else if (input.loginType === 2) {
    form.phone = input.phone;
    form.code = input.code;
    form.grant_type = 'smscode';
  } else {
    form.grant_type = 'wechat';
    form.unionid = String(input.unionid);
  }
  return form;
}

/** "data" of a plain-map reply when it is an object. */
function dataOf(reply: unknown): Record<string, unknown> | undefined {
  const d = jsonMember(reply, 'data');
  return isJsonObject(d) ? d : undefined;
}

/**
 * Every server request of the sign-in, registration, new-password and phone-binding pages. Each
 * operation posts the page's map to one path, tests the reply's "code" and calls back at most
 * one view method; it keeps no state and writes nothing to the store.
 */
export class LoginPresenter extends BasePagePresenter<LoginIMvpView> {
  getBindingCompanyStatus(params: LoginParams = {}): Promise<void> {
    return this.requestNetwork<unknown>(
      ApiPaths.auditStatus,
      params,
      PLAIN_MAP,
      false,
      (reply) => {
        const status = isCode200(reply) ? textOf(dataOf(reply)?.status) : undefined;
        if (status === undefined) this.view.getUserBindingStatusFail();
        else this.view.getUserBindingStatusSuccess(status);
      },
      () => this.view.getUserBindingStatusFail(),
    );
  }

  getEntrance(params: LoginParams = {}): Promise<void> {
    return this.requestNetwork(
      ApiPaths.modes,
      params,
      ModeResultEntity,
      false,
      (reply) => {
        if (reply?.code === 200) this.view.getModesSuccess(reply.data?.list ?? []);
        else this.view.getModesFail(reply?.message ?? '');
      },
      (_code, message) => this.view.getModesFail(message),
    );
  }

  requestCountrys(params: LoginParams = {}): Promise<void> {
    return this.requestNetwork(
      ApiPaths.countries,
      params,
      CountryResult,
      false,
      (reply) => {
        if (reply?.code === 200) this.view.getCountrysSuccess(reply.data?.list ?? []);
        else this.view.getCountrysFail();
      },
      () => this.view.getCountrysFail(),
    );
  }

  /** The push registration id upload; a failed request is not reported to the page. */
  requestJPushRegistrationID(params: LoginParams): Promise<void> {
    return this.requestNetwork(ApiPaths.registrationId, params, UserInfoData, true, (reply) => {
      if (reply?.code === 200) {
        if (reply.data) this.view.getJpushRegistrationIDSuccess();
      } else {
        this.view.getJpushRegistrationIDFail();
      }
    });
  }

  requestUpdatePwd(params: LoginParams): Promise<void> {
    return this.requestNetwork(
      ApiPaths.forgetPassword,
      params,
      UserInfoData,
      true,
      (reply) => {
        if (reply?.code === 200) {
          if (reply.data) this.view.getUpdatePwdSuccess(reply.message ?? '');
        } else {
          this.view.getUpdatePwdFail(reply?.message ?? '');
        }
      },
      (_code, message) => this.view.getUpdatePwdFail(message),
    );
  }

  requestUserInfo(params: LoginParams = {}): Promise<void> {
    return this.requestNetwork(
      ApiPaths.userInfo,
      params,
      UserInfoData,
      true,
      (reply) => {
        if (reply?.code === 200) {
          if (reply.data) this.view.getUserInfoSuccess(reply.data);
        } else {
          this.view.getUserInfoFail(reply?.message ?? '');
        }
      },
      (_code, message) => this.view.getUserInfoFail(message),
    );
  }

  requestToken(params: LoginParams): Promise<void> {
    return this.requestNetwork(
      ApiPaths.token,
      params,
      LoginTokenData,
      true,
      (reply) => {
        if (reply?.code === 200) {
          if (reply.data) this.view.getTokenSuccess(reply.data);
        } else {
          this.view.getTokenFail(reply?.message ?? '');
        }
      },
      (_code, message) => this.view.getTokenFail(message),
    );
  }

  requestWeChatRegist(params: LoginParams): Promise<void> {
    return this.requestNetwork<unknown>(
      ApiPaths.registerByWx,
      params,
      PLAIN_MAP,
      true,
      (reply) => {
        if (isCode200(reply)) this.view.getWeChatRegistSuccess('1');
        else this.view.getWeChatRegistFail(messageOf(reply));
      },
      (_code, message) => this.view.getWeChatRegistFail(message),
    );
  }

  requestVerificationCode(params: LoginParams): Promise<void> {
    return this.requestNetwork<unknown>(
      ApiPaths.sendCode,
      params,
      PLAIN_MAP,
      true,
      (reply) => {
        if (isCode200(reply)) this.view.getVerificationCodeSuccess(messageOf(reply));
        else this.view.getVerificationCodeFail(messageOf(reply));
      },
      (_code, message) => this.view.getVerificationCodeFail(message),
    );
  }

  requestRegist(params: LoginParams): Promise<void> {
    return this.requestNetwork<unknown>(
      ApiPaths.registerByApp,
      params,
      PLAIN_MAP,
      true,
      (reply) => {
        if (isCode200(reply)) this.view.getRegistSuccess();
        else this.view.getRegistFail(messageOf(reply));
      },
      (_code, message) => this.view.getRegistFail(message),
    );
  }

  requestIsHaveOpenID(params: LoginParams): Promise<void> {
    return this.requestNetwork<unknown>(
      ApiPaths.checkUnionid,
      params,
      PLAIN_MAP,
      false,
      (reply) => {
        const isHave = isCode200(reply) ? textOf(dataOf(reply)?.isHave) : undefined;
        if (isHave === undefined) this.view.getIsHaveOpenIDFail(messageOf(reply));
        else this.view.getIsHaveOpenIDSuccess(isHave);
      },
      (_code, message) => this.view.getIsHaveOpenIDFail(message),
    );
  }
}
