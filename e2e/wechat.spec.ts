import type { Page } from '@playwright/test';

import { issueWeChatCode, type WeChatIdentity } from '../standin/api/24_wechat';
import type { RunningStandin } from '../standin/server';
import { expect, test } from './fixtures';
import { launchedOrPushed, requests, toast } from './helpers';

// WeChat sign-in on a simulated Android phone with WeChat installed: the web build's WeChat is a
// fake the test answers in the user's place, with codes WeChat's interface (the stand-in) issued.

type WeChatFake = { installed: boolean; pending: boolean; requests: { scope: string; state: string }[]; approve(code: string): boolean };
type Hooks = { __testHooks: { weChat: WeChatFake } };

/** WeChat installed from the app's first script on (the fake is set up as the app registers it). */
async function withWeChatInstalled(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so WeChat is still installed
  // after the reload in the first test.
  await page.addInitScript(() => {
    const w = window as unknown as { __testHooks?: Record<string, unknown> };
    // Creates the hooks object if the app has not done so yet. The app must add to this object;
    // assigning a new one would drop the property defined below.
    const hooks = (w.__testHooks ??= {});
    let fake: { installed: boolean } | undefined;
    // An accessor in place of a plain value lets the test step in at the moment the app assigns
    // its fake.
    Object.defineProperty(hooks, 'weChat', {
      configurable: true,
      enumerable: true,
      get: () => fake,
      set: (v: { installed: boolean }) => {
        // The app's own object is kept and marked installed during the assignment, so code that
        // reads the hook afterwards already finds WeChat present.
        fake = v;
        v.installed = true;
      },
    });
  });
}

/** The sign-in page with its WeChat picture. */
async function signInPage(page: Page): Promise<void> {
  await launchedOrPushed(page, 'login_page', '/login');
  await expect(page.getByTestId('weChatLogin')).toBeVisible();
}

/** Ticks the agreement, taps the WeChat picture and approves in WeChat as `who`. */
async function weChatSignIn(page: Page, standin: RunningStandin, who: WeChatIdentity): Promise<void> {
  // Tapped only while unticked, so the helper also works on a page where the agreement is already
  // accepted.
  if ((await page.getByTestId('agreement').getAttribute('aria-checked')) !== 'true') await page.getByTestId('agreement_tick').tap();
  await page.getByTestId('weChatLogin').tap();
  // The request reaches the fake some time after the tap, and there is nothing to approve until it
  // is pending.
  await expect.poll(() => page.evaluate(() => (window as unknown as Hooks).__testHooks.weChat.pending)).toBe(true);
  const code = issueWeChatCode(standin.app, who);
  // true means that the fake took the code for the waiting request.
  expect(await page.evaluate((c) => (window as unknown as Hooks).__testHooks.weChat.approve(c), code)).toBe(true);
}

const tokenBodies = (standin: RunningStandin) => standin.app.log.filter((e) => e.path === '/tesk-service-auth/oauth/token').map((e) => e.body);
const wxPaths = (standin: RunningStandin) => standin.app.log.filter((e) => e.path.startsWith('/wx/')).map((e) => e.path);

