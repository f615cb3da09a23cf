// The set-up page tests share: a fresh navigator, a fake request client, toasts collected
// instead of shown and the console's debug lines silenced.
import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

import { type FakeClient, type FakeToken, installFakeNet } from '@/mvp/testing/fake_net';
import { resetNavigatorForTests } from '@/routers/navigator';
import { Toast } from '@/util/toast';

export interface PageTest {
  client: FakeClient;
  tokens: FakeToken[];
  /** Puts the real request client back. */
  restore: () => void;
  /** The texts of the toasts shown, in order. */
  toasts: string[];
}

/** Call in `beforeEach`; undo with `endPageTest` in `afterEach`. */
export function startPageTest(): PageTest {
  resetNavigatorForTests();
  const { client, tokens, restore } = installFakeNet();
  const toasts: string[] = [];
  vi.spyOn(Toast, 'show').mockImplementation((m: string) => void toasts.push(m));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return { client, tokens, restore, toasts };
}

export function endPageTest(t: PageTest): void {
  t.restore();
  vi.restoreAllMocks();
}

/**
 * Starts a fresh page test before each test of the file (ahead of the file's own `beforeEach`
 * hooks, which are registered after it) and ends it after; `onStart` gets each fixture.
 */
export function pageTestSuite(onStart: (t: PageTest) => void): void {
  let current: PageTest | undefined;
  beforeEach(() => {
    current = startPageTest();
    onStart(current);
  });
  afterEach(() => {
    if (current) endPageTest(current);
    current = undefined;
  });
}

/** Lets lazy pages load, first frames pass and promise callbacks run: eight rounds of timers `pauseMs` long. */
export async function settle(pauseMs = 0): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 8; i += 1) await new Promise((r) => setTimeout(r, pauseMs));
  });
}
