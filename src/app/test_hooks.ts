// Test hooks on `window.__testHooks`: present in development and test builds only. The checks
// flag is a build constant (src/config/build.ts), so a release build drops the hook code.
import { TEST_HOOKS_ON } from '@/config/build';

export function exposeTestHook(name: string, value: unknown): void {
  if (!TEST_HOOKS_ON) return;
  const w = window as unknown as { __testHooks?: Record<string, unknown> };
  (w.__testHooks ??= {})[name] = value;
}

/** What a test left on `window.__testHooks[name]` before the app loaded; undefined in release builds. */
export function readTestHook(name: string): unknown {
  if (!TEST_HOOKS_ON) return undefined;
  return (window as unknown as { __testHooks?: Record<string, unknown> }).__testHooks?.[name];
}
