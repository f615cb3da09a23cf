import { NavigationBar } from '@capgo/capacitor-navigation-bar';
import { StatusBar } from '@capacitor/status-bar';
import type { SystemBars } from './system_bars_types';

// The navigation bar through the maintained navigation-bar plugin (its colour takes #RRGGBB or
// #RRGGBBAA; light icons are its buttons not dark), the status bar through the official plugin.
export const systemBars: SystemBars = {
  async apply(style) {
    await Promise.all([
      NavigationBar.setNavigationBarColor({ color: style.navigationBarColor, darkButtons: !style.navigationBarLightIcons }),
      StatusBar.setBackgroundColor({ color: style.statusBarColor }),
    ]);
  },
};
