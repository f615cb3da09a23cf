import { TEST_HOOKS_ON } from '@/config/build';
import { appExit } from '@/platform/app_exit/app_exit';
import { backButton } from '@/platform/back_button/back_button';

/** What one press of the back key did. */
export type BackOutcome = 'handled' | 'popped' | 'exit' | 'busy';

interface BackKeyTestHook {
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
  const removers: Array<() => void> = [
    backButton.listen(() => {
      void dispatch();
    }),
  ];
  // Test hooks exist in development and test builds only; a release build has none on window.
  if (TEST_HOOKS_ON && typeof window !== 'undefined') {
    const hook: BackKeyTestHook = { press: dispatch, exitRequests: () => appExit.requests };
    window.__backKey = hook;
    removers.push(() => {
      if (window.__backKey === hook) delete window.__backKey;
    });
  }
  return () => removers.forEach((r) => r());
}
