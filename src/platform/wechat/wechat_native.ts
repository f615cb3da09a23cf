import { CapacitorWechat } from '@capgo/capacitor-wechat';

import { WeChatAuthError, type WeChatAuthFailure, type WeChatSdk } from './wechat_types';

// The maintained WeChat plugin. Its authorisation answers once with the code and the state;
// a refusal arrives as a rejection: on Android with WeChat's error code ("-2" cancelled, "-4"
// denied), on iOS with the message only.
const CANCELLED = '-2';
const DENIED = '-4';

/** The kind of a rejection of the plugin's `auth`. */
export function authFailureOf(e: unknown): WeChatAuthFailure {
  const code = String((e as { code?: unknown } | null)?.code ?? '');
  const message = e instanceof Error ? e.message : String(e);
  if (code === CANCELLED || /cancel/i.test(message)) return 'cancelled';
  if (code === DENIED || /denied/i.test(message)) return 'denied';
  if (/not installed/i.test(message)) return 'notInstalled';
  return 'failed';
}

export const weChatSdk: WeChatSdk = {
  async register(appId, universalLink) {
    try {
      await CapacitorWechat.initialize({ appId, universalLink });
      return true;
    } catch {
      return false;
    }
  },
  async isInstalled() {
    return (await CapacitorWechat.isInstalled()).installed === true;
  },
  async auth(scope, state) {
    try {
      const answer = await CapacitorWechat.auth({ scope, state });
      return { code: answer.code ?? '', state: answer.state ?? '' };
    } catch (e) {
      const kind = authFailureOf(e);
      throw new WeChatAuthError(kind, e instanceof Error ? e.message : String(e));
    }
  },
};
