import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { execFileSync } from 'node:child_process';
import type { InlineConfig } from 'vite';
import { STANDIN_ADDRESSES } from '../standin/build_env';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** Everything the bench builds; git ignores it. */
export const OUT = join(ROOT, 'bench', 'dist');
/** The app's production build; the stand-in serves it at "/" and the bench pages below it. */
export const APP_OUT = join(OUT, 'app');
/**
 * The same build with the test hooks on, for the page changes: the smallest page (the
 * not-found page) is reachable only through the navigator's hook, and the Android path only
 * through the platform override.
 */
export const HOOKS_OUT = join(OUT, 'app-hooks');
export const BENCH_PAGES = ['baseline', 'requests'] as const;
export type BenchPage = (typeof BENCH_PAGES)[number];
export const pageBase = (p: BenchPage) => `/__bench/${p}/`;

// A release build (no test hooks) in the stand-in's build mode, whose addresses are the origin it
// is served from, so the stand-in serves the app and its API from one origin, as in the browser
// tests.
export const BUILD_ENV: Record<string, string> = {
  VITE_BASE_URL: '',
  ...STANDIN_ADDRESSES,
};

/** What the hooked builds add: the hooks that drive the page changes, and no debug lines, as a release build prints none. */
export const HOOKS_ENV: Record<string, string> = { VITE_TEST_HOOKS: '1', VITE_DEBUG_LOG: '0' };

export function common(): InlineConfig {
  return { configFile: join(ROOT, 'vite.config.ts'), envDir: ROOT, logLevel: 'warn', mode: 'standin' };
}

/** One build in a Node process of its own (see vite_build.mjs), with the bench's settings. */
export function build(config: InlineConfig): void {
  execFileSync(process.execPath, [join(ROOT, 'bench', 'vite_build.mjs'), JSON.stringify(config)], { stdio: 'inherit', env: process.env });
}

/** Builds the app, then the bench pages with the same configuration into folders below it. */
export function buildAll(): void {
  delete process.env.VITE_TEST_HOOKS;
  delete process.env.VITE_PLATFORM;
  Object.assign(process.env, BUILD_ENV);
  build({ ...common(), root: ROOT, build: { outDir: APP_OUT, emptyOutDir: true, manifest: true } });
  Object.assign(process.env, HOOKS_ENV);
  build({ ...common(), root: ROOT, build: { outDir: HOOKS_OUT, emptyOutDir: true } });
  for (const k of Object.keys(HOOKS_ENV)) delete process.env[k];
  for (const p of BENCH_PAGES) {
    build({
      ...common(),
      root: join(ROOT, 'bench', p),
      base: pageBase(p),
      // pictures come from the app's build at "/"
      publicDir: false,
      build: { outDir: join(APP_OUT, '__bench', p), emptyOutDir: true, manifest: true },
    });
  }
}
