import { exposeTestHook, readTestHook } from '@/app/test_hooks';

import type { PushData, PushHandlers, PushSdk, PushSetupOptions } from './push_types';

// The web build has no push service: this fake stands in for it and is driven by the tests.
// Handlers accumulate as the native bridge's listeners do; the identifier is handed out only
// after set-up, at once when `registrationId` is set, else when a test calls `handOutId` (or
// never); notifications are delivered and opened on a test's command. A notification opened
// while the app was not running is kept, as the native bridge keeps it, and handed to the
// first handlers added; a browser test leaves it on `window.__testHooks.push.openedAtStart`
// from an init script, before this module loads.

type Waiter = (id: string) => void;

const handlerSets: PushHandlers[] = [];
let waiters: Waiter[] = [];
let kept: PushData | null = null;

export const webPush = {
  /** The last badge number, and every number set, in order. */
  badge: null as number | null,
  badgeCalls: [] as number[],
  /** Every set-up, in order. */
  setups: [] as PushSetupOptions[],
  /** The identifier the service has; null while it has none yet. */
  registrationId: null as string | null,
  /** How many times the identifier was asked for. */
  idRequests: 0,

  /** How many sets of handlers are registered. */
  get handlerCount(): number {
    return handlerSets.length;
  },
  /** The service obtains `id`: waiting requests get it, later ones get it at once. */
  handOutId(id: string): void {
    webPush.registrationId = id;
    const w = waiters;
    waiters = [];
    for (const resolve of w) resolve(id);
  },
  /** Delivers a notification; answers how many handlers got it. */
  receiveNotification(data: PushData): number {
    return emit((h) => h.onReceiveNotification(data));
  },
  /** The user opened a notification while the app was not running: the next handlers added get it. */
  keepOpened(data: PushData): void {
    kept = data;
  },
  /** The user opens a notification; answers how many handlers got it. */
  openNotification(data: PushData): number {
    return emit((h) => h.onOpenNotification(data));
  },
  /** Delivers a message; answers how many handlers got it. */
  receiveMessage(data: PushData): number {
    return emit((h) => h.onReceiveMessage(data));
  },
  /** Tests: back to a service that was never set up. */
  reset(): void {
    webPush.badge = null;
    webPush.badgeCalls = [];
    webPush.setups = [];
    webPush.registrationId = null;
    webPush.idRequests = 0;
    handlerSets.length = 0;
    waiters = [];
    kept = null;
  },
};

function emit(call: (h: PushHandlers) => void): number {
  // events reach a service only once it is set up
  if (webPush.setups.length === 0) return 0;
  for (const h of [...handlerSets]) call(h);
  return handlerSets.length;
}

export const pushSdk: PushSdk = {
  async addEventHandler(handlers) {
    handlerSets.push(handlers);
    // the kept notification goes to the first listener, set up or not, and only once
    const data = kept;
    kept = null;
    if (data !== null) handlers.onOpenNotification(data);
  },
  async setup(options) {
    webPush.setups.push({ ...options });
  },
  getRegistrationID() {
    webPush.idRequests += 1;
    if (webPush.setups.length === 0) return Promise.reject(new Error('push service not set up'));
    const id = webPush.registrationId;
    if (id !== null) return Promise.resolve(id);
    return new Promise<string>((resolve) => waiters.push(resolve));
  },
  async setBadge(count) {
    webPush.badge = count;
    webPush.badgeCalls.push(count);
  },
};

// Browser tests drive the fake through the test hooks (absent from release builds).
if (typeof window !== 'undefined') {
  const left = (readTestHook('push') as { openedAtStart?: unknown } | undefined)?.openedAtStart;
  if (typeof left === 'object' && left !== null) webPush.keepOpened(left as PushData);
  exposeTestHook('push', webPush);
}
