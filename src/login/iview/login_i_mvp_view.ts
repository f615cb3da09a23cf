import type { ModeEntity } from '@/dispatch/models/mode_entity';
import type { CountryEntity } from '@/login/models/country_entity';
import type { LoginTokenEntity } from '@/login/models/login_token_entity';
import type { IMvpView } from '@/mvp/mvps';
import type { UserInfoEntity } from '@/robot_mine/models/user_info_entity';

/**
 * What the sign-in presenter calls back. Every page that uses the presenter implements all of
 * it and leaves the callbacks it does not need empty.
 */
export interface LoginIMvpView extends IMvpView {
  getUserBindingStatusSuccess(status: string): void;
  getUserBindingStatusFail(): void;
  getModesSuccess(list: ModeEntity[]): void;
  /** The server's refusal, or the transport failure's text. */
  getModesFail(message: string): void;
  getCountrysSuccess(list: CountryEntity[]): void;
  getCountrysFail(): void;
  getJpushRegistrationIDSuccess(): void;
  getJpushRegistrationIDFail(): void;
  getUpdatePwdSuccess(message: string): void;
  /** The server's refusal, or the failure message of the request. */
  getUpdatePwdFail(message: string): void;
  getUserInfoSuccess(user: UserInfoEntity): void;
  getUserInfoFail(message: string): void;
  getTokenSuccess(token: LoginTokenEntity): void;
  getTokenFail(message: string): void;
  getWeChatRegistSuccess(value: string): void;
  /** The server's refusal, or the failure message of the request. */
  getWeChatRegistFail(message: string): void;
  getVerificationCodeSuccess(message: string): void;
  getVerificationCodeFail(message: string): void;
  getRegistSuccess(): void;
  getRegistFail(message: string): void;
  getIsHaveOpenIDSuccess(isHave: string): void;
  getIsHaveOpenIDFail(message: string): void;
}

/** The page's own part of the view (what it hands to `useBasePage`). */
export type LoginViewHandlers = Omit<LoginIMvpView, keyof IMvpView>;

/** Every callback empty: pages spread this and answer the ones they need. */
export const emptyLoginHandlers: LoginViewHandlers = {
  getUserBindingStatusSuccess: () => {},
  getUserBindingStatusFail: () => {},
  getModesSuccess: () => {},
  getModesFail: () => {},
  getCountrysSuccess: () => {},
  getCountrysFail: () => {},
  getJpushRegistrationIDSuccess: () => {},
  getJpushRegistrationIDFail: () => {},
  getUpdatePwdSuccess: () => {},
  getUpdatePwdFail: () => {},
  getUserInfoSuccess: () => {},
  getUserInfoFail: () => {},
  getTokenSuccess: () => {},
  getTokenFail: () => {},
  getWeChatRegistSuccess: () => {},
  getWeChatRegistFail: () => {},
  getVerificationCodeSuccess: () => {},
  getVerificationCodeFail: () => {},
  getRegistSuccess: () => {},
  getRegistFail: () => {},
  getIsHaveOpenIDSuccess: () => {},
  getIsHaveOpenIDFail: () => {},
};
