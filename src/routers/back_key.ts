import { App } from '@capacitor/app';
import { isNativeShell, platform } from '@/platform/platform';
import { appExit } from '@/platform/app_exit/app_exit';
import { logger } from '@/util/log';

const log = logger('BackKey');

// Test hooks exist in development and test builds only; a release build has none on window.
const testHooks = import.meta.env.DEV === true || import.meta.env.MODE === 'test' || import.meta.env.VITE_TEST_HOOKS === '1';

/** What one press of the back key did. */
export type BackOutcome = 'handled' | 'popped' | 'exit' | 'busy';

export interface BackKeyTestHook {
  /** Presses the back key, as the Android back button does. */
  press(): Promise<BackOutcome>;
  /** How often the app asked to be left. */
  exitRequests(): number;
}

declare global {
  interface Window {
    __backKey?: BackKeyTestHook;
  }
}

/**
 * Feeds the back-key dispatcher from the Android back button and, in development and test
 * builds, from `window.__backKey`. Returns the function that removes both.
 */
export function installBackKey(dispatch: () => Promise<BackOutcome>): () => void {
  const removers: Array<() => void> = [];
  if (isNativeShell() && platform() === 'android') {
    // Listening takes over the button: the system no longer closes the activity by itself.
    const pending = App.addListener('backButton', () => {
      void dispatch();
    });
    removers.push(() => {
      void pending.then((h) => h.remove()).catch((e: unknown) => log.print('back button listener', String(e)));
    });
  }
  if (testHooks && typeof window !== 'undefined') {
    const hook: BackKeyTestHook = { press: dispatch, exitRequests: () => appExit.requests };
    window.__backKey = hook;
    removers.push(() => {
      if (window.__backKey === hook) delete window.__backKey;
    });
  }
  return () => removers.forEach((r) => r());
}
