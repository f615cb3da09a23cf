import { exposeTestHook } from '@/app/test_hooks';

import type { PushSdk } from './push_types';

/** The web build has no app icon: the fake keeps the last badge number (read by the tests). */
export const webPush = {
  badge: null as number | null,
  badgeCalls: [] as number[],
};

export const pushSdk: PushSdk = {
  async setBadge(count) {
    webPush.badge = count;
    webPush.badgeCalls.push(count);
  },
};

// Browser tests read the badge through the test hooks (absent from release builds).
if (typeof window !== 'undefined') exposeTestHook('push', webPush);
