import type { SystemBarStyle, SystemBars } from './system_bars_types';

/** The web build has no system bars: the styles asked for are kept (the tests read them). */
export const appliedStyles: SystemBarStyle[] = [];

export const systemBars: SystemBars = {
  async apply(style) {
    appliedStyles.push(style);
  },
};
