import { Settings } from '@/config/settings';
import { WeChat } from '@/platform/wechat/wechat';
import { logger } from '@/util/log';

const log = logger('MyApp');

/** Registers the app with WeChat; the answer, or a refusal as false, is only printed. */
export async function initWxPay(appId = Settings.wxAppId, universalLink = Settings.wxUniversalLink): Promise<void> {
  let result: boolean;
  try {
    result = await WeChat.register(appId, universalLink);
  } catch {
    result = false;
  }
  log.print('-------' + result + '------');
}
