import type { Page } from '@playwright/test';

import type { RunningStandin } from '../standin/server';
import { expect, test } from './fixtures';
import { overrideNext } from '../standin/control';
import { firstFrame, watchFirstFrame } from './frames';
import { pushAfterLaunch, requests } from './helpers';
import { Users } from './session';

const DELIVERY_MODE = { companyModeId: 1, companyId: 10, modeId: 1, customModeName: 'Delivery', modeType: 1 };
const RECEPTION_MODE = { companyModeId: 2, companyId: 10, modeId: 2, customModeName: 'Visitor reception', modeType: 2 };

type Hooks = {
  __testHooks: {
    navigator: { push(p: string, o: unknown): Promise<unknown> };
    push?: { badge: number | null; badgeCalls: number[] };
  };
};

const badgeCalls = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__testHooks.push?.badgeCalls ?? []);
const dots = (page: Page) => page.getByTestId('msg_list').getByTestId('msg_item_dot');

test('from the delivery home badge into a notice and back: the notice is read, the counts and the app-icon badge follow', async ({ openApp, errors, standin }) => {
  const page = await openApp('', { userId: Users.alice, store: { locale: 'zh' } });
  await pushAfterLaunch(page, '/entrance', { status: '5', modes: [DELIVERY_MODE, RECEPTION_MODE] }, true);
  await page.getByTestId('entrance_mode_card').first().tap();
  await expect(page.getByTestId('dispatch_page')).toBeVisible();
  await expect(page.getByTestId('msg_badge_count')).toHaveText('4');

  await page.getByTestId('msg_badge').tap();
  const list = page.getByTestId('msg_page');
  await expect(list).toBeVisible();
  await expect(list.getByTestId('app_bar_title')).toHaveText('消息');
  await expect(list.getByTestId('msg_item')).toHaveCount(10);
  await expect(dots(page)).toHaveCount(4);
  const first = list.getByTestId('msg_item').first();
  await expect(first.getByTestId('msg_item_sender')).toHaveText('Delivery 1');
  await expect(first.getByTestId('msg_item_content')).toHaveText('Delivery 1 has arrived at Meeting room 301.');
  await expect(first.getByTestId('msg_item_time')).toHaveText('15分钟前');
  expect(await list.getByTestId('msg_item_kind').evaluateAll((els) => els.slice(0, 4).map((e) => e.getAttribute('data-kind')))).toEqual(['msg_success', 'msg_error', 'msg_error', 'msg_common']);
  // the notice without a sender keeps an empty line
  await expect(list.getByTestId('msg_item').nth(5).getByTestId('msg_item_sender')).toHaveText('');
  await expect(page.getByTestId('progress_dialog')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('notice-list.png') });
  expect(requests(standin, 'notice/list')).toEqual([{ pageNum: '1', pageSize: '10', modeType: '1' }]);

  await first.tap();
  const detail = page.getByTestId('msg_detail');
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId('app_bar_title')).toHaveText('消息详情');
  await expect(detail.getByTestId('msg_detail_time')).toHaveText('15分钟前');
  await expect(detail.getByTestId('msg_detail_sender')).toHaveText('Delivery 1');
  await expect(detail.getByTestId('msg_detail_content')).toHaveText('Delivery 1 has arrived at Meeting room 301.');
  await expect.poll(() => badgeCalls(page)).toEqual([4]);
  await page.screenshot({ path: test.info().outputPath('notice-detail.png') });
  expect(requests(standin, 'notice/addRead')).toEqual([{ msgNoticeLogIds: [9001] }]);
  expect(requests(standin, 'notice/unreadCount')).toEqual([{ modeType: '1' }, {}]);

  // back to the list: page 1 again, the notice read
  await detail.getByTestId('app_bar_back').tap();
  await expect(list).toBeVisible();
  await expect.poll(() => requests(standin, 'notice/list').length).toBe(2);
  await expect(dots(page)).toHaveCount(3);
  await expect(list.getByTestId('msg_item')).toHaveCount(10);
  await expect(first.getByTestId('msg_item_dot')).toHaveCount(0);

  // a read notice opened again reports nothing
  await first.tap();
  await expect(detail).toBeVisible();
  await detail.getByTestId('app_bar_back').tap();
  await expect(list).toBeVisible();
  await expect.poll(() => requests(standin, 'notice/list').length).toBe(3);
  expect(requests(standin, 'notice/addRead')).toHaveLength(1);

  // back to the delivery home: its badge asks again and is lowered
  await list.getByTestId('back').tap();
  await expect(page.getByTestId('dispatch_page')).toBeVisible();
  await expect(page.getByTestId('msg_badge_count')).toHaveText('3');
  expect(await badgeCalls(page)).toEqual([4]);
  expect(errors).toEqual([]);
});

