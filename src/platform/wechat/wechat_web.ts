import { exposeTestHook } from '@/app/test_hooks';

import { type WeChatAuthAnswer, WeChatAuthError, type WeChatSdk } from './wechat_types';

// The web build's WeChat: a device that tests script. By default WeChat is not installed (as in
// a browser); a test sets `installed` and answers each authorisation as the user would. The
// answers and errors are those of the Android plugin: one pending authorisation at a time (a
// newer one ends it), and an answer with no authorisation pending is dropped.

interface Pending {
  scope: string;
  state: string;
  resolve(answer: WeChatAuthAnswer): void;
  reject(error: WeChatAuthError): void;
}

let pending: Pending | null = null;
let lastAnswer: WeChatAuthAnswer | null = null;

function settle(f: (p: Pending) => void): boolean {
  const p = pending;
  if (!p) return false;
  pending = null;
  f(p);
  return true;
}

export const webWeChat = {
  installed: false,
  /** Every authorisation asked for, oldest first. */
  requests: [] as { scope: string; state: string }[],
  get pending(): boolean {
    return pending !== null;
  },
  /** The user approves: the pending authorisation answers `code` with its own state. */
  approve(code: string): boolean {
    return settle((p) => {
      lastAnswer = { code, state: p.state };
      p.resolve(lastAnswer);
    });
  },
  /** An answer with any state (one meant for an earlier authorisation, say). */
  answer(code: string, state: string): boolean {
    return settle((p) => {
      lastAnswer = { code, state };
      p.resolve(lastAnswer);
    });
  },
  /** WeChat delivers its last answer once more: the authorisation pending now receives it. */
  replay(): boolean {
    const again = lastAnswer;
    return again !== null && settle((p) => p.resolve({ ...again }));
  },
  cancel(): boolean {
    return settle((p) => p.reject(new WeChatAuthError('cancelled', 'User cancelled')));
  },
  refuse(): boolean {
    return settle((p) => p.reject(new WeChatAuthError('denied', 'Authorization denied')));
  },
  /** Tests: back to a device without WeChat, nothing asked for. */
  reset(): void {
    pending = null;
    lastAnswer = null;
    webWeChat.installed = false;
    webWeChat.requests = [];
  },
};

export const weChatSdk: WeChatSdk = {
  async register(appId) {
    return appId !== '';
  },
  async isInstalled() {
    return webWeChat.installed;
  },
  auth(scope, state) {
    if (!webWeChat.installed) return Promise.reject(new WeChatAuthError('notInstalled', 'WeChat is not installed on this device.'));
    if (scope === '') return Promise.reject(new WeChatAuthError('failed', 'Missing scope parameter.'));
    settle((p) => p.reject(new WeChatAuthError('failed', 'Request superseded by new request')));
    webWeChat.requests.push({ scope, state });
    return new Promise<WeChatAuthAnswer>((resolve, reject) => {
      pending = { scope, state, resolve, reject };
    });
  },
};

// Browser tests drive the fake through the test hooks (absent from release builds).
if (typeof window !== 'undefined') exposeTestHook('weChat', webWeChat);
