// The push-notification service. Only the app-icon badge is served for now.
import { isNativeShell } from '@/platform/platform';
import { logger } from '@/util/log';

import { pushSdk as nativeSdk } from './push_native';
import type { PushSdk } from './push_types';
import { pushSdk as webSdk } from './push_web';

const log = logger('push');

const sdk: PushSdk = isNativeShell() ? nativeSdk : webSdk;

export const Push = {
  /**
   * Puts `count` on the app icon's badge. A count that is no whole number of zero or more is
   * not passed on; where the service is not set up the call has no effect and never throws.
   */
  async setBadge(count: number): Promise<void> {
    if (!Number.isSafeInteger(count) || count < 0) {
      log.print('badge count ignored:', String(count));
      return;
    }
    try {
      await sdk.setBadge(count);
    } catch (e) {
      log.print('badge not set:', e instanceof Error ? e.message : String(e));
    }
  },
};
