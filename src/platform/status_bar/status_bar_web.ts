import type { StatusBarIcons, StatusBarStyle } from './status_bar';

let current: StatusBarIcons | null = null;

/** The web build has no status bar: the style asked for is only kept. */
export const webStatusBarStyle: StatusBarStyle = {
  async setIcons(icons) {
    current = icons;
  },
  get current() {
    return current;
  },
};
