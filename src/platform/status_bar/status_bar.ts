import { isNativeShell } from '@/platform/platform';

import { nativeStatusBarStyle } from './status_bar_native';
import { webStatusBarStyle } from './status_bar_web';

/** 'light': light icons and text, for a dark bar behind them; 'dark': dark ones, for a light bar. */
export type StatusBarIcons = 'light' | 'dark';

/** The style of the status bar's icons, set by the title bar on show. */
export interface StatusBarStyle {
  setIcons(icons: StatusBarIcons): Promise<void>;
  /** The last style asked for (null before the first). */
  readonly current: StatusBarIcons | null;
}

// The one place that picks the implementation.
export const statusBarStyle: StatusBarStyle = isNativeShell() ? nativeStatusBarStyle : webStatusBarStyle;
