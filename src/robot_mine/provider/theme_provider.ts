import { createContext } from 'react';
import { ChangeNotifier } from '@/mvp/change_notifier';
import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';

export enum ThemeMode {
  system = 'system',
  light = 'light',
  dark = 'dark',
}

/** The app theme. Colours are CSS texts; the same values are the theme CSS variables. */
export interface AppTheme {
  readonly fontFamily: string;
  readonly brightness: 'light' | 'dark';
  readonly primaryColor: string;
  readonly errorColor: string;
  readonly pageBackground: string;
  readonly canvasColor: string;
  readonly cursorColor: string;
  readonly selectionColor: string;
  readonly textTitle: { size: number; color: string };
  readonly textBody: { size: number; color: string };
  readonly textSmall: { size: number; color: string; weight: number };
  readonly hint: { size: number; color: string };
  readonly appBarBrightness: 'dark';
  readonly divider: { color: string; space: number; thickness: number };
}

const FONT_FAMILY = 'SOURCEHANSANSCN-REGULAR_0';

const LIGHT_THEME: AppTheme = Object.freeze({
  fontFamily: FONT_FAMILY,
  brightness: 'light',
  primaryColor: '#044AFE',
  errorColor: '#FF4759',
  pageBackground: '#FFFFFF',
  canvasColor: '#FFFFFF',
  cursorColor: '#044AFE',
  selectionColor: '#044AFE46',
  textTitle: { size: 14, color: '#333333' },
  textBody: { size: 14, color: '#333333' },
  textSmall: { size: 12, color: '#999999', weight: 400 },
  hint: { size: 14, color: '#666666' },
  appBarBrightness: 'dark',
  divider: { color: '#EEEEEE', space: 0.6, thickness: 0.6 },
} as const);

/** The theme holder above every screen. It has no state and no setter, so it never notifies. */
export class ThemeProvider extends ChangeNotifier {
  getTheme(): AppTheme {
    return LIGHT_THEME;
  }

  /** "AppTheme" in the store: "Dark", "Light", anything else follows the system. */
  getThemeMode(): ThemeMode {
    const v = SpUtil.getString(SpKeys.appTheme);
    return v === 'Dark' ? ThemeMode.dark : v === 'Light' ? ThemeMode.light : ThemeMode.system;
  }
}

export const ThemeProviderContext = createContext<ThemeProvider | null>(null);
