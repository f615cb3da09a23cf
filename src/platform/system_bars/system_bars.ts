import { isNativeShell } from '@/platform/platform';
import { systemBars as nativeBars } from './system_bars_native';
import type { SystemBars } from './system_bars_types';
import { systemBars as webBars } from './system_bars_web';

export type { SystemBars } from './system_bars_types';

export const systemBars: SystemBars = isNativeShell() ? nativeBars : webBars;

/** Whether the platform reports dark brightness right now. */
export function platformIsDark(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-color-scheme: dark)').matches;
}
