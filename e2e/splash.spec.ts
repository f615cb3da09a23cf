import type { Page } from '@playwright/test';

import { overrideNext } from '../standin/control';
import type { RunningStandin } from '../standin/server';
import { expect, test } from './fixtures';
import { handled } from './helpers';
import { Users } from './session';

// The first screen: launch picture, first-run guide, and the launch decision that follows from
// the stored session and the server's answers about the user's company.

const BFF = '/tesk-bff-api/api/v1/';
/**
 * This user's company has exactly one mode, so the launch goes straight to the home shell.
 */
const DAVE = 1004;
/**
 * This user's company is approved but has no mode, the case with status 3 in the table below.
 */
const ERIN = 1005;

/**
 * The part of the app's test hook that is used here. It is absent until the app has set it up,
 * which is why early reads go through Partial<Hooks>.
 */
type Hooks = { __testHooks: { navigator: { push(p: string, o?: unknown): Promise<unknown>; entries(): { path: string; kind: string }[] } } };

// The pages of the stack; a progress dialog that a tab page's first request shows is no screen.
const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as Partial<Hooks>).__testHooks?.navigator.entries().filter((e) => e.kind === 'page').map((e) => e.path) ?? []);
/**
 * Gives the raw JSON text: a stored false comes back as 'false', a missing key as null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
const asked = (standin: RunningStandin, path: string) => standin.app.log.filter((e) => e.path === BFF + path).length;

/** Drags the guide one picture to the left, as a finger does. */
async function swipeLeft(page: Page): Promise<void> {
  // Moves from x = 320 to x = 40 at constant height, 280 pixels to the left. The steps produce ten
  // intermediate moves, so the page sees a drag and not a jump.
  await page.mouse.move(320, 400);
  await page.mouse.down();
  await page.mouse.move(200, 400, { steps: 5 });
  await page.mouse.move(40, 400, { steps: 5 });
  await page.mouse.up();
}

test('the first run shows the launch picture, then the guide; its third picture opens the sign-in page alone', async ({ openApp, page, errors }) => {
  await openApp();
  await expect(page.getByTestId('launch_picture')).toBeVisible();
  // Read while the launch picture is still up: the flag is not written until the guide starts.
  expect(await stored(page, 'keyGuide')).toBeNull();

  // The pictures lie side by side, so being in the viewport, not merely visible, tells which one
  // is showing.
  await expect(page.getByTestId('guide_picture_0')).toBeInViewport();
  await expect(page.getByTestId('launch_picture')).toHaveCount(0);
  // the guide is never shown again once it started
  expect(await stored(page, 'keyGuide')).toBe('false');
  // the first two pictures do nothing on a tap
  await page.getByTestId('guide_picture_0').click();
  await swipeLeft(page);
  await expect(page.getByTestId('guide_picture_1')).toBeInViewport();
  await page.getByTestId('guide_picture_1').click();
  await swipeLeft(page);
  await expect(page.getByTestId('guide_picture_2')).toBeInViewport();
  // The guide belongs to the splash page itself, so neither swipes nor taps have added a page.
  expect(await stack(page)).toEqual(['/']);
  await page.screenshot({ path: 'test-results/splash-guide.png' });

  await page.getByTestId('guide_picture_2').click();
  await expect(page.getByTestId('login_page')).toBeVisible();
  // The splash is replaced, not covered, so back cannot return to the guide.
  expect(await stack(page)).toEqual(['/login']);

  // the next start goes from the launch picture straight on
  await page.reload();
  await expect(page.getByTestId('login_page')).toBeVisible();
  expect(await stack(page)).toEqual(['/login']);
  expect(errors).toEqual([]);
});

test('a later run without a session goes from the launch picture to the sign-in page', async ({ openApp, page, errors }) => {
  // Skips the guide but stores no token, which leaves the sign-in page as the one outcome.
  await openApp('', { store: { keyGuide: false } });
  await expect(page.getByTestId('launch_picture')).toBeVisible();
  await expect(page.getByTestId('login_page')).toBeVisible();
  await expect(page.getByTestId('splash_guide')).toHaveCount(0);
  expect(await stack(page)).toEqual(['/login']);
  expect(errors).toEqual([]);
});

/**
 * `status` is what the entrance shows, not what the server replies. The two counts trace how far
 * the launch gets: without a company it asks nothing (0, 0), under review it stops after the audit
 * status (1, 0), and an approved company leads on to the modes (1, 1). Alice's two modes then give
 * status 5 and two cards.
 */
