import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';

// One retry in CI, as for the browser tests: a few component tests wait on timers that a
// loaded machine stretches. A test that passes only on its retry is listed as flaky by the test
// script (scripts/vitest_flaky_reporter.ts), so a retry never hides a fault.
const retry = process.env.CI ? 1 : 0;

// The app's version, package.json's, as the build puts it in (vite.config.ts).
const APP_VERSION = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version;

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

// Pure logic runs under node (*.test.ts); components under jsdom (*.test.tsx).
export default defineConfig({
  resolve: { alias },
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(APP_VERSION) },
  test: {
    projects: [
      {
        resolve: { alias },
        test: {
          name: 'unit',
          retry,
          environment: 'node',
          include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'dom',
          retry,
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup_dom.ts'],
        },
      },
    ],
  },
});
