import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatformForTests } from '@/platform/platform';
import { appliedStyles } from '@/platform/system_bars/system_bars_web';
import { ThemeMode, ThemeProvider } from '@/robot_mine/provider/theme_provider';
import { MemoryBackend, SpUtil } from '@/util/sp_util';
import { SYSTEM_BAR_DEBOUNCE_MS, ThemeUtils } from './theme_utils';

let systemDark = false;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.stubGlobal('window', { matchMedia: (q: string) => ({ matches: q.includes('dark') && systemDark }) });
  appliedStyles.length = 0;
  systemDark = false;
  resetPlatformForTests('android');
  await SpUtil.init(new MemoryBackend());
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  resetPlatformForTests();
});

const DARK = { navigationBarColor: '#18191A', navigationBarLightIcons: true, statusBarColor: '#00000000' };
const LIGHT = { navigationBarColor: '#FFFFFF', navigationBarLightIcons: false, statusBarColor: '#00000000' };

describe('Android system bars', () => {
  it('restyles once, 200 ms after the last of several rebuilds, with the last mode', () => {
    ThemeUtils.setSystemNavigationBar(ThemeMode.light);
    vi.advanceTimersByTime(150);
    ThemeUtils.setSystemNavigationBar(ThemeMode.dark);
    vi.advanceTimersByTime(SYSTEM_BAR_DEBOUNCE_MS - 1);
    expect(appliedStyles).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(appliedStyles).toEqual([DARK]);
    vi.advanceTimersByTime(1000);
    expect(appliedStyles).toHaveLength(1);
  });

  it.each([
    ['Dark', false, DARK],
    ['Light', true, LIGHT],
    [undefined, true, DARK],
    [undefined, false, LIGHT],
    ['dark', true, DARK],
  ])('stored AppTheme %s with the system dark=%s styles the bars as %j', (stored, dark, style) => {
    if (stored) void SpUtil.putString('AppTheme', stored);
    systemDark = dark;
    ThemeUtils.setSystemNavigationBar(new ThemeProvider().getThemeMode());
    vi.advanceTimersByTime(SYSTEM_BAR_DEBOUNCE_MS);
    expect(appliedStyles).toEqual([style]);
  });

  it.each(['ios', 'web'] as const)('does nothing on %s', (p) => {
    resetPlatformForTests(p);
    ThemeUtils.setSystemBarStyle(true);
    expect(appliedStyles).toEqual([]);
  });
});
