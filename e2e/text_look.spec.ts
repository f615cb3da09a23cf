// How text looks: the document's language follows the app's, Japanese text is drawn in a
// Japanese face (not the bundled Simplified Chinese one), and a focused field shows its focus.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { launchedOrPushed, pushAfterLaunch } from './helpers';
import { Users } from './session';

/** The faces the browser really drew the element's text with, by family name. */
async function drawnFaces(page: Page, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  // the text node's own faces are reported on its element
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts.map((f) => f.familyName);
}

for (const { locale, lang, face, notFace } of [
  // the bundled face reports the family name inside its files, "Noto Sans SC ..."
  { locale: 'ja', lang: 'ja', face: /CJK JP|Sans JP|Hiragino/, notFace: /Sans SC|CJK SC|SOURCEHANSANSCN/ },
  { locale: 'zh', lang: 'zh', face: /Sans SC|CJK SC|SOURCEHANSANSCN/, notFace: /CJK JP|Sans JP/ },
]) {
  test(`in ${locale} the document's language is ${lang} and the sign-in tabs are drawn in a ${locale} face`, async ({ page, openApp, errors }) => {
    await openApp('', { store: { locale } });
    await launchedOrPushed(page, 'login_page', '/login');
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    expect(await page.evaluate(() => document.documentElement.lang)).toMatch(new RegExp(`^${lang}`));
    // "账号登录" / "アカウントログイン": the tab's label
    const faces = await drawnFaces(page, '[data-testid="tab_accountLogin"] span');
    expect(faces.some((f) => face.test(f)), faces.join(', ')).toBe(true);
    expect(faces.filter((f) => notFace.test(f))).toEqual([]);
    expect(errors).toEqual([]);
  });
}

test('the language page switches the document language with the texts', async ({ page, openApp, errors }) => {
  await openApp('', { userId: Users.alice, store: { locale: 'zh' } });
  await pushAfterLaunch(page, '/mine/language', undefined, true);
  await expect(page.getByTestId('languages_page')).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.lang)).toMatch(/^zh/);
  await page.locator('[data-testid="language_row"][data-id="ja"]').tap();
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toMatch(/^ja/);
  expect(errors).toEqual([]);
});

test('a focused text field shows its focus, and the line is unchanged in place', async ({ page, openApp, errors }) => {
  await openApp('', { store: { locale: 'en' } });
  await launchedOrPushed(page, 'login_page', '/login');
  const account = page.getByTestId('account');
  const line = (id: string) =>
    page.getByTestId(id).evaluate((el) => {
      const row = el.closest('.login-form__line')!;
      const r = row.getBoundingClientRect();
      return { border: getComputedStyle(row).borderBottomColor, box: [r.x, r.y, r.width, r.height] };
    });
  const before = await line('account');
  await account.tap();
  await expect(account).toBeFocused();
  const focused = await line('account');
  expect(focused.border).toBe('rgb(4, 74, 254)');
  expect(before.border).not.toBe(focused.border);
  expect(focused.box).toEqual(before.box);
  // the other line stays as it was
  expect((await line('password')).border).toBe(before.border);
  expect(errors).toEqual([]);
});
