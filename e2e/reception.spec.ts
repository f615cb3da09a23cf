import type { Page } from '@playwright/test';

import { data } from '../standin/auth';
import { overrideNext } from '../standin/control';
import { expect, test } from './fixtures';
import { atRest, handled, pushAfterLaunch, requests, swipeLeft, toast } from './helpers';
import { Users } from './session';

/** Scrolls the order list to its end, which asks for the next page. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('orderList').getByTestId('tolv_scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** Alice's reception mode, entered from the entrance's second mode card. */
async function receptionHome(page: Page): Promise<void> {
  await page.getByTestId('entrance_mode_card').nth(1).tap();
  await expect(page.getByTestId('mine_order_page')).toBeVisible();
}

const rows = (page: Page) => page.locator('[data-testid^="order_item_"][data-reception-id]');

test('the order list pages through 23 orders as 10, 10 and 3, then shows its end', async ({ openApp, errors }) => {
  const page = await openApp('', { userId: Users.alice, store: { locale: 'zh' } });
  await receptionHome(page);
  await expect(rows(page)).toHaveCount(10);
  await expect(page.getByTestId('mine_order_page').getByTestId('app_bar_title')).toHaveText('我的订单');
  await expect(page.getByTestId('msg_badge_count')).toHaveText('1');
  await expect(page.getByTestId('back')).toBeVisible();
  await expect(page.getByTestId('order_item_0').getByTestId('order_item_age')).toHaveText('5分钟前');
  await expect(page.getByTestId('order_item_0').getByTestId('order_item_address')).toHaveText('配送至Meeting room 301');
  await expect(page.getByTestId('order_item_0').getByTestId('order_item_state')).toHaveText('进行中');
  await page.screenshot({ path: test.info().outputPath('order-list.png') });

  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(20);
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(23);
  await expect(page.getByTestId('more_widget')).toHaveText('没有更多了');
  await page.screenshot({ path: test.info().outputPath('order-list-end.png') });
  expect(errors).toEqual([]);
});

test('order two items to a point, see the order in the list, open its details and cancel it', async ({ openApp, errors, standin }) => {
  const page = await openApp('', { userId: Users.alice, store: { locale: 'zh' } });
  await receptionHome(page);
  await expect(rows(page)).toHaveCount(10);
  const before = data(standin.app).orders.length;

  await page.getByTestId('order_add').tap();
  await expect(page.getByTestId('visitor_page')).toBeVisible();
  await expect(page.getByTestId('visitor_page').getByTestId('app_bar_title')).toHaveText('接待方式');
  await expect(page.locator('[data-testid^="robot_item_"]')).toHaveText(['Reception 1', 'Reception 2']);
  await expect(page.locator('[data-testid^="water_item_"][data-testid$="_minus_0"]')).toHaveCount(1);
  await expect(page.locator('[data-testid^="water_item_num_"]')).toHaveText(['0', '0', '0', '0']);
  // two robots: none is chosen until a tap
  await page.getByTestId('commit').tap();
  await expect(toast(page, '请选择机器人')).toBeVisible();

  await page.getByTestId('robot_item_0').tap();
  await expect(page.locator('[data-testid^="position_item_"]')).toHaveCount(6);
  await page.getByTestId('position_item_4').tap();
  await expect(page.getByTestId('position_item_4')).toHaveAttribute('data-selected', 'true');
  await page.getByTestId('water_item_add_0').tap();
  await page.getByTestId('water_item_add_0').tap();
  await page.getByTestId('water_item_add_2').tap();
  await page.getByTestId('water_item_add_1').tap();
  await page.getByTestId('water_item_minus_1').tap();
  await page.getByTestId('water_item_minus_1').tap();
  await expect(page.locator('[data-testid^="water_item_num_"]')).toHaveText(['2', '0', '1', '0']);

  // another robot: the point chosen on the first robot's map is gone
  await page.getByTestId('robot_item_1').tap();
  await expect(page.getByTestId('robot_item_1')).toHaveAttribute('data-selected', 'true');
  await expect(page.locator('[data-testid^="position_item_"][data-selected="true"]')).toHaveCount(0);
  await page.getByTestId('commit').tap();
  await expect(toast(page, '请选择配送地点')).toBeVisible();
  expect(data(standin.app).orders).toHaveLength(before);

  await page.getByTestId('position_item_5').tap();
  await page.getByTestId('remark').fill('<b>Knock</b> twice');
  await page.screenshot({ path: test.info().outputPath('visitor-form.png') });
  await page.getByTestId('commit').tap();
  await expect(toast(page, '下单成功')).toBeVisible();
  await expect(page.getByTestId('mine_order_page')).toBeVisible();
  expect(data(standin.app).orders).toHaveLength(before + 1);
  expect(data(standin.app).orders.at(-1)).toMatchObject({
    robotSn: 'SN-R02',
    address: 'Office 1208',
    remarks: '<b>Knock</b> twice',
    info: '[{"name":"Tea","num":2},{"name":"Water","num":1}]',
    type: 0,
  });

  // back on the list: reloaded from page 1, the new order first
  const first = page.getByTestId('order_item_0');
  await expect(first).toHaveAttribute('data-reception-id', String(data(standin.app).orders.at(-1)!.receptionId));
  await expect(first.getByTestId('order_item_address')).toHaveText('配送至Office 1208');
  await expect(first.getByTestId('order_item_age')).toHaveText('现在');

  await first.tap();
  await expect(page.getByTestId('order_detail_page')).toBeVisible();
  await expect(page.getByTestId('order_detail_item')).toHaveText(['Teax2', 'Waterx1']);
  await expect(page.getByTestId('order_detail_info_row')).toHaveCount(3);
  await expect(page.getByTestId('order_detail_state')).toHaveText('进行中');
  await expect(page.getByTestId('order_detail_remark')).toHaveText('<b>Knock</b> twice');
  await page.screenshot({ path: test.info().outputPath('order-detail.png') });
  await page.getByTestId('order_detail_page').getByTestId('app_bar_back').tap();
  await expect(page.getByTestId('mine_order_page')).toBeVisible();

  const cdp = await page.context().newCDPSession(page);
  await swipeLeft(cdp, page.getByTestId('order_row_0'));
  await expect(page.getByTestId('order_row_0').getByTestId('order_cancel')).toBeVisible();
  await atRest(page.getByTestId('order_row_0').getByTestId('order_cancel'));
  await page.screenshot({ path: test.info().outputPath('order-swiped.png') });
  await page.getByTestId('order_row_0').getByTestId('order_cancel').tap();
  await expect(toast(page, '订单已取消')).toBeVisible();
  await expect(page.getByTestId('order_item_0').getByTestId('order_item_state')).toHaveText('取消');
  expect(data(standin.app).orders.at(-1)!.type).toBe(5);
  // a cancelled order no longer swipes
  await expect(page.getByTestId('order_row_0')).toHaveAttribute('data-enabled', 'false');
  expect(errors).toEqual([]);
});

