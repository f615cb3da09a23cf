import type { IMvpView } from '@/mvp/mvps';

/** What the account step of the password reset hears back from its code request. */
export interface ForgetIMvpView extends IMvpView {
  /** The server's message of a code sent. */
  getVerificationCodeSuccess(message: string): void;
  /** The server's refusal, or the failure message of the request. */
  getVerificationCodeFail(message: string): void;
}
