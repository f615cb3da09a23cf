import type { Page } from '@playwright/test';
import { data } from '../standin/auth';
import { expect, test } from './fixtures';
import { answered, launchedOrPushed, pageLoaded } from './helpers';
import { Users } from './session';

/** The entrance with its status: the app's own launch decision opens it, else the test does. */
async function entrance(page: Page, status: string): Promise<void> {
  await launchedOrPushed(page, 'entrance_page', '/entrance', { status });
  // When the app opened the entrance by itself, the status passed above was not used, so this
  // check holds the page to the expected one either way.
  await expect(page.getByTestId('entrance_page')).toHaveAttribute('data-status', status);
}

/** The sign-in page: the launch decision opens it without a session, else the test does. */
async function signIn(page: Page, account: string): Promise<void> {
  await launchedOrPushed(page, 'login_page', '/login');
  await page.getByTestId('account').fill(account);
  await page.getByTestId('password').fill('123456');
  // the tick at the left: the middle of the row holds the links to the terms
  await page.getByTestId('agreement').tap({ position: { x: 8, y: 8 } });
  // The tick must have registered before the login tap, since the tap above lands at a fixed spot
  // in the row.
  await expect(page.getByTestId('agreement')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('login').tap();
}

/**
 * Returns once the dialog is gone, which happens for a refused code too, so the caller has to read
 * the result from the toast or the page.
 */
async function bindWith(page: Page, code: string): Promise<void> {
  await page.getByTestId('entrance_add').tap();
  await expect(page.getByTestId('binding_dialog')).toBeVisible();
  await page.getByTestId('binding_code').fill(code);
  await page.getByTestId('binding_submit').tap();
  await expect(page.getByTestId('binding_dialog')).toHaveCount(0);
}

/**
 * The value is JSON inside a JSON string: "{\"companyId\":10}" parses first to the text
 * {"companyId":10} and then to the object. With no entry, the fallback '""' parses to an empty
 * text, which becomes '{}', so the result is an empty object instead of an exception.
 */
const storedUser = (page: Page) => page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('CapacitorStorage.userData') ?? '""') || '{}'));

test('a user without a company signs in, binds one, sees its mode cards and enters a mode', async ({ openApp, errors, standin }) => {
  // An empty store object is still truthy, so openApp runs the seeding, but without a user id.
  const page = await openApp('', { store: {} });
  await signIn(page, 'bob@example.com');
  await expect(page.getByTestId('entrance_page')).toHaveAttribute('data-status', '4');
  await expect(page.getByTestId('entrance_no_company')).toHaveText(/您还未绑定公司\s*点击右上角按钮立即绑定/);
  await expect(page.getByTestId('app_bar_title')).toHaveText('首页');
  await page.screenshot({ path: test.info().outputPath('entrance-no-company.png') });

  await page.getByTestId('entrance_add').tap();
  await expect(page.getByTestId('binding_code')).toHaveAttribute('placeholder', '请输入公司邀请码');
  await page.screenshot({ path: test.info().outputPath('entrance-binding-dialog.png') });
  // The dialog has to be gone before bindWith, which starts by tapping the add button again.
  await page.getByTestId('binding_close').tap();
  await expect(page.getByTestId('binding_dialog')).toHaveCount(0);

  await bindWith(page, '100010');
  await expect(page.getByTestId('toast').filter({ hasText: '绑定成功' })).toBeVisible();
  await expect(page.getByTestId('entrance_add')).toHaveCount(0);
  await expect(page.getByTestId('entrance_mode_card')).toHaveCount(2);
  // Given an array, toHaveText checks the number and the order of the names, which is what lets
  // the test pick a card by index below.
  await expect(page.getByTestId('entrance_mode_name')).toHaveText(['Delivery', 'Visitor reception']);
  expect((await storedUser(page)).companyId).toBe(10);
  expect(data(standin.app).users.find((u) => u.userId === Users.bob)!.companyId).toBe(10);
  await page.screenshot({ path: test.info().outputPath('entrance-modes.png') });

  await page.getByTestId('entrance_mode_card').nth(1).tap();
  await expect(page.getByTestId('robot_home_page')).toBeVisible();
  // a press while the home's progress dialog is up would close only the dialog
  await pageLoaded(page, standin);
  await page.evaluate(() => window.__backKey!.press());
  await expect(page.getByTestId('entrance_page')).toBeVisible();
  await expect(page.getByTestId('entrance_mode_card')).toHaveCount(2);
  expect(errors).toEqual([]);
});

test('a refused code changes nothing; a binding under review asks again on each tap', async ({ openApp, errors, standin }) => {
  const page = await openApp('', { userId: Users.bob });
  await entrance(page, '4');
  await bindWith(page, '999999');
  await expect(page.getByTestId('toast').filter({ hasText: '邀请码无效' })).toBeVisible();
  await expect(page.getByTestId('entrance_add')).toBeVisible();
  await expect(page.getByTestId('entrance_no_company')).toBeVisible();
  // 0 also shows that a stored record exists: without one, storedUser gives {} and companyId would
  // be undefined.
  expect((await storedUser(page)).companyId).toBe(0);

  // this company reviews its members first
  await bindWith(page, '200001');
  await expect(page.getByTestId('entrance_under_review')).toHaveText('审核中');
  await page.screenshot({ path: test.info().outputPath('entrance-under-review.png') });
  // The page may have asked before this tap, so the count is taken first and the poll waits for
  // exactly one more answer.
  const before = answered(standin, 'user/getUserAuditStatus');
  await page.getByTestId('entrance_under_review').tap();
  // the tap's status request is answered (still under review) before the approval comes
  await expect.poll(() => answered(standin, 'user/getUserAuditStatus')).toBe(before + 1);
  await expect(page.getByTestId('entrance_under_review')).toBeVisible();

  // approved meanwhile: the next tap follows; the company has no modes
  data(standin.app).users.find((u) => u.userId === Users.bob)!.auditStatus = '1';
  await page.getByTestId('entrance_under_review').tap();
  await expect(page.getByTestId('entrance_no_permission')).toHaveText(/暂无权限\s*请联系管理员/);
  await page.screenshot({ path: test.info().outputPath('entrance-no-permission.png') });
  const asked = standin.app.log.filter((e) => e.path.endsWith('user/getUserAuditStatus')).length;
  // The two taps account for two requests, so a total of three needs at least one more outside
  // them.
  expect(asked).toBeGreaterThanOrEqual(3);
  expect(errors).toEqual([]);
});
