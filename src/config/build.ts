// The kind of build the code runs in, read once from the bundler's variables. Each flag is a
// build constant: the bundler replaces the variables with their values, so code behind a flag
// that is off (test hooks, the platform override) leaves a release build altogether.

/**
 * Test hooks and the platform override exist: development builds, the unit tests, and a build
 * made with VITE_TEST_HOOKS=1 (the browser tests' and the bench's). Never a device build.
 */
export const TEST_HOOKS_ON: boolean = import.meta.env.DEV === true || import.meta.env.MODE === 'test' || import.meta.env.VITE_TEST_HOOKS === '1';

/** The unit tests' run (Vitest's mode): code that would load the app's own pages or pictures on its own stays still. */
export const UNIT_TESTS: boolean = import.meta.env.MODE === 'test';

/** A production build without test hooks: what ships to devices. */
const RELEASE_BUILD: boolean = import.meta.env.PROD === true && import.meta.env.VITE_TEST_HOOKS !== '1';

/**
 * Debug lines are printed: in every build but a release one, unless it is made with
 * VITE_DEBUG_LOG=0 (the bench's hooked build, which times what a release build does).
 */
export const DEBUG_LOG: boolean = !RELEASE_BUILD && import.meta.env.VITE_DEBUG_LOG !== '0';

/** The platform a development or test build pretends to run on (VITE_PLATFORM), if set. */
export const PLATFORM_SETTING: unknown = import.meta.env.VITE_PLATFORM;

/** The path the app is served from ("/" unless the build names another). */
export const APP_BASE_PATH: string = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
