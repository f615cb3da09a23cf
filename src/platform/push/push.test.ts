import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Push } from './push';
import type { PushData } from './push_types';
import { webPush } from './push_web';

let printed: string[];

beforeEach(() => {
  webPush.reset();
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void printed.push(a.join(' ')));
});

const OPTIONS = { appKey: 'k', channel: 'theChannel', production: true, debug: false };

describe('the app-icon badge', () => {
  it.each([
    { counts: [4], badge: 4 },
    { counts: [3, 0], badge: 0 },
    { counts: [2, -1, 1.5, Number.NaN], badge: 2 },
  ])('after $counts the badge shows $badge', async ({ counts, badge }) => {
    for (const c of counts) await Push.setBadge(c);
    expect(webPush.badge).toBe(badge);
    expect(webPush.badgeCalls).toEqual(counts.filter((c) => Number.isInteger(c) && c >= 0));
  });
});

describe('the push client', () => {
  it('hands events to its handlers only once set up, as plain maps, and a failing handler does not stop the next event', async () => {
    const client = Push.makeClient();
    const opened: PushData[] = [];
    await client.addEventHandler({
      onReceiveNotification: () => {
        throw new Error('boom');
      },
      onOpenNotification: (d) => opened.push(d),
      onReceiveMessage: () => {},
    });
    expect(webPush.openNotification({ a: 1 })).toBe(0);
    await client.setup(OPTIONS);
    webPush.receiveNotification({ a: 1 });
    webPush.openNotification({ a: 2 });
    // the native bridge may hand over anything: what is no map arrives as an empty one
    webPush.openNotification(['x'] as unknown as PushData);
    expect(opened).toEqual([{ a: 2 }, {}]);
    expect(printed).toEqual(['[push] onReceiveNotification handler failed: Error']);
  });

  it('gets the identifier only after set-up: refused before, then when the service obtains one, then at once', async () => {
    const client = Push.makeClient();
    await expect(client.getRegistrationID()).rejects.toThrow('push service not set up');
    await client.setup(OPTIONS);
    const late = client.getRegistrationID();
    let got: string | null = null;
    void late.then((id) => (got = id));
    await Promise.resolve();
    expect(got).toBeNull();
    webPush.handOutId('reg-9');
    expect(await late).toBe('reg-9');
    expect(await client.getRegistrationID()).toBe('reg-9');
    expect(webPush.setups).toEqual([OPTIONS]);
  });
});
