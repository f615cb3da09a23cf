import type { IMvpView } from '@/mvp/mvps';

/**
 * What the account-and-security presenter calls back: each change and the code request with
 * the envelope's message (on failure the server's or the transport's message).
 */
export interface SecurityIview extends IMvpView {
  getEditPhoneSuccess(message: string): void;
  getEditPhoneFail(message: string): void;
  getEditEmailSuccess(message: string): void;
  getEditEmailFail(message: string): void;
  getEditPwdSuccess(message: string): void;
  getEditPwdFail(message: string): void;
  getVerificationCodeSuccess(message: string): void;
  getVerificationCodeFail(message: string): void;
}

export type SecurityViewHandlers = Omit<SecurityIview, keyof IMvpView>;

/** Every callback empty: a page spreads this and answers the ones of its own requests. */
export const emptySecurityHandlers: SecurityViewHandlers = {
  getEditPhoneSuccess: () => {},
  getEditPhoneFail: () => {},
  getEditEmailSuccess: () => {},
  getEditEmailFail: () => {},
  getEditPwdSuccess: () => {},
  getEditPwdFail: () => {},
  getVerificationCodeSuccess: () => {},
  getVerificationCodeFail: () => {},
};
