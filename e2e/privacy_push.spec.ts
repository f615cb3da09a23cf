import type { Page } from '@playwright/test';

import { registrationIds } from '../standin/api/30_login';
import { expect, test } from './fixtures';
import { requests } from './helpers';
import { Users } from './session';

/**
 * openNotification returns how many handlers it reached: 1 once push is set up, 0 when it is not.
 * The dialog flag is optional because it exists only after the dialog has been seen.
 */
type PushHooks = {
  __testHooks: {
    push: {
      setups: { channel: string; production: boolean }[];
      readonly handlerCount: number;
      handOutId(id: string): void;
      openNotification(data: Record<string, unknown>): number;
    };
  };
  __privacyDialogSeen?: boolean;
};

const REGISTRATION = 'userEdit/UserEditRegistrationId';
const NOTICE = 'Delivery 1 has arrived at Meeting room 301.';

/** Notes on the window whenever the privacy dialog has shown during the run. */
async function watchForDialog(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this has to be called before openApp to
  // cover the start of the app.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      // The flag is raised and not lowered again, so even a dialog that appears briefly and closes
      // is caught; a count taken at the end would miss it.
      if (document.querySelector('[data-testid="private_dialog"]')) (window as unknown as PushHooks).__privacyDialogSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * A missing flag reads as false, which means that no dialog was seen.
 */
const dialogSeen = (page: Page) => page.evaluate(() => (window as unknown as PushHooks).__privacyDialogSeen === true);
const pushState = (page: Page) =>
  page.evaluate(() => {
    const p = (window as unknown as PushHooks).__testHooks.push;
    // Copies out just the two compared fields, since what evaluate returns must be serialisable
    // and extra fields would break the exact comparison.
    return { setups: p.setups.map((s) => ({ channel: s.channel, production: s.production })), handlers: p.handlerCount };
  });
const handOutId = (page: Page, id: string) => page.evaluate((i) => (window as unknown as PushHooks).__testHooks.push.handOutId(i), id);
const openNotification = (page: Page, data: Record<string, unknown>) => page.evaluate((d) => (window as unknown as PushHooks).__testHooks.push.openNotification(d), data);
/**
 * Capacitor's Preferences plugin keeps its web values in localStorage under this prefix. The raw
 * text comes back, or null for a missing key.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

async function passwordSignIn(page: Page, account: string): Promise<void> {
  await page.getByTestId('account').fill(account);
  await page.getByTestId('password').fill('123456');
  await page.getByTestId('agreement_tick').tap();
  await page.getByTestId('login').tap();
}

test('a first Android start: the privacy dialog and its two links, acceptance sets push up, a sign-in, the late identifier, then an opened notification shows the notice', async ({ openApp, errors, standin }) => {
  const page = await openApp('?platform=android', { store: { firstOpen: 0 } });
  await expect(page.getByTestId('login_page')).toBeVisible();
  const dialog = page.getByTestId('private_dialog');
  await expect(dialog).toBeVisible();

  // Both links lead to the same terms page and differ by its title. The page must be gone before
  // the next round, and the dialog must still be waiting beneath it.
  for (const [link, title] of [
    ['private_dialog_agreement', '《用户服务协议》'],
    ['private_dialog_privacy', '《隐私协议》'],
  ] as const) {
    await page.getByTestId(link).tap();
    const terms = page.getByTestId('terms_page');
    await expect(terms.getByTestId('app_bar_title')).toHaveText(title);
    await terms.getByTestId('app_bar_back').tap();
    await expect(terms).toHaveCount(0);
    await expect(dialog).toBeVisible();
  }
  // neither the back key nor a tap beside the card closes it
  await page.evaluate(() => window.__backKey!.press());
  // The point lies in the top left corner, outside the card.
  await page.touchscreen.tap(10, 10);
  await expect(dialog).toBeVisible();
  // Nothing of push may exist before the consent: no setup and no handler.
  expect(await pushState(page)).toEqual({ setups: [], handlers: 0 });

  await page.getByTestId('private_dialog_agree').tap();
  await expect(dialog).toHaveCount(0);
  expect(await stored(page, 'firstOpen')).toBe('1');
  // The setup runs on after the dialog has closed, so its state is polled; exactly one setup and
  // one handler are expected.
  await expect.poll(() => pushState(page)).toEqual({ setups: [{ channel: 'theChannel', production: true }], handlers: 1 });

  // the identifier has not come yet: the sign-in uploads the empty text
  await passwordSignIn(page, 'alice@example.com');
  // The entrance page marks the end of the sign-in, and the request check after it does not wait.
  await expect(page.getByTestId('entrance_page')).toHaveAttribute('data-status', '5');
  expect(requests(standin, REGISTRATION)).toEqual([{ devicesType: '1', registrationId: '' }]);
  // Alice is signed in by now, so the late identifier is uploaded by itself, as a second request
  // after the empty one.
  await handOutId(page, 'reg-e2e-1');
  await expect.poll(() => requests(standin, REGISTRATION)).toEqual([
    { devicesType: '1', registrationId: '' },
    { devicesType: '1', registrationId: 'reg-e2e-1' },
  ]);
  // The server keeps identifiers by user and device type; the 1 after the colon is the devicesType
  // sent from Android.
  expect(registrationIds(standin.app).get(`${Users.alice}:1`)).toBe('reg-e2e-1');
  // The quotes are part of the stored text: strings are kept as JSON.
  expect(await stored(page, 'registrationID')).toBe('"reg-e2e-1"');

  await page.getByTestId('entrance_mode_card').first().tap();
  await expect(page.getByTestId('dispatch_page')).toBeVisible();
  // 15 * 60 * 1000 is 900000 milliseconds, which the page shows as 15 minutes ago. It is passed as
  // text, like the other values of a notification.
  const insertTime = String(Date.now() - 15 * 60 * 1000);
  expect(await openNotification(page, { readStatus: '0', tempType: '6', msgNoticeLogId: '9001', msgContent: NOTICE, insertTime })).toBe(1);
  const detail = page.getByTestId('msg_detail');
  await expect(detail.getByTestId('msg_detail_content')).toHaveText(NOTICE);
  // The notification's data names no sender, so the line stays empty although the same notice in
  // the list has one.
  await expect(detail.getByTestId('msg_detail_sender')).toHaveText('');
  await expect(detail.getByTestId('msg_detail_time')).toHaveText('15分钟前');
  // unread in the notification: reported read
  await expect.poll(() => requests(standin, 'notice/addRead')).toEqual([{ msgNoticeLogIds: [9001] }]);
  await page.screenshot({ path: test.info().outputPath('push-notice.png') });
  await detail.getByTestId('app_bar_back').tap();
  await expect(page.getByTestId('dispatch_page')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a later Android start with the consent stored sets push up without the dialog; a notice read already is not reported, a broken one opens nothing', async ({ openApp, page, errors, standin }) => {
  await watchForDialog(page);
  // The stored identifier differs from the one handed out below, and that difference triggers the
  // upload.
  await openApp('?platform=android', { userId: Users.alice, store: { registrationID: 'reg-old' } });
  await expect(page.getByTestId('entrance_page')).toBeVisible();
  await expect.poll(() => pushState(page)).toEqual({ setups: [{ channel: 'theChannel', production: true }], handlers: 1 });

  // an identifier other than the stored one reaches the server at once
  await handOutId(page, 'reg-new');
  await expect.poll(() => requests(standin, REGISTRATION)).toEqual([{ devicesType: '1', registrationId: 'reg-new' }]);

  // With readStatus 1 the notice opens but is not reported; its id 9005 must be absent from the
  // read reports at the end.
  await openNotification(page, { readStatus: '1', tempType: '7', msgNoticeLogId: '9005', msgContent: 'Delivery notice 5.', insertTime: String(Date.now()) });
  const detail = page.getByTestId('msg_detail');
  await expect(detail.getByTestId('msg_detail_content')).toHaveText('Delivery notice 5.');
  await expect(detail.getByTestId('msg_detail_kind')).toHaveAttribute('data-kind', 'msg_error');
  await detail.getByTestId('app_bar_back').tap();
  await expect(detail).toHaveCount(0);

  // Without a tempType this one opens nothing. The next one lacks only the insertTime and does
  // open, so a single detail page must be left.
  await openNotification(page, { readStatus: '0', msgNoticeLogId: '9001', msgContent: NOTICE });
  await openNotification(page, { readStatus: '0', tempType: '6', msgNoticeLogId: '9001', msgContent: NOTICE });
  await expect(detail.getByTestId('msg_detail_content')).toHaveText(NOTICE);
  await expect(detail).toHaveCount(1);
  // only the notice unread in its notification was reported read
  await expect.poll(() => requests(standin, 'notice/addRead')).toEqual([{ msgNoticeLogIds: [9001] }]);
  expect(await dialogSeen(page)).toBe(false);
  expect(errors).toEqual([]);
});

test('on iOS the sign-in page shows no dialog and the sign-in uploads "2" with the empty identifier', async ({ openApp, page, errors, standin }) => {
  await watchForDialog(page);
  // firstOpen is 0 as in the first Android start, so the platform alone accounts for the missing
  // dialog.
  await openApp('?platform=ios', { store: { firstOpen: 0 } });
  await expect(page.getByTestId('login_page')).toBeVisible();
  await passwordSignIn(page, 'alice@example.com');
  await expect(page.getByTestId('entrance_page')).toHaveAttribute('data-status', '5');
  // The identifier upload belongs to the sign-in and not to the push setup, so it happens here
  // too, with an empty text.
  expect(requests(standin, REGISTRATION)).toEqual([{ devicesType: '2', registrationId: '' }]);
  expect(await dialogSeen(page)).toBe(false);
  expect(await pushState(page)).toEqual({ setups: [], handlers: 0 });
  // push is never set up on iOS: an opened notification reaches no handler
  expect(await openNotification(page, { readStatus: '0', tempType: '6', msgNoticeLogId: '9001' })).toBe(0);
  expect(errors).toEqual([]);
});

for (const locale of ['zh', 'en', 'ja', 'ko']) {
  test(`the privacy dialog over the sign-in page in ${locale}; refusing it asks to leave and stores nothing`, async ({ openApp, errors }) => {
    const page = await openApp('?platform=android', { store: { firstOpen: 0, locale } });
    const dialog = page.getByTestId('private_dialog');
    await expect(dialog).toBeVisible();
    // The dialog does not follow the locale: the same Chinese label is expected in all four.
    await expect(page.getByTestId('private_dialog_agree')).toHaveText('同意并继续');
    await page.screenshot({ path: test.info().outputPath(`privacy-dialog-${locale}.png`) });
    await page.getByTestId('private_dialog_refuse').tap();
    // In the browser the request to leave is only counted and the page stays open, so the storage
    // and push state can still be read.
    await expect.poll(() => page.evaluate(() => window.__backKey!.exitRequests())).toBe(1);
    // The value that brought the dialog up is unchanged, so a refusal is not remembered as
    // consent.
    expect(await stored(page, 'firstOpen')).toBe('0');
    expect(await pushState(page)).toEqual({ setups: [], handlers: 0 });
    expect(errors).toEqual([]);
  });
}
