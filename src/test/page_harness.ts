// The set-up page tests share: a fresh navigator, a fake request client, toasts collected
// instead of shown and the console's debug lines silenced.
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, expect, vi } from 'vitest';

import { type FakeClient, type FakeToken, installFakeNet, type PendingRequest, type ReplyBody } from '@/mvp/testing/fake_net';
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

let current: PageTest | undefined;

/** Call in `beforeEach`; undo with `endPageTest` in `afterEach`. */
export function startPageTest(): PageTest {
  // the app's debug log (the page lifecycle traces) and its printed lines
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // jsdom runs no animation and has no getAnimations: a page has come in at once, as in a
  // browser where no entry animation runs, so taps are not held for the navigator's fallback
  Object.defineProperty(HTMLElement.prototype, 'getAnimations', { configurable: true, value: () => [] });
  resetNavigatorForTests();
  const { client, tokens, restore } = installFakeNet();
  const toasts: string[] = [];
  vi.spyOn(Toast, 'show').mockImplementation((m: string) => void toasts.push(m));
  current = { client, tokens, restore, toasts };
  return current;
}

export async function endPageTest(t: PageTest): Promise<void> {
  if (current === t) current = undefined;
  // the pages close here, while the fake client and the silenced console are still in place;
  // a page disposes in the microtask after its unmount
  cleanup();
  resetNavigatorForTests();
  await Promise.resolve();
  t.restore();
  vi.restoreAllMocks();
  delete (HTMLElement.prototype as { getAnimations?: unknown }).getAnimations;
}

/**
 * Starts a fresh page test before each test of the file (ahead of the file's own `beforeEach`
 * hooks, which are registered after it) and ends it after; `onStart` gets each fixture.
 */
export function pageTestSuite(onStart: (t: PageTest) => void): void {
  let mine: PageTest | undefined;
  beforeEach(() => {
    mine = startPageTest();
    onStart(mine);
  });
  afterEach(async () => {
    if (mine) await endPageTest(mine);
    mine = undefined;
  });
}

/** A client failure to end a request with: a transport error, a refused status (1002 unless told). */
export class Failure {
  constructor(
    readonly msg: string,
    readonly code = 1002,
  ) {}
}

export const failure = (msg: string, code?: number): Failure => new Failure(msg, code);

/**
 * Ends the oldest open request to `url` of the running page test with the server's reply (its
 * JSON text, or a plain value written as text: decoded into the type the request names, as the
 * real client does) or with a failure, inside act: the page has drawn what it got when this
 * resolves, with the request.
 */
export async function answer(url: string, reply: ReplyBody | Failure): Promise<PendingRequest> {
  expect(current, 'a running page test').toBeDefined();
  const p = current!.client.open(url)[0];
  expect(p, `an open request to ${url}`).toBeDefined();
  await act(async () => (reply instanceof Failure ? p.fail(reply.code, reply.msg) : p.reply(reply)));
  return p;
}

/** Lets React commit what the last step started, and the promise callbacks it queued run. */
export async function flush(): Promise<void> {
  await act(async () => {});
}

/** Waits for the next animation frame: what a page does "after its first frame" has run by then. */
export async function nextFrame(): Promise<void> {
  await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
}
