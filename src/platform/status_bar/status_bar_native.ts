import { StatusBar, Style } from '@capacitor/status-bar';

import type { StatusBarIcons, StatusBarStyle } from './status_bar';

let current: StatusBarIcons | null = null;

export const nativeStatusBarStyle: StatusBarStyle = {
  async setIcons(icons) {
    current = icons;
    // The plugin names the style by the background it suits: Dark gives light icons.
    await StatusBar.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light });
  },
  get current() {
    return current;
  },
};
