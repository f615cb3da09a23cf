import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { FirstScreen } from '@/home/launch_decision';
import { type FakeClient } from '@/mvp/testing/fake_net';
import { UserInfoEntity } from '@/robot_mine/models/user_info_entity';
import { NavigatorHost, rootNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { pageTestSuite } from '@/test/page_harness';
import { SpKeys } from '@/util/sp_keys';
import { MemoryBackend, SpUtil } from '@/util/sp_util';
import { UserUtil } from '@/util/user_util';

import { launchHoldLeft, SPLASH_MS, SplashPage } from './splash_page';

let client: FakeClient;

beforeAll(() => Routes.initRoutes());
// a fresh navigator, the fake client, toasts collected and the page traces silenced
pageTestSuite((t) => ({ client } = t));
beforeEach(async () => {
  await SpUtil.init(new MemoryBackend());
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const paths = () => rootNavigator.entries().map((e) => e.path);
const urls = () => client.pending.map((p) => p.url.replace(/^.*\/v1\//, ''));

function start(store: { token?: string; user?: Record<string, unknown>; guide?: boolean }): void {
  if (store.guide !== undefined) void SpUtil.putBool(SpKeys.keyGuide, store.guide);
  if (store.token !== undefined) void SpUtil.putString(SpKeys.accessToken, store.token);
  if (store.user) UserUtil.saveUser(new UserInfoEntity().fromJson(store.user));
  render(<NavigatorHost home={<SplashPage />} />);
}

describe('the splash page', () => {
  it.each([
    { when: 'no token is stored', store: { guide: false }, then: ['/login'], asks: [] },
    { when: 'the user has no company', store: { guide: false, token: 'at', user: { userId: 2, companyId: 0 } }, then: ['/entrance'], asks: [] },
    { when: 'the user has a company', store: { guide: false, token: 'at', user: { userId: 1, companyId: 10 } }, then: ['/'], asks: ['user/getUserAuditStatus'] },
    { when: 'no user record is stored', store: { guide: false, token: 'at' }, then: ['/'], asks: ['user/getUserAuditStatus'] },
  ])('decides once the launch picture has shown when $when', ({ store, then, asks }) => {
    start(store);
    act(() => { vi.advanceTimersByTime(SPLASH_MS - 1); });
    expect([paths(), urls()]).toEqual([['/'], []]);
    act(() => { vi.advanceTimersByTime(1); });
    expect([paths(), urls()]).toEqual([then, asks]);
  });

  it('on the first run switches to the guide and stores that it was shown, deciding nothing', () => {
    start({ token: 'at', user: { userId: 1, companyId: 10 } });
    expect(screen.getByTestId('launch_picture')).toBeTruthy();
    act(() => { vi.advanceTimersByTime(SPLASH_MS); });
    expect(SpUtil.getBool(SpKeys.keyGuide, true)).toBe(false);
    expect(screen.queryByTestId('launch_picture')).toBeNull();
    expect(screen.getByTestId('splash_page').dataset.status).toBe('1');
    act(() => { vi.advanceTimersByTime(SPLASH_MS * 3); });
    expect([paths(), urls()]).toEqual([['/'], []]);
  });

  it("counts the picture's time from the page's first paint, which already showed it", () => {
    vi.spyOn(performance, 'getEntriesByName').mockReturnValue([{ startTime: performance.now() - 600 } as PerformanceEntry]);
    start({ guide: false });
    act(() => { vi.advanceTimersByTime(SPLASH_MS - 600 - 50); });
    expect(paths()).toEqual(['/']);
    act(() => { vi.advanceTimersByTime(100); });
    expect(paths()).toEqual(['/login']);
  });

  it.each([
    { when: 'the browser reports no paint', paint: null, now: 900, left: SPLASH_MS },
    { when: 'the picture showed 400 ms ago', paint: 200, now: 600, left: SPLASH_MS - 400 },
    { when: 'the picture showed longer ago than its time', paint: 100, now: 100 + SPLASH_MS + 1, left: 0 },
    { when: 'the paint is stamped after now', paint: 700, now: 500, left: SPLASH_MS },
  ])('leaves the picture its time, never more: $when', ({ paint, now, left }) => {
    vi.spyOn(performance, 'getEntriesByName').mockReturnValue(paint === null ? [] : [{ startTime: paint } as PerformanceEntry]);
    expect(launchHoldLeft(now)).toBe(left);
  });

  it('starts nothing once it is gone before its timer fires', () => {
    start({ guide: false, token: 'at', user: { userId: 1, companyId: 10 } });
    act(() => void rootNavigator.push('/login/terms', { clearStack: true, arguments: '1' }));
    act(() => { vi.advanceTimersByTime(SPLASH_MS * 2); });
    expect([paths(), urls()]).toEqual([['/login/terms'], []]);
  });
});

describe('the first screen the splash places', () => {
  it.each([
    { when: 'the status request fails', end: (c: FakeClient) => c.pending[0].fail(1002, '网络异常'), then: ['/', '/login'], placed: 'login' },
    { when: 'the company is still under audit', end: (c: FakeClient) => c.pending[0].reply({ code: 200, data: { status: '2' } }), then: ['/entrance'], placed: 'signedIn' },
  ])('is known only once it is on the stack: when $when, $placed', async ({ end, then, placed }) => {
    FirstScreen.resetForTests(null);
    start({ guide: false, token: 'at', user: { userId: 1, companyId: 10 } });
    act(() => { vi.advanceTimersByTime(SPLASH_MS); });
    expect(FirstScreen.placed).toBeNull();
    await act(async () => end(client));
    expect([paths(), FirstScreen.placed]).toEqual([then, placed]);
  });
});