const signedIn = [
  { who: 'a user without a company', userId: Users.bob, status: '4', cards: 0, asksStatus: 0, asksModes: 0 },
  { who: 'a user whose binding is under review', userId: Users.carol, status: '2', cards: 0, asksStatus: 1, asksModes: 0 },
  { who: 'a user whose company has no mode', userId: ERIN, status: '3', cards: 0, asksStatus: 1, asksModes: 1 },
  { who: 'a user whose company has two modes', userId: Users.alice, status: '5', cards: 2, asksStatus: 1, asksModes: 1 },
];
for (const row of signedIn) {
  test(`${row.who} lands on the entrance with status ${row.status}`, async ({ openApp, page, standin, errors }) => {
    await openApp('', { userId: row.userId });
    const entrance = page.getByTestId('entrance_page');
    await expect(entrance).toHaveAttribute('data-status', row.status);
    await expect(page.getByTestId('entrance_mode_card')).toHaveCount(row.cards);
    expect(await stack(page)).toEqual(['/entrance']);
    // Read after the entrance is up, when the requests that decided its status are already in the
    // log. Exact counts catch a needless request as well as a missing one.
    expect([asked(standin, 'user/getUserAuditStatus'), asked(standin, 'mode/getModeListAll')]).toEqual([row.asksStatus, row.asksModes]);
    expect(errors).toEqual([]);
  });
}

test('an audit status sent as a number counts as the same text', async ({ openApp, page, standin, errors }) => {
  // The status is the number 1 here. A strict comparison with text would miss it, and Alice would
  // not get the status 5 and the two cards she has in the table above.
  overrideNext(standin.app, 'user/getUserAuditStatus', { body: { code: 200, message: '', data: { status: 1 } } });
  await openApp('', { userId: Users.alice });
  await expect(page.getByTestId('entrance_page')).toHaveAttribute('data-status', '5');
  await expect(page.getByTestId('entrance_mode_card')).toHaveCount(2);
  expect(errors).toEqual([]);
});

