/*
 * Renders the whole root app on an in-memory store and follows one language change through it. The
 * first build takes the device language and stores it; the locale holder then notifies, the root
 * rebuilds, and the page language, stored keys and window title follow while the page stack stays
 * as it was.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatformForTests } from '@/platform/platform';
import { MemoryBackend, SpUtil } from '@/util/sp_util';
import { appHolders, MyApp } from './my_app';

/**
 * The property is configurable so that a later call can define it again.
 */
function setDeviceLanguages(list: string[]) {
  Object.defineProperty(navigator, 'languages', { configurable: true, get: () => list });
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await SpUtil.init(new MemoryBackend());
});
afterEach(() => {
  vi.restoreAllMocks();
  resetPlatformForTests();
});

const stored = () => ['locale', 'local_country', 'country'].map((k) => SpUtil.getStringOrNull(k));

describe('root app', () => {
  it('starts on the launch screen in the device language, then follows a chosen language on the next rebuild', async () => {
    setDeviceLanguages(['ko-KR', 'en-US']);
    resetPlatformForTests('android');
    render(<MyApp />);
    await screen.findByTestId('launch_picture');
    expect(stored()).toEqual(['ko', 'ko_KR', 'KR']);
    expect(document.documentElement.lang).toBe('ko-KR');

    // the languages page sets the language through the holder above every screen
    const holder = appHolders().locale;
    // setLocale notifies its listeners synchronously, so act wraps it to have React apply the
    // rebuild.
    act(() => holder.setLocale('zh'));
    await vi.waitFor(() => expect(document.documentElement.lang).toBe('zh-CN'));
    expect(stored()).toEqual(['zh', 'zh_CN', 'CN']);
    await vi.waitFor(() => expect(document.title).toBe('祖诺智能'));
    // A rebuild must not push the splash again or remount the navigator: one entry remains.
    expect(MyApp.navigatorKey.entries()).toHaveLength(1);
    expect(screen.getByTestId('launch_picture')).toBeTruthy();
  });
});