test('a first WeChat sign-in binds a phone and lands on the screen the new account leads to; the next one goes straight in', async ({ page, openApp, errors, standin }) => {
  await withWeChatInstalled(page);
  await openApp('?platform=android', { store: {} });
  await signInPage(page);
  await page.screenshot({ path: test.info().outputPath('wechat-login.png') });

  await weChatSignIn(page, standin, 'new');
  const binding = page.getByTestId('bing_ding_phone_page');
  await expect(binding).toBeVisible();
  await expect(binding).toContainText('绑定手机号');
  await expect(page.getByTestId('countryCode')).toHaveValue('86');
  // The order counts: the code is first exchanged for an access token, and the profile is fetched
  // after that.
  expect(wxPaths(standin)).toEqual(['/wx/sns/oauth2/access_token', '/wx/sns/userinfo']);
  expect(requests(standin, 'user/checkUnionid')).toEqual([{ unionid: 'u-new' }]);
  // The union id is still unknown to the server, so no sign-in is tried before a phone is bound.
  expect(tokenBodies(standin)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('wechat-binding-zh.png') });

  await page.getByTestId('phone').fill('13900000009');
  await page.getByTestId('getVerificationCode').tap();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  await expect(page.getByTestId('getVerificationCode')).toBeDisabled();
  expect(requests(standin, 'user/sendCode')).toEqual([{ account: '13900000009', internationalTelephoneCode: '86' }]);
  const sent = (await (await fetch(`${standin.url}/__standin/codes?account=13900000009`)).json()) as { code: string }[];
  await page.getByTestId('code').fill(sent.at(-1)!.code);
  await page.screenshot({ path: test.info().outputPath('wechat-binding-filled.png') });
  await page.getByTestId('confirm').tap();

  // bound: the wechat grant, then the new account (no company yet) opens the entrance to bind one
  await expect(page.getByTestId('entrance_page')).toHaveAttribute('data-status', '4');
  // One request joins three sources: the code and phone typed in, the name and picture from the
  // WeChat profile, and the ids that came with it.
  expect(requests(standin, 'user/registerByWx')).toEqual([
    { code: sent.at(-1)!.code, headImg: 'https://img.demo.test/wx/new.png', internationalTelephoneCode: '86', name: '微信新用户', openid: 'o-new', phone: '13900000009', unionid: 'u-new' },
  ]);
  // Only the kind of the secret is checked, so its value stays out of the test.
  expect(tokenBodies(standin)).toEqual([{ client_id: 'APP', client_secret: expect.any(String), grant_type: 'wechat', unionid: 'u-new' }]);
  await page.screenshot({ path: test.info().outputPath('wechat-first-done.png') });

  // signed out (the session gone), the same WeChat account signs in at once
  await page.evaluate(() => ['accessToken', 'refreshToken', 'userData'].forEach((k) => localStorage.removeItem(`CapacitorStorage.${k}`)));
  await page.reload();
  await signInPage(page);
  await weChatSignIn(page, standin, 'new');
  await expect(page.getByTestId('entrance_page')).toHaveAttribute('data-status', '4');
  // The log holds both sign-ins: the id was looked up twice and a token granted twice, but the
  // phone was registered once, since the second lookup found the account.
  expect(requests(standin, 'user/checkUnionid')).toEqual([{ unionid: 'u-new' }, { unionid: 'u-new' }]);
  expect(requests(standin, 'user/registerByWx')).toHaveLength(1);
  expect(tokenBodies(standin)).toHaveLength(2);
  // Nothing lies below the entrance, so back leaves the app and does not return to the sign-in
  // page.
  expect(await page.evaluate(() => window.__backKey!.press())).toBe('exit');
  expect(errors).toEqual([]);
});

test('the phone binding in English keeps its fixed Chinese texts; back from it leaves the user on the sign-in page with nothing sent', async ({ page, openApp, errors, standin }) => {
  await withWeChatInstalled(page);
  await openApp('?platform=android', { store: { locale: 'en' } });
  await signInPage(page);
  await weChatSignIn(page, standin, 'new');
  const binding = page.getByTestId('bing_ding_phone_page');
  await expect(binding).toBeVisible();
  await expect(binding).toContainText('绑定手机号');
  // The code field keeps its Chinese hint with the locale set to en, while the phone field beside
  // it is translated.
  await expect(page.getByTestId('code')).toHaveAttribute('placeholder', '验证码');
  await expect(page.getByTestId('phone')).toHaveAttribute('placeholder', 'Phone Number');
  await page.screenshot({ path: test.info().outputPath('wechat-binding-en.png') });

  // a refused code request shows the server's message
  await page.getByTestId('phone').fill('13800000002');
  await page.getByTestId('getVerificationCode').tap();
  // The refusal leaves the binding page open, which the back step below depends on.
  await expect(toast(page, '该手机号已被绑定')).toBeVisible();

  // Any result but 'exit' will do here; the lines after it check that the binding closed and the
  // sign-in page is showing.
  expect(await page.evaluate(() => window.__backKey!.press())).not.toBe('exit');
  await expect(page.getByTestId('login_page')).toBeVisible();
  await expect(binding).toHaveCount(0);
  await expect(page.getByTestId('login_page')).toHaveAttribute('data-login-type', '3');
  // The code request did go out; these two lists show that neither a token request nor a
  // registration followed it.
  expect(tokenBodies(standin)).toEqual([]);
  expect(requests(standin, 'user/registerByWx')).toEqual([]);
  expect(errors).toEqual([]);
});
