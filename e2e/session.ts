import type { Page } from '@playwright/test';
import { data, issueSession } from '../standin/auth';
import { userJson } from '../standin/api/20_account';
import { TOKEN_HEAD } from '../standin/data';
import type { RunningStandin } from '../standin/server';

/** Seeded users by role (see standin/data/accounts.ts). */
export const Users = {
  /** Company 10 with both modes, approved. */
  alice: 1001,
  /** No company bound. */
  bob: 1002,
  /** Company 10, audit pending. */
  carol: 1003,
} as const;

// The web build keeps the store in localStorage under the preferences plugin's prefix; every
// value is the JSON text of the stored value.
const PREFIX = 'CapacitorStorage.';

/** Values to preload into the app's store before it starts. */
export type StoreSeed = Record<string, string | number | boolean | string[]>;

/**
 * Writes the store before the app's first script runs: `store` as given, and with `userId`
 * a live session of that seeded user (tokens and the user record), as a sign-in leaves them.
 * The first-run guide is skipped unless the seed sets "keyGuide".
 */
export async function seedStore(page: Page, standin: RunningStandin, opts: { userId?: number; store?: StoreSeed } = {}): Promise<void> {
  const values: StoreSeed = { keyGuide: false, firstOpen: 1, ...(opts.store ?? {}) };
  if (opts.userId !== undefined) {
    const user = data(standin.app).users.find((u) => u.userId === opts.userId);
    if (!user) throw new Error(`no seeded user ${opts.userId}`);
    const s = issueSession(standin.app, user.userId);
    values.accessToken = s.access;
    values.refreshToken = s.refresh;
    values.tokenHead = TOKEN_HEAD;
    values.userData = JSON.stringify(userJson(user));
  }
  const entries = Object.entries(values).map(([k, v]) => [PREFIX + k, JSON.stringify(v)] as const);
  await page.addInitScript((pairs: (readonly [string, string])[]) => {
    // only on the first load of the test, so the app's own writes survive a reload
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of pairs) localStorage.setItem(k, v);
  }, entries);
}
