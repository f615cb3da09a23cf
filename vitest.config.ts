import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import { APP_VERSION } from './vite.config';

// One retry in CI, as for the browser tests: a few component tests wait on timers that a
// loaded machine stretches. A test that passes only on its retry is listed as flaky by the test
// script (scripts/vitest_flaky_reporter.ts), so a retry never hides a fault.
const retry = process.env.CI ? 1 : 0;

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

// Pure logic runs under node (*.test.ts); components under jsdom (*.test.tsx).
export default defineConfig({
  resolve: { alias },
  // the app's version, as the build puts it in (vite.config.ts)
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
