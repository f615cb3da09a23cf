import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Push } from './push';
import { webPush } from './push_web';

beforeEach(() => {
  webPush.badge = null;
  webPush.badgeCalls = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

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
