import { registerPlugin } from '@capacitor/core';

import type { PushSdk } from './push_types';

// Bridge to the push adapter of the native projects, which hands the badge to the push SDK.
interface PushPlugin {
  setBadge(options: { count: number }): Promise<void>;
}

const plugin = registerPlugin<PushPlugin>('Push');

export const pushSdk: PushSdk = {
  setBadge: (count) => plugin.setBadge({ count }),
};
