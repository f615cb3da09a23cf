import type { WeChatSdk } from './wechat_types';

// The web build has no WeChat: registration is refused and WeChat is never installed.
export const weChatSdk: WeChatSdk = {
  async register() {
    return false;
  },
  async isInstalled() {
    return false;
  },
};
