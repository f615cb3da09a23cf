import { platformIsDark, systemBars } from '@/platform/system_bars/system_bars';
import { ThemeMode, type AppTheme } from '@/robot_mine/provider/theme_provider';
import { Device } from '@/util/device';
import { logger } from '@/util/log';

const log = logger('theme');

/** Root rebuilds come in bursts (start-up, rotation); only the last restyle within this window runs. */
export const SYSTEM_BAR_DEBOUNCE_MS = 200;

let pendingBarStyle: ReturnType<typeof setTimeout> | null = null;

/** Theme queries. The app declares only its light theme, so they give their light values. */
export const ThemeUtils = {
  isDark(theme: AppTheme): boolean {
    return theme.brightness === 'dark';
  },
  getKeyboardActionsColor(theme: AppTheme): string {
    return ThemeUtils.isDark(theme) ? '#18191A' : '#EEEEEE';
  },
  /** null: the caller's default colour applies. */
  getIconColor(theme: AppTheme): string | null {
    return ThemeUtils.isDark(theme) ? '#B8B8B8' : null;
  },
  /** Restyles the Android system bars 200 ms from now; a newer request cancels a pending one. */
  setSystemNavigationBar(mode: ThemeMode): void {
    if (pendingBarStyle !== null) clearTimeout(pendingBarStyle);
    pendingBarStyle = setTimeout(() => {
      pendingBarStyle = null;
      const dark = mode === ThemeMode.dark || (mode === ThemeMode.system && platformIsDark());
      ThemeUtils.setSystemBarStyle(dark);
    }, SYSTEM_BAR_DEBOUNCE_MS);
  },
  setSystemBarStyle(isDark: boolean): void {
    if (!Device.isAndroid) return;
    log.print('isDark: ' + isDark);
    void systemBars
      .apply({
        navigationBarColor: isDark ? '#18191A' : '#FFFFFF',
        navigationBarLightIcons: isDark,
        statusBarColor: '#00000000',
      })
      .catch(() => {});
  },
};

/** The theme values pages read (as the context getters of the toolkit would give them). */
export const ThemeExtension = {
  isDark: (theme: AppTheme) => ThemeUtils.isDark(theme),
  backgroundColor: (theme: AppTheme) => theme.pageBackground,
  dialogBackgroundColor: (theme: AppTheme) => theme.canvasColor,
};
