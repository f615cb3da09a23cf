import { isNativeShell, platform } from '@/platform/platform';
import { weChatSdk as nativeSdk } from './wechat_native';
import type { WeChatAuthAnswer, WeChatSdk } from './wechat_types';
import { weChatSdk as webSdk } from './wechat_web';

export type { WeChatAuthAnswer } from './wechat_types';
export { WeChatAuthError } from './wechat_types';

const sdk: WeChatSdk = isNativeShell() ? nativeSdk : webSdk;

/** Raised before the SDK is reached when an argument cannot work. */
export class WeChatArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WeChatArgumentError';
  }
}

export const WeChat = {
  /**
   * Registers the app with WeChat. On iOS the universal link must be an https address: a blank
   * or other link is refused here, with a WeChatArgumentError, before it reaches the SDK.
   */
  async register(appId: string, universalLink: string): Promise<boolean> {
    if (platform() === 'ios') {
      if (universalLink.trim() === '' || !universalLink.startsWith('https')) throw new WeChatArgumentError('universalLink must be an https address');
    }
    return sdk.register(appId, universalLink);
  },
  isInstalled(): Promise<boolean> {
    return sdk.isInstalled();
  },
  /** Asks WeChat for a sign-in authorisation (see `WeChatSdk.auth`). */
  auth(scope: string, state: string): Promise<WeChatAuthAnswer> {
    return sdk.auth(scope, state);
  },
};