test('the notice list pages to its end, in English without a stored Chinese locale', async ({ openApp, errors, standin }) => {
  const page = await openApp('', { userId: Users.alice, store: { locale: 'en' } });
  await pushAfterLaunch(page, '/dispatch/msg', DELIVERY_MODE, true);
  const list = page.getByTestId('msg_list');
  await expect(list.getByTestId('msg_item')).toHaveCount(10);
  await expect(list.getByTestId('msg_item_time').first()).toHaveText('15 minutes ago');
  await list.getByTestId('msg_item').last().scrollIntoViewIfNeeded();
  await page.getByTestId('tolv_scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(list.getByTestId('msg_item')).toHaveCount(12);
  await expect(page.getByTestId('more_widget')).toHaveText('No More Items');
  await page.getByTestId('tolv_scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: test.info().outputPath('notice-list-end.png') });
  expect(requests(standin, 'notice/list')).toEqual([
    { pageNum: '1', pageSize: '10', modeType: '1' },
    { pageNum: '2', pageSize: '10', modeType: '1' },
  ]);
  expect(errors).toEqual([]);
});

test('the reception mode lists its own notices; an empty inbox shows the empty view', async ({ openApp, errors, standin }) => {
  const page = await openApp('', { userId: Users.alice });
  await pushAfterLaunch(page, '/dispatch/msg', RECEPTION_MODE, true);
  await expect(page.getByTestId('msg_list').getByTestId('msg_item')).toHaveCount(3);
  await expect(page.getByTestId('msg_list').getByTestId('msg_item_content')).toHaveText(['Reception notice 1.', 'Reception notice 2.', 'Reception notice 3.']);

  // every notice now belongs to someone else
  for (const n of standinNotices(standin)) n.userId = 0;
  await pushAfterLaunch(page, '/dispatch/msg', DELIVERY_MODE, true);
  await expect(page.getByTestId('msg_empty')).toBeVisible();
  await expect(page.getByTestId('msg_empty')).toContainText('暂无数据');
  await page.screenshot({ path: test.info().outputPath('notice-list-empty.png') });
  expect(errors).toEqual([]);
});

test('a failed first page of the notices asks again on a tap on its message', async ({ openApp, errors, standin }) => {
  overrideNext(standin.app, 'notice/list', { drop: true });
  const page = await openApp('', { userId: Users.alice, store: { locale: 'zh' } });
  await pushAfterLaunch(page, '/dispatch/msg', DELIVERY_MODE, true);
  const pending = page.getByTestId('msg_list_pending');
  await expect(pending).toHaveText('网络异常，请检查你的网络！');
  await expect(page.getByTestId('list_retry')).toHaveText('点击重试');
  await expect(page.getByTestId('msg_empty')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('notice-list-failed.png') });
  expect(requests(standin, 'notice/list')).toHaveLength(1);

  await pending.tap();
  const list = page.getByTestId('msg_list');
  await expect(list.getByTestId('msg_item')).toHaveCount(10);
  expect(requests(standin, 'notice/list')).toEqual([
    { pageNum: '1', pageSize: '10', modeType: '1' },
    { pageNum: '1', pageSize: '10', modeType: '1' },
  ]);
  expect(errors.filter((e) => !e.includes('ERR_'))).toEqual([]);
});

test('a notice opens whole in its first painted frame: its time, kind, sender and text', async ({ openApp, errors }) => {
  const page = await openApp('', { userId: Users.alice, store: { locale: 'zh' } });
  await pushAfterLaunch(page, '/dispatch/msg', DELIVERY_MODE, true);
  const list = page.getByTestId('msg_list');
  await expect(list.getByTestId('msg_item')).toHaveCount(10);
  await watchFirstFrame(page, 'msg_detail');
  await list.getByTestId('msg_item').first().tap();
  const shown = await firstFrame(page);
  const part = (id: string) => shown.find((p) => p.id === id);
  expect(part('msg_detail_time')?.text).toBe('15分钟前');
  expect(part('msg_detail_kind')?.kind).toBe('msg_success');
  expect(part('msg_detail_sender')?.text).toBe('Delivery 1');
  expect(part('msg_detail_content')?.text).toBe('Delivery 1 has arrived at Meeting room 301.');
  expect(errors).toEqual([]);
});

function standinNotices(standin: RunningStandin): { userId: number }[] {
  return (standin.app.state.data as { notices: { userId: number }[] }).notices;
}
