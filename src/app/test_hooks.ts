// Test hooks on `window.__testHooks`: present in development and test builds only. The checks
// below are build constants, so a release build drops the hook code altogether.
const HOOKS_ON = import.meta.env.DEV === true || import.meta.env.MODE === 'test' || import.meta.env.VITE_TEST_HOOKS === '1';

export function exposeTestHook(name: string, value: unknown): void {
  if (!HOOKS_ON) return;
  const w = window as unknown as { __testHooks?: Record<string, unknown> };
  (w.__testHooks ??= {})[name] = value;
}

/** What a test left on `window.__testHooks[name]` before the app loaded; undefined in release builds. */
export function readTestHook(name: string): unknown {
  if (!HOOKS_ON) return undefined;
  return (window as unknown as { __testHooks?: Record<string, unknown> }).__testHooks?.[name];
}
