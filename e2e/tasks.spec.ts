import type { Page } from '@playwright/test';
import { data } from '../standin/auth';
import { overrideNext } from '../standin/control';
import { expect, test } from './fixtures';
import { stopTops, topsOnceDrawn, trackTop } from './frames';
import { atRest, handled, swipeLeft, toast } from './helpers';
import { Users } from './session';

const DELIVERY_MODE = { companyModeId: 1, companyId: 10, modeId: 1, customModeName: 'Delivery', modeType: 1 };

type Hooks = { __testHooks: { navigator: { push(p: string, o: unknown): Promise<unknown> } } };

/** Opens a path over the current screens (push resolves only when the page closes: not awaited). */
async function push(page: Page, path: string, args: unknown): Promise<void> {
  await page.waitForFunction(() => (window as unknown as Partial<Hooks>).__testHooks?.navigator !== undefined);
  await page.evaluate(([p, a]) => void (window as unknown as Hooks).__testHooks.navigator.push(p as string, { arguments: a }), [path, args] as const);
}

async function openRobot(page: Page, sn: string): Promise<void> {
  await push(page, '/dispatch/home', DELIVERY_MODE);
  await page.locator(`[data-testid="robot_card"][data-sn="${sn}"]`).tap();
  await expect(page.getByTestId('distribution_task_page')).toBeVisible();
}

test('from the delivery home into a robot: add a task with two points, see it in the list, cancel it', async ({ openApp, errors, standin }) => {
  const page = await openApp('', { userId: Users.alice });
  await openRobot(page, 'SN-D01');
  const rows = page.getByTestId('task_row');
  await expect(rows).toHaveCount(5);
  await expect(page.getByTestId('distribution_task_page').getByTestId('app_bar_title')).toHaveText('配送任务');
  await expect(page.getByTestId('robot_floor')).toHaveText('1F');
  await page.screenshot({ path: test.info().outputPath('task-list.png') });

  await page.getByTestId('task_add').tap();
  await expect(page.getByTestId('add_task_page')).toBeVisible();
  await expect(page.getByTestId('send_time_text')).toHaveText('立即开始');
  await page.getByTestId('task_confirm').tap();
  await expect(toast(page, '发件地址不能为空')).toBeVisible();

  await page.getByTestId('send_address').tap();
  await expect(page.getByTestId('position_row')).toHaveCount(4);
  await page.getByTestId('position_keyword').fill('ROOM');
  await page.getByTestId('position_search').tap();
  await expect(page.getByTestId('position_row')).toHaveText(['Mail room', 'Meeting room 301']);
  await page.screenshot({ path: test.info().outputPath('point-picker.png') });
  await page.getByTestId('position_row').first().tap();
  await expect(page.getByTestId('send_address')).toHaveText('Mail room');

  // closing the picker without a choice keeps the row as it was
  await page.getByTestId('send_address').tap();
  await page.getByTestId('position_back').tap();
  await expect(page.getByTestId('send_address')).toHaveText('Mail room');

  await page.getByTestId('receive_address').tap();
  await page.getByTestId('position_row').filter({ hasText: 'Pantry 5F' }).tap();
  await page.getByTestId('pickphone').fill('13800000001');
  await page.getByTestId('havephone').fill('139-0000-0002');
  await expect(page.getByTestId('havephone')).toHaveValue('13900000002');
  await page.screenshot({ path: test.info().outputPath('task-form.png') });
  const before = Date.now();
  await page.getByTestId('task_confirm').tap();
  await expect(toast(page, '任务创建成功')).toBeVisible();

  await expect(page.getByTestId('distribution_task_page')).toBeVisible();
  await expect(rows).toHaveCount(6);
  const created = data(standin.app).tasks.at(-1)!;
  expect(created).toMatchObject({ userId: Users.alice, robotSn: 'SN-D01', sendAddress: 'Mail room', receiveAddress: 'Pantry 5F', sendName: '', receiveName: '', notifyType: 2, status: 1 });
  expect(created.taskTime).toBeGreaterThan(before - 60_000);
  const row = page.locator(`[data-testid="task_row"][data-task-id="${created.taskId}"]`);
  await expect(row.getByTestId('task_row_route')).toHaveText('1楼层Mail room>5楼层Pantry 5F');
  await expect(row.getByTestId('task_row_state')).toHaveText('待配送');

  const cdp = await page.context().newCDPSession(page);
  const swipeRow = page.getByTestId('task_swipe_row').filter({ has: row });
  await swipeLeft(cdp, swipeRow);
  await expect(swipeRow.getByTestId('task_cancel')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('task-row-open.png') });
  await swipeRow.getByTestId('task_cancel').tap();
  await expect(page.getByTestId('cancel_task_dialog')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('task-cancel-dialog.png') });
  await page.getByTestId('cancel_task_dialog_confirm').tap();
  await expect(toast(page, '任务已取消')).toBeVisible();
  await expect(row.getByTestId('task_row_state')).toHaveText('取消');
  await expect(swipeRow).toHaveAttribute('data-enabled', 'false');
  expect(created.status).toBe(6);
  // a cancelled task no longer moves
  await swipeLeft(cdp, swipeRow);
  await atRest(row);
  await expect(swipeRow.getByTestId('task_cancel')).not.toBeInViewport();
  expect(errors).toEqual([]);
});

