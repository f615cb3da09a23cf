// The small controls of the sign-in page and the title bar answer a finger anywhere in a 44 x 44
// box around their centre, at 320 and 375 wide; the avatar sheet's cancel card answers a tap
// anywhere on it.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { launchedOrPushed, pushAfterLaunch } from './helpers';
import { Users } from './session';

const VIEWPORTS = [
  { width: 320, height: 640 },
  { width: 375, height: 812 },
] as const;

/** Just inside the edges of the 44 x 44 box. */
const REACH = 21.5;

/**
 * The points of the box around the control's centre (its corners and the middles of its edges)
 * at which a tap lands on another element than the control; the screen's edge bounds the box.
 */
async function missedPoints(control: Locator): Promise<string[]> {
  return control.evaluate((el, reach) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const missed: string[] = [];
    for (const dx of [-reach, 0, reach]) {
      for (const dy of [-reach, 0, reach]) {
        // a finger reaches no further than the screen's edge
        const x = Math.min(Math.max(cx + dx, 0.5), innerWidth - 0.5);
        const hit = document.elementFromPoint(x, cy + dy);
        if (!hit || !(hit === el || el.contains(hit))) missed.push(`(${dx}, ${dy}) -> ${hit?.getAttribute('data-testid') ?? hit?.className ?? 'nothing'}`);
      }
    }
    return missed;
  }, REACH);
}

async function missesOf(page: Page, ids: string[], scope: Locator | Page = page): Promise<Record<string, string[]>> {
  const out: Record<string, string[]> = {};
  for (const id of ids) {
    const found = await missedPoints(scope.getByTestId(id));
    if (found.length > 0) out[id] = found;
  }
  return out;
}

for (const viewport of VIEWPORTS) {
  test(`at ${viewport.width} wide the sign-in page's links, tabs, eye, calling code and code button and the title bar's back take a 44-pixel touch`, async ({ page, openApp, errors }) => {
    await page.setViewportSize(viewport);
    await openApp('', { store: { locale: 'zh' } });
    await launchedOrPushed(page, 'login_page', '/login');
    const login = page.locator('.nav-layer[data-route="/login"]');
    expect(await missesOf(page, ['tab_accountLogin', 'tab_phoneLogin', 'forgetPwd', 'regist', 'password_showPwd'], login)).toEqual({});

    await login.getByTestId('tab_phoneLogin').tap();
    await expect(page.getByTestId('login_page')).toHaveAttribute('data-login-type', '2');
    expect(await missesOf(page, ['countryCode', 'getVerificationCode'], login)).toEqual({});

    // a tap at the far edge of a link's touch area opens its page
    const regist = login.getByTestId('regist');
    const box = (await regist.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2 + REACH);
    await expect(page.getByTestId('regist_page')).toBeVisible();
    const registLayer = page.locator('.nav-layer[data-route="/login/regist"]');
    expect(await missesOf(page, ['app_bar_back'], registLayer)).toEqual({});
    expect(errors).toEqual([]);
  });
}

test("the avatar sheet's cancel card closes the sheet wherever it is tapped", async ({ page, openApp, errors }) => {
  await openApp('', { userId: Users.alice, store: { locale: 'en' } });
  await pushAfterLaunch(page, '/mine/person', undefined, true);
  await expect(page.getByTestId('person_page')).toBeVisible();
  for (const at of ['left', 'right'] as const) {
    await page.getByTestId('person_avatar_row').tap();
    const card = page.getByTestId('bottom_sheet_cancel_row');
    await expect(card).toBeVisible();
    const box = (await card.boundingBox())!;
    await page.touchscreen.tap(at === 'left' ? box.x + 8 : box.x + box.width - 8, box.y + box.height / 2);
    await expect(page.getByTestId('bottom_sheet')).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});
