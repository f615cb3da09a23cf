import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';

import type { PushData, PushSdk, PushSetupOptions } from './push_types';

// Bridge to the push adapter of the native projects, which wraps the vendor's SDK (it has no
// Capacitor plugin). The adapter notifies the three events with the notification's data map
// at the top level, and keeps an opened notification until a listener takes it (a start from
// a notification delivers it once the app has added its handlers).
type PushEvent = 'notificationReceived' | 'notificationOpened' | 'messageReceived';

interface PushPlugin {
  setup(options: PushSetupOptions): Promise<void>;
  getRegistrationID(): Promise<{ registrationId?: unknown }>;
  setBadge(options: { count: number }): Promise<void>;
  addListener(event: PushEvent, listener: (data: PushData) => void): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<PushPlugin>('Push');

export const pushSdk: PushSdk = {
  async addEventHandler(handlers) {
    await plugin.addListener('notificationReceived', (d) => handlers.onReceiveNotification(d));
    await plugin.addListener('notificationOpened', (d) => handlers.onOpenNotification(d));
    await plugin.addListener('messageReceived', (d) => handlers.onReceiveMessage(d));
  },
  setup: (options) => plugin.setup(options),
  async getRegistrationID() {
    const { registrationId } = await plugin.getRegistrationID();
    return typeof registrationId === 'string' ? registrationId : '';
  },
  setBadge: (count) => plugin.setBadge({ count }),
};