test("a task's drop-off point and time are changed and show in the list", async ({ openApp, errors, standin }) => {
  const page = await openApp('', { userId: Users.alice });
  await openRobot(page, 'SN-D01');
  const row = page.locator('[data-testid="task_row"][data-task-id="5001"]');
  await expect(row.getByTestId('task_row_route')).toHaveText('1楼层Front desk>3楼层Meeting room 301');
  const cdp = await page.context().newCDPSession(page);
  const swipeRow = page.getByTestId('task_swipe_row').filter({ has: row });
  await swipeLeft(cdp, swipeRow);
  await swipeRow.getByTestId('task_edit').tap();

  const form = page.getByTestId('update_task_page');
  await expect(form).toHaveAttribute('data-layout', 'app');
  await expect(form.getByTestId('pickname')).toHaveValue('Alice');
  await expect(form.getByTestId('send_time_text')).toHaveText('明天 09:30-10:00');
  await form.getByTestId('receive_address').tap();
  await page.getByTestId('position_row').filter({ hasText: 'Mail room' }).tap();
  await expect(form.getByTestId('receive_address')).toHaveText('Mail room');

  await form.getByTestId('send_time').tap();
  const sheet = page.getByTestId('send_time_sheet');
  await expect(sheet).toHaveAttribute('data-day', '2');
  await sheet.getByTestId('send_time_today').tap();
  await expect(sheet.getByTestId('send_time_entry').first()).toHaveText('立即开始');
  await sheet.getByTestId('send_time_tomorrow').tap();
  await expect(sheet.getByTestId('send_time_entry')).toHaveCount(48);
  await sheet.getByTestId('send_time_entry').filter({ hasText: '10:00-10:30' }).click();
  await expect(sheet.getByTestId('send_time_wheel')).toHaveAttribute('data-index', '20');
  // the wheel settles on the entry it was turned to
  await atRest(sheet.getByTestId('send_time_entry').filter({ hasText: '10:00-10:30' }));
  await expect(sheet.getByTestId('send_time_wheel')).toHaveAttribute('data-index', '20');
  await page.screenshot({ path: test.info().outputPath('send-time-sheet.png') });
  await sheet.getByTestId('send_time_confirm').tap();
  await expect(sheet).toHaveCount(0);
  await expect(form.getByTestId('send_time_text')).toHaveText('明天 10:00-10:30');
  await page.screenshot({ path: test.info().outputPath('task-change.png') });

  await form.getByTestId('task_confirm').tap();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(page.getByTestId('update_task_page')).toHaveCount(0);
  await expect(row.getByTestId('task_row_route')).toHaveText('1楼层Front desk>1楼层Mail room');
  const changed = data(standin.app).tasks.find((t) => t.taskId === 5001)!;
  const tomorrow10 = await page.evaluate(() => {
    const d = new Date(Date.now() + 86_400_000);
    return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 10, 0).getTime();
  });
  expect([changed.receiveAddress, changed.taskTime]).toEqual(['Mail room', tomorrow10]);

  // opened again, the task shows its new time
  await swipeLeft(cdp, swipeRow);
  await swipeRow.getByTestId('task_edit').tap();
  await expect(page.getByTestId('update_task_page').getByTestId('send_time_text')).toHaveText('明天 10:00-10:30');
  expect(errors).toEqual([]);
});