test("a company whose only mode is reception: a failed first page asks again on a tap, and the mine tab's sign-out stays in reach", async ({ openApp, errors, standin }) => {
  overrideNext(standin.app, 'reception/receptionList', { status: 200, body: { code: 500, message: '服务繁忙', data: null } });
  const page = await openApp('', { userId: Users.alice, store: { locale: 'zh' } });
  await pushAfterLaunch(page, '/home', { companyModeId: 2, companyId: 10, modeId: 2, customModeName: 'Visitor reception', modeType: 2, single: true }, true);
  const orders = page.getByTestId('mine_order_page');
  const pending = orders.getByTestId('order_list_pending');
  await expect(pending).toHaveText('服务繁忙');
  await expect(orders.getByTestId('list_retry')).toHaveText('点击重试');
  // the only mode: no back control, the tab bar is the way on
  await expect(orders.getByTestId('back')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('order-list-failed-single.png') });
  await page.getByTestId('tab_mine').tap();
  await expect(page.getByTestId('mine_logout')).toBeVisible();
  await page.getByTestId('tab_order').tap();
  await expect(pending).toBeVisible();
  expect(requests(standin, 'reception/receptionList')).toHaveLength(1);

  await pending.tap();
  await expect(rows(page)).toHaveCount(10);
  expect(requests(standin, 'reception/receptionList')).toEqual([
    { userId: '1001', pageNum: '1', pageSize: '10' },
    { userId: '1001', pageNum: '1', pageSize: '10' },
  ]);
  expect(errors).toEqual([]);
});

test('back from an order far down the list: page 1 again, shown from its top, with no spinning footer in view', async ({ openApp, errors, standin }) => {
  const page = await openApp('', { userId: Users.alice, store: { locale: 'zh' } });
  await receptionHome(page);
  await expect(rows(page)).toHaveCount(10);
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(20);
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(23);
  await rows(page).nth(21).tap();
  await expect(page.getByTestId('order_detail_page')).toBeVisible();
  await page.getByTestId('order_detail_page').getByTestId('app_bar_back').tap();
  await expect(rows(page)).toHaveCount(10);
  await handled(page, standin);
  const scroller = page.getByTestId('orderList').getByTestId('tolv_scroll');
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(page.getByTestId('order_item_0')).toBeInViewport();
  await expect(page.getByTestId('more_widget')).not.toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('order-list-after-details.png') });
  // and the next page comes when the user scrolls to the end again
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(20);
  expect(errors).toEqual([]);
});
