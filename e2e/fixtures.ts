import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';
import { startStandin, type RunningStandin } from '../standin/server';
import { seedStore, type StoreSeed } from './session';

// Each worker runs its own stand-in serving the e2e build; each test starts from a reset.
type WorkerFixtures = { standin: RunningStandin };
type TestFixtures = {
  errors: string[];
  /** Opens the app; with `userId` signed in as that seeded user (see session.ts), with `store` preloaded. */
  openApp: (query?: string, opts?: { userId?: number; store?: StoreSeed }) => Promise<Page>;
};

export const test = base.extend<TestFixtures, WorkerFixtures>({
  standin: [
    async ({}, use) => {
      const s = await startStandin({ staticDir: process.env.E2E_DIST ?? 'dist-e2e', control: true });
      await use(s);
      await s.close();
    },
    { scope: 'worker' },
  ],
  errors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    page.on('console', (m: ConsoleMessage) => {
      // Chromium reports every 4xx/5xx reply as a console error; the tests that provoke them
      // check the app's handling themselves.
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource: the server responded with a status of')) {
        errors.push(`console: ${m.text()}`);
      }
    });
    await use(errors);
  },
  openApp: async ({ page, standin }, use) => {
    standin.app.reset();
    await use(async (query = '', opts = {}) => {
      if (opts.userId !== undefined || opts.store) await seedStore(page, standin, opts);
      await page.goto(`${standin.url}/${query}`);
      return page;
    });
  },
});

export { expect };
