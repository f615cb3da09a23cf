import type { Page } from '@playwright/test';

import { data } from '../standin/auth';
import { expect, test } from './fixtures';
import { requests } from './helpers';

type Hooks = {
  __testHooks: { navigator: { entries(): { path: string }[] } };
};

/** Company 11 with its one mode, Delivery: the launch decision opens the home shell. */
const DAVE = 1004;
const NOTICE_ID = 9301;
const NOTICE = 'Delivery 3 has arrived at the front desk.';

const stack = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__testHooks.navigator.entries().map((e) => e.path));

/** The user opened a notification while the app was not running: the push service keeps it for the app's handlers. */
async function openedBeforeStart(page: Page, notification: Record<string, unknown>): Promise<void> {
  await page.addInitScript((n) => {
    (window as unknown as { __testHooks: unknown }).__testHooks = { push: { openedAtStart: n } };
  }, notification);
}

test('a notification that started the app opens its notice over the delivery home once the launch has placed it; back returns to the home', async ({ openApp, page, errors, standin }) => {
  const insertTime = String(Date.now() - 15 * 60 * 1000);
  data(standin.app).notices.push({ insertTime, msgContent: NOTICE, msgNoticeLogId: NOTICE_ID, readStatus: 0, sendName: 'Delivery 3', tempType: 6, modeType: 1, userId: DAVE });
  await openedBeforeStart(page, { readStatus: '0', tempType: '6', msgNoticeLogId: String(NOTICE_ID), msgContent: NOTICE, insertTime });
  await openApp('?platform=android', { userId: DAVE });

  const detail = page.getByTestId('msg_detail');
  await expect(detail.getByTestId('msg_detail_content')).toHaveText(NOTICE);
  await expect(detail.getByTestId('msg_detail_time')).toHaveText('15分钟前');
  // the launch replaced the splash with the home shell, and the notice lies over it
  expect(await stack(page)).toEqual(['/home', '/dispatch/msgDetail']);
  await expect.poll(() => requests(standin, 'notice/addRead')).toEqual([{ msgNoticeLogIds: [NOTICE_ID] }]);
  await page.screenshot({ path: test.info().outputPath('launch-notice.png') });

  await detail.getByTestId('app_bar_back').tap();
  await expect(detail).toHaveCount(0);
  await expect(page.getByTestId('dispatch_page')).toBeVisible();
  expect(await stack(page)).toEqual(['/home']);
  await page.screenshot({ path: test.info().outputPath('launch-notice-back.png') });
  expect(errors).toEqual([]);
});
