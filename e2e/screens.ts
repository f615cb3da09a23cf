// The built screens as the browser tests open them: who is signed in, how the screen is reached
// from the app's first screen, and what the layout test measures on it.
import type { Page } from '@playwright/test';

import { data } from '../standin/auth';
import type { RunningStandin } from '../standin/server';
import { expect } from './fixtures';
import { atRest, pushAfterLaunch, swipeLeft } from './helpers';
import { Users } from './session';

/**
 * `as const` keeps the four literal types, so `(typeof LOCALES)[number]` is 'zh' | 'en' | 'ja' |
 * 'ko' and not just string.
 */
export const LOCALES = ['zh', 'en', 'ja', 'ko'] as const;
/**
 * Passed as the argument of `/dispatch/home`, this mode opens the list of robots; the same route
 * with RECEPTION_MODE opens the visitor orders.
 */
const DELIVERY_MODE = { companyModeId: 1, companyId: 10, modeId: 1, customModeName: 'Delivery', modeType: 1 };
const RECEPTION_MODE = { companyModeId: 2, companyId: 10, modeId: 2, customModeName: 'Visitor reception', modeType: 2 };
/**
 * Replaces the reception mode's name on the entrance page, to see how a mode card copes with a
 * name far longer than usual.
 */
const LONG_NAME = 'Front desk reception and meeting room service for visitors of every floor of the tower';
const BEIJING = { cityId: 101, cityName: '北京', provinceName: '北京' };
/** A point whose name takes three lines in the picker and in the form. */
const LONG_POINT = 'Reception desk of the north tower, beside the lifts to the conference floors and the staff canteen';

/** Gives the first delivery robot a point with a long name. */
function seedLongPoint(standin: RunningStandin): void {
  const points = data(standin.app).points;
  // Two screens use this seed, and a screen may be opened several times against one server. A
  // second point of the same name would make the locators that filter by LONG_POINT match two
  // rows, and tapping them would fail.
  if (points.some((p) => p.markerName === LONG_POINT)) return;
  const first = points.find((p) => p.sn === 'SN-D01')!;
  points.push({ ...first, pointId: 9901, markerName: LONG_POINT, floor: 2 });
}

/**
 * One screen to be opened and measured. `user` and `seed` have to take effect before `open` runs,
 * since `open` starts from the app's first screen. It should return only when the screen is really
 * showing, so each entry below ends by waiting for an element, a text or a movement to finish. The
 * selectors are plain strings, to be looked up once the screen is open.
 */
export interface Screen {
  /**
   * Different for every entry of SCREENS, so that a result can be traced to its screen.
   */
  name: string;
  /** The seeded user, or none (signed out). */
  user?: number;
  /** Adds to the stand-in's data before the screen opens. */
  seed?: (standin: RunningStandin) => void;
  /** Opens the screen from the app's first screen. */
  open: (page: Page) => Promise<void>;
  /** The element the screen is measured in. */
  root: string;
  /** Further one-line labels of this screen. */
  oneLine?: string[];
  /** Elements allowed to take several lines (a mode card's name, a long row), by selector. */
  multiline?: string[];
  /**
   * Search boxes whose hint shares a row with other controls: on a narrow phone their hint may
   * be cut, but then with an ellipsis.
   */
  cutHints?: string[];
  /** Rows that keep their padding above and below their text, whatever its number of lines. */
  padded?: string[];
  /** A row scrolled sideways to its end keeps its last child clear of its right edge. */
  scrolledRow?: string;
  /** A column of labels wide enough for its longest label: the inputs beside it line up. */
  alignedInputs?: string;
}

/**
 * Opens the buttons behind the first row that matches `row`. The wait for the row comes first
 * because the swipe needs its position on the page.
 */
async function swipeFirst(page: Page, row: string): Promise<void> {
  const target = page.locator(row).first();
  await expect(target).toBeVisible();
  // The swipe is sent through the DevTools protocol, which Playwright offers for Chromium only, so
  // these screens cannot be opened in another browser.
  const cdp = await page.context().newCDPSession(page);
  await swipeLeft(cdp, target);
  // The buttons slide in with the row. Measuring before they stop would give positions from the
  // middle of the movement.
  await atRest(target.locator('ion-item-option').first());
}

