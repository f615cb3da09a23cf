import { isNativeShell } from '@/platform/platform';
import { nativeAppExit } from './app_exit_native';
import { webAppExit } from './app_exit_web';

/** Leaving the app, asked when the back key reaches the first screen. */
export interface AppExit {
  /** Asks the platform to leave the app. */
  exit(): Promise<void>;
  /** How often leaving was asked since start (the web build only records it). */
  readonly requests: number;
}

// The one place that picks the implementation: the native shell leaves for real, the web
// build records the request and shows nothing.
export const appExit: AppExit = isNativeShell() ? nativeAppExit : webAppExit;
