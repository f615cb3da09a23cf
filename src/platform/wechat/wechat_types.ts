/** WeChat's answer to an approved sign-in authorisation. */
export interface WeChatAuthAnswer {
  /** The authorisation code, exchanged at WeChat's interface for an access token. */
  code: string;
  /** The state the authorisation was asked with, as WeChat hands it back ("" when it gives none). */
  state: string;
}

/** Why an authorisation ended without a code. */
export type WeChatAuthFailure = 'cancelled' | 'denied' | 'notInstalled' | 'failed';

/** The rejection of `auth`: the user cancelled or refused, WeChat is missing, or the request failed. */
export class WeChatAuthError extends Error {
  constructor(
    readonly kind: WeChatAuthFailure,
    message: string,
  ) {
    super(message);
    this.name = 'WeChatAuthError';
  }
}

/** What the app needs of the WeChat open-platform SDK. */
export interface WeChatSdk {
  /** Registers the app with WeChat; answers whether the SDK accepted it. */
  register(appId: string, universalLink: string): Promise<boolean>;
  /** Whether the WeChat app is installed on this device. */
  isInstalled(): Promise<boolean>;
  /**
   * Opens WeChat for a sign-in authorisation and answers with its code and state once the user
   * approves; rejects with a `WeChatAuthError` otherwise. A newer request ends a pending one.
   */
  auth(scope: string, state: string): Promise<WeChatAuthAnswer>;
}