test('a company with one mode opens the home shell with that mode and its two tabs, which keep their state', async ({ openApp, page, standin, errors }) => {
  await openApp('', { userId: DAVE });
  await expect(page.getByTestId('robot_home_page')).toHaveAttribute('data-mode-type', '1');
  // The home shell is alone on the stack: with one mode there is nothing to choose, so the
  // entrance is passed over.
  expect(await stack(page)).toEqual(['/home']);
  await expect(page.getByTestId('home_bar').getByRole('tab')).toHaveText(['配送', '我的']);
  await expect(page.getByTestId('dispatch_page')).toBeVisible();
  // the only mode: no way back to the entrance
  await expect(page.getByTestId('tab_page_dispatch').getByTestId('back')).toHaveCount(0);
  // Remembers the count before the tabs are switched. Comparing with it later avoids fixing how
  // many requests the first drawing makes.
  const robots = asked(standin, 'robot/getListByType');
  await page.screenshot({ path: 'test-results/home-shell-delivery.png' });

  await page.getByTestId('tab_mine').click();
  // toBeHidden also passes for an element that was removed, so the proof that the page was kept is
  // the unchanged request count further down.
  await expect(page.getByTestId('dispatch_page')).toBeHidden();
  await expect(page.getByTestId('mine_page')).toBeVisible();
  await expect(page.getByTestId('tab_mine')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('tab_dispatch').click();
  await expect(page.getByTestId('dispatch_page')).toBeVisible();
  // the delivery home was kept, not made again
  expect(asked(standin, 'robot/getListByType')).toBe(robots);
  expect(errors).toEqual([]);
});

test('a reception mode shows the order list and the personal centre', async ({ openApp, page, errors }) => {
  await openApp('', { userId: Users.alice });
  // Waits for the launch to settle on the entrance, since a decision still pending could interfere
  // with the page pushed next.
  await expect(page.getByTestId('entrance_page')).toHaveAttribute('data-status', '5');
  // The mode is built inside the callback because that code runs in the browser. clearStack
  // removes the entrance, and modeType 2 is what the shell is expected to report below.
  await page.evaluate(() => {
    const mode = { companyModeId: 2, companyId: 10, modeId: 2, customModeName: 'Visitor reception', modeType: 2, single: true };
    void (window as unknown as Hooks).__testHooks.navigator.push('/home', { clearStack: true, arguments: mode });
  });
  await expect(page.getByTestId('robot_home_page')).toHaveAttribute('data-mode-type', '2');
  await expect(page.getByTestId('home_bar').getByRole('tab')).toHaveText(['点单', '我的']);
  await expect(page.getByTestId('mine_order_page')).toBeVisible();
  await page.screenshot({ path: 'test-results/home-shell-reception.png' });
  expect(errors).toEqual([]);
});

test('a failed status request shows its toast, then lays the sign-in page over the splash, which starts nothing new', async ({ openApp, page, standin, errors }) => {
  // the app's clock runs as usual until the test moves it past the splash's time
  await page.clock.install();
  // the network fails under the request (a dropped connection Chromium itself would send again)
  let failed = 0;
  await page.route(`**${BFF}user/getUserAuditStatus`, (route) => {
    failed += 1;
    return route.abort('internetdisconnected');
  });
  await openApp('', { userId: Users.alice });
  await expect(page.getByTestId('toast')).toBeVisible();
  await expect(page.locator('[data-route="/login"]').getByTestId('login_page')).toBeVisible();
  // The splash stays under the sign-in page here, unlike a launch without a session, which leaves
  // /login alone.
  expect(await stack(page)).toEqual(['/', '/login']);
  expect(failed).toBe(1);

  // Back removes the sign-in page and uncovers the splash, the moment at which a second decision
  // could start.
  await page.evaluate(() => window.__backKey!.press());
  await expect(page.getByTestId('launch_picture')).toBeVisible();
  // Fires the timers due in the next two seconds, so a restarted launch would show up as a second
  // failed request or a new page.
  await page.clock.runFor(2000);
  await handled(page, standin);
  expect(await stack(page)).toEqual(['/']);
  expect(failed).toBe(1);
  expect(asked(standin, 'mode/getModeListAll')).toBe(0);
  // Chromium logs the failed load itself
  expect(errors.filter((e) => !e.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
});

test('a status reply without a status leads to the sign-in page, not to an entrance of no status', async ({ openApp, page, standin, errors }) => {
  // The reply succeeds but `data` has no status, so the success code alone must not be enough to
  // open the entrance.
  overrideNext(standin.app, 'user/getUserAuditStatus', { body: { code: 200, message: '', data: {} } });
  await openApp('', { userId: Users.alice });
  await expect(page.locator('[data-route="/login"]').getByTestId('login_page')).toBeVisible();
  expect(await stack(page)).toEqual(['/', '/login']);
  await expect(page.getByTestId('entrance_page')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a refused modes request leads to the sign-in page over the splash', async ({ openApp, page, standin, errors }) => {
  // The refusal is the code 500 in the reply's body. The audit status is answered normally first,
  // so this reaches the second request of the launch.
  overrideNext(standin.app, 'mode/getModeListAll', { body: { code: 500, message: '服务繁忙' } });
  await openApp('', { userId: Users.alice });
  await expect(page.locator('[data-route="/login"]').getByTestId('login_page')).toBeVisible();
  // Same end as for a failed status request: the splash remains below the sign-in page.
  expect(await stack(page)).toEqual(['/', '/login']);
  expect(errors).toEqual([]);
});

test('a page opened over the splash before its decision is left alone until the splash shows again', async ({ openApp, page, standin, errors }) => {
  // the app's clock runs as usual until the test moves it past the splash's time
  await page.clock.install();
  await openApp('', { userId: Users.carol });
  // The navigator hook does not exist until the app's script has run; pushing earlier would throw.
  await page.waitForFunction(() => (window as unknown as Partial<Hooks>).__testHooks?.navigator !== undefined);
  // Covers the splash before its time is up. The leading void discards the promise from push, so
  // evaluate does not wait for it.
  await page.evaluate(() => void (window as unknown as Hooks).__testHooks.navigator.push('/login/terms', { arguments: '1' }));
  // Moves the clock past the moment at which the splash would decide. The stack read below shows
  // that the terms page was neither replaced nor covered.
  await page.clock.runFor(2500);
  await handled(page, standin);
  expect(await stack(page)).toEqual(['/', '/login/terms']);
  // Going back shows the splash again, and now the postponed decision is taken: status 2, as for
  // the same user in the table above, with the entrance replacing the splash.
  await page.evaluate(() => window.__backKey!.press());
  await expect(page.getByTestId('entrance_page')).toHaveAttribute('data-status', '2');
  expect(await stack(page)).toEqual(['/entrance']);
  expect(errors).toEqual([]);
});
