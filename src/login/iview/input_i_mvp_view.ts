import type { IMvpView } from '@/mvp/mvps';

/** What the code step of the password reset hears back from the code check. */
export interface InputIMvpView extends IMvpView {
  /** The server's verdict on the code: false for a wrong or missing flag. */
  getCheckCodeSuccess(flag: boolean, message: string): void;
  /** The server's refusal, or the failure message of the request. */
  getCheckCodeFail(message: string): void;
}
