import { registerPlugin } from '@capacitor/core';
import type { WeChatSdk } from './wechat_types';

// Bridge to the native WeChat SDK adapter of the Android and iOS projects.
interface WeChatPlugin {
  register(options: { appId: string; universalLink: string }): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
}

const plugin = registerPlugin<WeChatPlugin>('WeChat');

export const weChatSdk: WeChatSdk = {
  async register(appId, universalLink) {
    return (await plugin.register({ appId, universalLink })).value === true;
  },
  async isInstalled() {
    return (await plugin.isInstalled()).value === true;
  },
};
