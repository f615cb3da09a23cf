// The push-notification service: the client that sets the service up and hands events to the
// app's handlers, and the app-icon badge.
import { isNativeShell } from '@/platform/platform';
import { logger } from '@/util/log';

import { pushSdk as nativeSdk } from './push_native';
import type { PushData, PushHandlers, PushSdk, PushSetupOptions } from './push_types';
import { pushSdk as webSdk } from './push_web';

export type { PushData, PushHandlers, PushSetupOptions } from './push_types';

const log = logger('push');

const sdk: PushSdk = isNativeShell() ? nativeSdk : webSdk;

/** An event's data as a plain map: anything else the SDK might hand over becomes an empty one. */
function dataMap(data: unknown): PushData {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as PushData) : {};
}

/** Runs one handler; an error in it is printed and does not reach the SDK's event pipe. */
function guarded(event: string, handler: (data: PushData) => void): (data: unknown) => void {
  return (data) => {
    try {
      handler(dataMap(data));
    } catch (e) {
      log.print(`${event} handler failed:`, e instanceof Error ? e.name : 'error');
    }
  };
}

/** The client of the service, as the app uses it. */
export interface PushClient {
  addEventHandler(handlers: PushHandlers): Promise<void>;
  setup(options: PushSetupOptions): Promise<void>;
  getRegistrationID(): Promise<string>;
}

export const Push = {
  /** Makes the client; it reaches the service only when its operations are called. */
  makeClient(): PushClient {
    return {
      addEventHandler: (h) =>
        sdk.addEventHandler({
          onReceiveNotification: guarded('onReceiveNotification', (d) => h.onReceiveNotification(d)),
          onOpenNotification: guarded('onOpenNotification', (d) => h.onOpenNotification(d)),
          onReceiveMessage: guarded('onReceiveMessage', (d) => h.onReceiveMessage(d)),
        }),
      setup: (options) => sdk.setup(options),
      getRegistrationID: () => sdk.getRegistrationID(),
    };
  },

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