/**
 * The common way to the task list, the task form and the point picker. It picks the robot by
 * serial number, not by its place in the list, because seedLongPoint adds its point to this very
 * robot.
 */
async function openRobot(page: Page): Promise<void> {
  await pushAfterLaunch(page, '/dispatch/home', DELIVERY_MODE, true);
  await page.locator('[data-testid="robot_card"][data-sn="SN-D01"]').tap();
  await expect(page.getByTestId('distribution_task_page')).toBeVisible();
  // The page shows before its tasks need to be there, so a row is awaited too; swipeFirst then has
  // something to swipe.
  await expect(page.getByTestId('task_row').first()).toBeVisible();
}

/**
 * The entries without a `user` come first and cover the sign-in, registration and reset pages. The
 * others open a screen as Alice, apart from the two entrance states that belong to Bob and Carol.
 * Several entries share a `root`, because they show different states or tabs of one page.
 */
export const SCREENS: Screen[] = [
  {
    name: 'login-account',
    // Nothing to tap: for a signed-out user the sign-in page is the app's first screen.
    open: async (page) => {
      await expect(page.getByTestId('login_page')).toBeVisible();
    },
    root: '[data-testid="login_page"]',
    oneLine: ['[data-testid="forgetPwd"]', '[data-testid="regist"]', '.login-page__third-title'],
  },
  {
    name: 'login-phone',
    open: async (page) => {
      // Both ways of signing in live on the same page, so the changed attribute, not a new page,
      // tells that the tab has switched.
      await page.getByTestId('tab_phoneLogin').tap();
      await expect(page.getByTestId('login_page')).toHaveAttribute('data-login-type', '2');
    },
    root: '[data-testid="login_page"]',
  },
  {
    name: 'regist',
    open: async (page) => {
      // The bare test id is enough here, as only the sign-in page is mounted. Once the form is
      // open its submit button has this id too.
      await page.getByTestId('regist').tap();
      await expect(page.getByTestId('regist_page')).toBeVisible();
    },
    root: '[data-testid="regist_page"]',
  },
  {
    name: 'forget-pwd',
    open: async (page) => {
      await page.getByTestId('forgetPwd').tap();
      await expect(page.getByTestId('forget_pwd_page')).toBeVisible();
    },
    root: '[data-testid="forget_pwd_page"]',
  },
  {
    name: 'reset-code',
    open: async (page) => {
      await page.getByTestId('forgetPwd').tap();
      const forget = page.locator('.nav-layer[data-route="/login/forgetPwd"]');
      // one account for each screen size: the stand-in refuses a second code within a minute
      await forget.getByTestId('account').fill(page.viewportSize()!.width < 375 ? '13800000002' : 'alice@example.com');
      await forget.getByTestId('nextStep').tap();
      await expect(page.getByTestId('input_code_page')).toBeVisible();
    },
    root: '[data-testid="input_code_page"]',
  },
  {
    name: 'reset-new-password',
    open: async (page) => {
      // Jumps over the account and code steps by handing their results to the page directly. The
      // code need not be a real one, because nothing is submitted. The last argument is false here
      // and true in the entries with a signed-in user.
      await pushAfterLaunch(page, '/login/inputPwd', { account: '13800000002', code: '1234' }, false);
      await expect(page.getByTestId('set_pwd_page')).toBeVisible();
    },
    root: '[data-testid="set_pwd_page"]',
  },
  {
    name: 'entrance-no-company',
    user: Users.bob,
    open: async (page) => {
      await expect(page.getByTestId('entrance_no_company')).toBeVisible();
    },
    root: '[data-testid="entrance_page"]',
  },
  {
    name: 'entrance-under-review',
    user: Users.carol,
    open: async (page) => {
      await expect(page.getByTestId('entrance_under_review')).toBeVisible();
    },
    root: '[data-testid="entrance_page"]',
  },
  {
    name: 'entrance-modes',
    user: Users.alice,
    open: async (page) => {
      // The modes come with the route, so the cards do not depend on the companies stored for
      // Alice. The name written after the spread wins, so the second mode differs from
      // RECEPTION_MODE in its name alone.
      await pushAfterLaunch(page, '/entrance', { status: '5', modes: [DELIVERY_MODE, { ...RECEPTION_MODE, customModeName: LONG_NAME }] }, true);
      await expect(page.getByTestId('entrance_mode_card')).toHaveCount(2);
      // Cards keep the order of `modes`, so index 1 is the one with the long name.
      await expect(page.getByTestId('entrance_mode_name').nth(1)).toHaveText(LONG_NAME);
    },
    root: '[data-testid="entrance_page"]',
    oneLine: ['.entrance-card__enter'],
  },
  {
    name: 'delivery-home',
    user: Users.alice,
    open: async (page) => {
      await pushAfterLaunch(page, '/dispatch/home', DELIVERY_MODE, true);
      // Waits for a card and not just the page, so that the list is measured filled.
      await expect(page.locator('[data-testid="robot_card"]').first()).toBeVisible();
    },
    root: '[data-testid="robot_home_page"]',
  },
  {
    name: 'task-list-swiped',
    user: Users.alice,
    open: async (page) => {
      await openRobot(page);
      await swipeFirst(page, '[data-testid="task_swipe_row"]');
    },
    root: '[data-testid="distribution_task_page"]',
  },
  {
    name: 'task-form',
    user: Users.alice,
    seed: seedLongPoint,
    // Goes through the picker and back, so that the form is measured with an address that wraps.
    // This depends on the seeded point.
    open: async (page) => {
      await openRobot(page);
      await page.getByTestId('task_add').tap();
      await expect(page.getByTestId('add_task_page')).toBeVisible();
      await page.getByTestId('send_address').tap();
      await page.getByTestId('position_row').filter({ hasText: LONG_POINT }).tap();
      // Proves both that the picker has closed and that the form took over the chosen point.
      await expect(page.getByTestId('send_address')).toHaveText(LONG_POINT);
    },
    root: '[data-testid="add_task_page"]',
    alignedInputs: '[data-testid="add_task_page"]',
    padded: ['.task-form__point-row'],
    multiline: ['.task-form__point-row'],
  },
  {
    name: 'point-picker',
    user: Users.alice,
    seed: seedLongPoint,
    // The same way as for the task form, but it stops in the picker with the long row on show.
    open: async (page) => {
      await openRobot(page);
      await page.getByTestId('task_add').tap();
      await page.getByTestId('send_address').tap();
      await expect(page.getByTestId('position_row').filter({ hasText: LONG_POINT })).toBeVisible();
    },
    root: '[data-testid="position_page"]',
    padded: ['[data-testid="position_row"]'],
    cutHints: ['.position-page__search input'],
    multiline: ['[data-testid="position_row"]'],
  },
  {
    name: 'order-list-swiped',
    user: Users.alice,
    open: async (page) => {
      await pushAfterLaunch(page, '/dispatch/home', RECEPTION_MODE, true);
      // In reception mode the orders appear inside the home page, which is why `root` is still the
      // home page.
      await expect(page.getByTestId('mine_order_page')).toBeVisible();
      await swipeFirst(page, '[data-testid="order_row_0"]');
    },
    root: '[data-testid="robot_home_page"]',
  },
  {
    name: 'visitor',
    user: Users.alice,
    open: async (page) => {
      await pushAfterLaunch(page, '/dispatch/home', RECEPTION_MODE, true);
      await page.getByTestId('order_add').tap();
      await expect(page.getByTestId('visitor_page')).toBeVisible();
      // A robot has to be chosen before the positions are awaited. The prefix match accepts
      // whichever position comes first.
      await page.getByTestId('robot_item_0').tap();
      await expect(page.locator('[data-testid^="position_item_"]').first()).toBeVisible();
    },
    root: '[data-testid="visitor_page"]',
    scrolledRow: '[data-testid="visitor_page"] [data-testid="position_item_0"]',
  },
  {
    name: 'notices',
    user: Users.alice,
    open: async (page) => {
      await pushAfterLaunch(page, '/dispatch/msg', DELIVERY_MODE, true);
      await expect(page.getByTestId('msg_page')).toBeVisible();
    },
    root: '[data-testid="msg_page"]',
    multiline: ['[data-testid="msg_item"]'],
  },
  {
    name: 'city',
    user: Users.alice,
    open: async (page) => {
      // The city is handed over as the route's argument, so the page has a current city without
      // asking for a location.
      await pushAfterLaunch(page, '/dispatch/address', BEIJING, true);
      await expect(page.getByTestId('address_page')).toBeVisible();
    },
    root: '[data-testid="address_page"]',
    cutHints: ['.address-page__search input'],
  },
  {
    name: 'mine',
    user: Users.alice,
    open: async (page) => {
      await pushAfterLaunch(page, '/dispatch/home', DELIVERY_MODE, true);
      // This is a tab of the home page and not a route of its own, so it is reached by a tap and
      // measured within the home page.
      await page.getByTestId('tab_mine').tap();
      await expect(page.getByTestId('mine_page')).toBeVisible();
    },
    root: '[data-testid="robot_home_page"]',
    multiline: ['[data-testid="user_icon"]'],
  },
  {
    name: 'settings',
    user: Users.alice,
    open: async (page) => {
      // The pages under `/mine` that follow take no argument, so undefined fills its place before
      // the signed-in flag.
      await pushAfterLaunch(page, '/mine/set', undefined, true);
      await expect(page.getByTestId('setting_page')).toBeVisible();
    },
    root: '[data-testid="setting_page"]',
  },
  {
    name: 'person',
    user: Users.alice,
    open: async (page) => {
      await pushAfterLaunch(page, '/mine/person', undefined, true);
      await expect(page.getByTestId('person_page')).toBeVisible();
    },
    root: '[data-testid="person_page"]',
  },
  {
    name: 'nickname',
    user: Users.alice,
    open: async (page) => {
      await pushAfterLaunch(page, '/mine/nickName', undefined, true);
      await expect(page.getByTestId('nick_name_page')).toBeVisible();
    },
    root: '[data-testid="nick_name_page"]',
  },
  {
    name: 'gender',
    user: Users.alice,
    open: async (page) => {
      await pushAfterLaunch(page, '/mine/gender', undefined, true);
      await expect(page.getByTestId('gender_page')).toBeVisible();
    },
    root: '[data-testid="gender_page"]',
  },
  {
    name: 'languages',
    user: Users.alice,
    open: async (page) => {
      await pushAfterLaunch(page, '/mine/language', undefined, true);
      await expect(page.getByTestId('languages_page')).toBeVisible();
    },
    root: '[data-testid="languages_page"]',
  },
  {
    name: 'about',
    user: Users.alice,
    open: async (page) => {
      await pushAfterLaunch(page, '/mine/about', undefined, true);
      await expect(page.getByTestId('about_page')).toBeVisible();
    },
    root: '[data-testid="about_page"]',
  },
  {
    name: 'feedback',
    user: Users.alice,
    open: async (page) => {
      await pushAfterLaunch(page, '/mine/feedback', undefined, true);
      await expect(page.getByTestId('feedback_page')).toBeVisible();
    },
    root: '[data-testid="feedback_page"]',
  },
  {
    name: 'cancel-account',
    user: Users.alice,
    open: async (page) => {
      // Only opens the page and confirms nothing, so Alice's account is still there for the other
      // screens.
      await pushAfterLaunch(page, '/mine/cancel', undefined, true);
      await expect(page.getByTestId('cancel_account_page')).toBeVisible();
    },
    root: '[data-testid="cancel_account_page"]',
  },
  {
    name: 'change-password',
    user: Users.alice,
    open: async (page) => {
      // Nothing is typed or sent here either, and her password stays as seeded.
      await pushAfterLaunch(page, '/mine/changePwd', undefined, true);
      await expect(page.getByTestId('change_pwd_page')).toBeVisible();
    },
    root: '[data-testid="change_pwd_page"]',
  },
  {
    name: 'account-security',
    user: Users.alice,
    open: async (page) => {
      await pushAfterLaunch(page, '/mine/account_serurity', undefined, true);
      await expect(page.getByTestId('account_security_page')).toBeVisible();
    },
    root: '[data-testid="account_security_page"]',
  },
];
