import { registerPlugin } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import type { SystemBars } from './system_bars_types';

// The navigation bar has no official Capacitor plugin: the Android project carries a small
// "NavigationBar" plugin of ours that sets its colour and icon brightness.
interface NavigationBarPlugin {
  setColor(options: { color: string; lightIcons: boolean }): Promise<void>;
}

const navigationBar = registerPlugin<NavigationBarPlugin>('NavigationBar');

export const systemBars: SystemBars = {
  async apply(style) {
    await Promise.all([
      navigationBar.setColor({ color: style.navigationBarColor, lightIcons: style.navigationBarLightIcons }),
      StatusBar.setBackgroundColor({ color: style.statusBarColor }),
    ]);
  },
};
