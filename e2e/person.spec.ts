import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { data } from '../standin/auth';
import { overrideNext } from '../standin/control';
import { ossState } from '../standin/oss';
import { expect, test } from './fixtures';
import { pushAfterLaunch, requests, toast } from './helpers';
import { Users } from './session';

const DELIVERY_MODE = { companyModeId: 1, companyId: 10, modeId: 1, customModeName: 'Delivery', modeType: 1 };
/**
 * The fixed 1 at the start of the third group is the UUID version digit, so a random version 4
 * name does not match.
 */
const V1_UUID = '[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}';

/** A 1200 by 800 photo-like JPEG: a gradient with a few shapes, so the crop and the avatar show something. */
async function photo(): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="800">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffb347"/><stop offset="1" stop-color="#3a6ff7"/></linearGradient></defs>
    <rect width="1200" height="800" fill="url(#g)"/>
    <circle cx="600" cy="400" r="260" fill="#ffffff" fill-opacity="0.85"/>
    <circle cx="520" cy="340" r="40" fill="#333"/><circle cx="680" cy="340" r="40" fill="#333"/>
    <path d="M470 480 Q600 580 730 480" stroke="#333" stroke-width="24" fill="none"/>
  </svg>`;
  // The SVG is rendered at its own size, which gives the width of 1200 that pickAndShowCrop waits
  // for by default.
  return sharp(Buffer.from(svg)).jpeg({ quality: 92 }).toBuffer();
}

/** The delivery home over the entrance, then its "mine" tab, then the profile from the header. */
async function openProfile(page: Page): Promise<void> {
  await pushAfterLaunch(page, '/dispatch/home', DELIVERY_MODE, false);
  await page.getByTestId('tab_mine').tap();
  await expect(page.getByTestId('mine_page')).toBeVisible();
  await page.getByTestId('user_icon').tap();
  await expect(page.getByTestId('person_page')).toBeVisible();
}

/** A 5000 by 3750 camera photo of fine grain, which compresses badly. */
const grainyPhoto = () => sharp({ create: { width: 5000, height: 3750, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 80 } } }).jpeg({ quality: 92 }).toBuffer();

/** Chooses an option of the sheet, hands the chooser the picture and waits for the crop page to show it. */
async function pickAndShowCrop(page: Page, option = 1, picture = { buffer: photo(), width: 1200 }): Promise<void> {
  await page.getByTestId('person_avatar_row').tap();
  await expect(page.getByTestId('bottom_sheet')).toBeVisible();
  // The wait starts before the tap that opens the chooser, because an event fired earlier would be
  // missed. It is not awaited here, since it can only resolve after that tap.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`bottom_sheet_item_${option}`).tap();
  // The buffer is still a promise at this point; the default picture is generated anew for each
  // call.
  await (await chooser).setFiles({ name: 'IMG_0307.jpg', mimeType: 'image/jpeg', buffer: await picture.buffer });
  const crop = page.getByTestId('crop_image_page');
  await expect(crop).toBeVisible();
  // A broken image counts as complete too, with a natural width of 0, so the width check below is
  // what proves that the picture was decoded.
  await expect(crop.locator('img')).toHaveJSProperty('complete', true);
  await expect.poll(() => crop.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(picture.width);
}

/**
 * Matches only an image marked as loaded, so sizes read through it are those of a decoded picture.
 */
const profileAvatar = (page: Page) => page.getByTestId('person_avatar').locator('img[data-state="loaded"]');

test('a picture from the album, cropped, comes back from the image host as the avatar of the profile and then of the mine tab', async ({ openApp, errors, standin }) => {
  const page = await openApp('', { userId: Users.alice, store: { locale: 'zh' } });
  await openProfile(page);
  const profile = page.getByTestId('person_page');
  await expect(profile.getByTestId('app_bar_title')).toHaveText('个人资料');
  await expect(profile.getByTestId('person_row_nick_value')).toHaveText('Alice');
  await page.screenshot({ path: '/tmp/shots-person/profile-before.png' });

  // Takes the default option 1, the album; the camera photo test passes option 0.
  await pickAndShowCrop(page);
  await expect(page.getByTestId('crop_confirm')).toHaveText('确认');
  await expect(page.getByTestId('crop_cancel')).toBeVisible();
  await page.screenshot({ path: '/tmp/shots-person/crop.png' });
  await page.getByTestId('crop_confirm').tap();

  await expect(profile).toBeVisible();
  const now = new Date();
  // The folder carries the local date. Date counts months from 0, hence the + 1, and padding keeps
  // two digits: the fifth of March ends in 03/05.
  const day = `${now.getFullYear()}/${String(now.getMonth() + 1).padStart(2, '0')}/${String(now.getDate()).padStart(2, '0')}`;
  const address = new RegExp(`^${standin.url}/img/user/headImg/${day}/${V1_UUID}\\.jpg$`);
  await expect(profileAvatar(page)).toHaveAttribute('src', address);
  // The attribute was awaited just above, so it cannot be null here.
  const src = (await profileAvatar(page).getAttribute('src'))!;
  // the crop is the 800 by 800 square at full zoom; the upload is 70 % of it
  expect(await profileAvatar(page).evaluate((i: HTMLImageElement) => [i.naturalWidth, i.naturalHeight])).toEqual([560, 560]);
  // The store is keyed by the address without its host and /img/ part, so the key begins with
  // user/headImg/.
  const stored = ossState(standin.app).objects.get(src.slice(`${standin.url}/img/`.length))!;
  // The chooser was given image/jpeg, so the stored type is one set on the way to the store and
  // not the type of the picked file. The user id ties the object to Alice.
  expect([stored.contentType, stored.userId]).toEqual(['image/jpg', Users.alice]);
  // Alice starts without an avatar, so the old address is empty. The new one must be the very
  // address the page loads.
  expect(requests(standin, 'userEdit/editInfo')).toEqual([{ oldHeadImg: '', headImg: src }]);
  expect(requests(standin, 'file/getSts')).toEqual([{}]);
  expect(data(standin.app).users.find((u) => u.userId === Users.alice)!.headImg).toBe(src);
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/shots-person/profile-after.png' });

  await profile.getByTestId('app_bar_back').tap();
  const mine = page.getByTestId('mine_page');
  await expect(mine).toBeVisible();
  // The mine tab was already open under the profile; it has to pick up the new address without a
  // restart.
  await expect(mine.getByTestId('mine_avatar').locator('img[data-state="loaded"]')).toHaveAttribute('src', src);
  await page.screenshot({ path: '/tmp/shots-person/mine-after.png' });
  expect(errors).toEqual([]);
});

test('a refused upload shows its toast, keeps the old avatar and reports nothing; the next try goes through', async ({ openApp, errors, standin }) => {
  const page = await openApp('', { userId: Users.alice, store: { locale: 'zh' } });
  await openProfile(page);
  // Set after the profile is open and before the upload. It is used up by one request, which is
  // why the second try below succeeds without a reset.
  overrideNext(standin.app, '/oss/*', { status: 403, body: '<Error><Code>AccessDenied</Code></Error>' });

  await pickAndShowCrop(page);
  await page.getByTestId('crop_confirm').tap();
  // Waiting for the toast comes first: it marks the end of the failed attempt, and the checks on
  // the requests, the store and the user record below do not wait.
  await expect(toast(page, '头像上传失败，请稍后重试')).toBeVisible();
  await page.screenshot({ path: '/tmp/shots-person/upload-refused.png' });
  await expect(page.getByTestId('person_avatar').locator('img')).toHaveAttribute('src', /default_user_icon\.png$/);
  expect(requests(standin, 'userEdit/editInfo')).toEqual([]);
  expect(ossState(standin.app).objects.size).toBe(0);
  expect(data(standin.app).users.find((u) => u.userId === Users.alice)!.headImg).toBe('');

  await pickAndShowCrop(page);
  await page.getByTestId('crop_confirm').tap();
  await expect(profileAvatar(page)).toHaveAttribute('src', new RegExp(`^${standin.url}/img/user/headImg/`));
  // Two entries because each attempt asks anew, the refused one included; nothing is reused from
  // the first.
  expect(requests(standin, 'file/getSts')).toEqual([{}, {}]);
  expect(errors).toEqual([]);
});

test('the crop page is left by its cancel control without a result; the nickname and gender pages save and refresh the profile', async ({ openApp, errors, standin }) => {
  const page = await openApp('', { userId: Users.alice, store: { locale: 'zh' } });
  await openProfile(page);
  await pickAndShowCrop(page);
  await page.getByTestId('crop_cancel').tap();
  await expect(page.getByTestId('person_page')).toBeVisible();
  // Leaving by cancel ends the flow before its first server request, so not even the upload
  // credentials are asked for.
  expect(requests(standin, 'file/getSts')).toEqual([]);

  await page.getByTestId('person_row_nick').tap();
  await expect(page.getByTestId('nick_name_page')).toBeVisible();
  await expect(page.getByTestId('nickname')).toHaveValue('Alice');
  await page.getByTestId('nickname').fill('小爱 Alice');
  await page.screenshot({ path: '/tmp/shots-person/nickname.png' });
  await page.getByTestId('nick_save').tap();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(page.getByTestId('person_row_nick_value')).toHaveText('小爱 Alice');

  await page.getByTestId('person_row_gender').tap();
  await expect(page.getByTestId('gender_page')).toBeVisible();
  await expect(page.getByTestId('gender_row_woman')).toHaveAttribute('data-selected', 'true');
  await page.screenshot({ path: '/tmp/shots-person/gender.png' });
  // Choosing a row is enough here: it saves and returns to the profile, while the nickname page
  // has a save control of its own.
  await page.getByTestId('gender_row_man').tap();
  await expect(page.getByTestId('person_row_gender_value')).toHaveText('男');
  // Each page sends only the field it changed, so a save cannot overwrite the other. The man row
  // is sent as the text 1.
  expect(requests(standin, 'userEdit/editInfo')).toEqual([{ name: '小爱 Alice' }, { sex: '1' }]);
  expect(data(standin.app).users.find((u) => u.userId === Users.alice)).toMatchObject({ name: '小爱 Alice', sex: '1' });
  expect(errors).toEqual([]);
});

test('a large camera photo is scaled down until the store takes it', async ({ openApp, errors, standin }) => {
  const page = await openApp('', { userId: Users.alice, store: { locale: 'zh' } });
  await openProfile(page);
  // The width must be given along with the picture, since the helper would otherwise wait for
  // 1200.
  await pickAndShowCrop(page, 0, { buffer: grainyPhoto(), width: 5000 });
  await page.getByTestId('crop_confirm').tap();
  // The long timeout leaves room for cropping and repeatedly encoding a picture of almost 19
  // million pixels.
  await expect(profileAvatar(page)).toHaveAttribute('src', new RegExp(`^${standin.url}/img/user/headImg/`), { timeout: 20_000 });
  const src = (await profileAvatar(page).getAttribute('src'))!;
  const stored = ossState(standin.app).objects.get(src.slice(`${standin.url}/img/`.length))!;
  // The limit is 2 MiB, 2097152 bytes, and a picture of exactly that size still passes.
  expect(stored.bytes.length).toBeLessThanOrEqual(2 * 1024 * 1024);
  // the 3750 by 3750 crop at 70 % (2625) is still too large: a further step down was taken
  const [width, height] = await profileAvatar(page).evaluate((i: HTMLImageElement) => [i.naturalWidth, i.naturalHeight]);
  expect(width).toBeLessThan(2625);
  // The scaling steps must keep both sides equal, as the crop is a square.
  expect(width).toBe(height);
  expect(errors).toEqual([]);
});