test('a task made on the robot changes only its receiver', async ({ openApp, errors, standin }) => {
  const page = await openApp('', { userId: Users.alice });
  await openRobot(page, 'SN-D01');
  await push(page, '/dispatch/updateTask', data(standin.app).tasks.find((t) => t.taskId === 5008));
  const form = page.getByTestId('update_task_page');
  await expect(form).toHaveAttribute('data-layout', 'pad');
  await expect(form.getByTestId('send_time')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('task-change-pad.png') });
  await form.getByTestId('havename').fill('Eve');
  await form.getByTestId('task_confirm').tap();
  await expect(toast(page, '修改成功')).toBeVisible();
  expect(data(standin.app).tasks.find((t) => t.taskId === 5008)).toMatchObject({ receiveName: 'Eve', sendName: 'Alice', sendAddress: 'Front desk' });
  expect(errors).toEqual([]);
});

test('a half-hour mark passing while the send-time sheet is open keeps the slot the user picked', async ({ openApp, errors }) => {
  const page = await openApp('', { userId: Users.alice });
  await openRobot(page, 'SN-D01');
  await page.getByTestId('task_add').tap();
  await expect(page.getByTestId('add_task_page')).toBeVisible();
  // The device clock at today's 10:25, then 10:35 while the sheet stays open.
  const todayAt = (h: number, m: number) =>
    page.evaluate(([hh, mm]) => {
      const d = new Date();
      return new Date(d.getFullYear(), d.getMonth(), d.getDate(), hh, mm).getTime();
    }, [h, m] as const);
  await page.clock.setFixedTime(await todayAt(10, 25));

  await page.getByTestId('send_time').tap();
  const sheet = page.getByTestId('send_time_sheet');
  const entries = sheet.getByTestId('send_time_entry');
  await expect(entries).toHaveCount(28);
  await expect(entries.nth(1)).toHaveText('10:30-11:00');
  await entries.nth(1).click();
  await expect(sheet.getByTestId('send_time_wheel')).toHaveAttribute('data-index', '1');
  await atRest(entries.nth(1));
  await page.clock.setFixedTime(await todayAt(10, 35));
  await sheet.getByTestId('send_time_confirm').tap();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('send_time_text')).toHaveText('今天 10:30-11:00');

  // opened again, the sheet offers the slots of the new moment, without repeats
  await page.getByTestId('send_time').tap();
  await expect(entries).toHaveCount(27);
  await expect(entries.nth(1)).toHaveText('11:00-11:30');
  await expect(entries.last()).toHaveText('23:30-00:00');
  expect(errors).toEqual([]);
});

test("a robot's task list keeps its rows in place when its banners answer after them", async ({ openApp, errors, standin }) => {
  const page = await openApp('', { userId: Users.alice });
  await push(page, '/dispatch/home', DELIVERY_MODE);
  await expect(page.getByTestId('robot_card')).toHaveCount(5);
  overrideNext(standin.app, 'global/adListAll', { delayMs: 700 });
  await trackTop(page, '[data-testid="task_row"]');
  await page.locator('[data-testid="robot_card"][data-sn="SN-D01"]').tap();
  await expect(page.getByTestId('task_row')).toHaveCount(5);
  await expect(page.getByTestId('robot_floor')).toHaveText('1F');
  await handled(page, standin);
  expect(topsOnceDrawn(await stopTops(page))).toHaveLength(1);
  expect(errors).toEqual([]);
});
