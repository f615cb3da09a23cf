import type { Page } from '@playwright/test';
import zxing from '@zxing/library';

import { overrideNext } from '../standin/control';
import { expect, test } from './fixtures';
import { handled, pushAfterLaunch, requests } from './helpers';
import { Users } from './session';

const DELIVERY_MODE = { companyModeId: 1, companyId: 10, modeId: 1, customModeName: 'Delivery', modeType: 1 };
const RECEPTION_MODE = { companyModeId: 2, companyId: 10, modeId: 2, customModeName: 'Visitor reception', modeType: 2 };
const BEIJING = { cityId: 101, cityName: '北京', provinceName: '北京' };

type Hooks = { __testHooks: { navigator: { push(p: string, o: unknown): Promise<unknown>; entries(): { path: string; kind: string }[] } } };

const topPage = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__testHooks.navigator.entries().filter((e) => e.kind === 'page').at(-1)!.path);

/** The delivery home of Alice's company, entered from the entrance's mode cards. */
async function deliveryHome(page: Page): Promise<void> {
  await pushAfterLaunch(page, '/entrance', { status: '5', modes: [DELIVERY_MODE, RECEPTION_MODE] }, true);
  await page.getByTestId('entrance_mode_card').first().tap();
  await expect(page.getByTestId('robot_card')).toHaveCount(5);
}

const companyRows = (page: Page) => page.getByTestId('address_company');

/** Swipes up over the list with touch events, as a finger does at its end. */
async function swipeUp(page: Page): Promise<void> {
  const list = page.getByTestId('address_list').getByTestId('tolv_scroll');
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y0 = box.y + box.height * 0.7;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 - i * 20 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the city list leads to the companies of the picked city, searched by a word page by page, and to another city', async ({ openApp, errors, standin }) => {
  const page = await openApp('', { userId: Users.alice, store: { currentCountry: JSON.stringify({ countryId: 1, countryName: '中国', internationalTelephoneCode: '86' }) } });
  await pushAfterLaunch(page, '/dispatch/city', 0, true);

  await expect(page.getByTestId('city_row')).toHaveText(['北京', '上海', '深圳']);
  await expect(page.getByTestId('city_page').getByTestId('app_bar_title')).toHaveText('城市');
  expect(requests(standin, 'location/cityListAll')).toEqual([{ countryId: '1' }]);
  await page.screenshot({ path: test.info().outputPath('city-list.png') });

  // opened with 0: the city makes way for its company list
  await page.getByTestId('city_row').first().tap();
  await expect(page.getByTestId('address_page')).toBeVisible();
  await expect(page.getByTestId('city_page')).toHaveCount(0);
  await expect(page.getByTestId('address_city_name')).toHaveText('北京');
  await expect(companyRows(page)).toHaveCount(10);
  await expect(companyRows(page).first()).toHaveText('Demo Tower');
  await page.screenshot({ path: test.info().outputPath('company-list.png') });

  await swipeUp(page);
  await expect(companyRows(page)).toHaveCount(14);
  await expect(page.getByTestId('more_widget')).toHaveText('没有更多了');
  await swipeUp(page);
  await handled(page, standin);

  // typing alone asks nothing; the search word asks page 1 of the word
  await page.getByTestId('address_search_input').fill('north park');
  await handled(page, standin);
  expect(requests(standin, 'location/getAreaCompanyList')).toHaveLength(2);
  await page.getByTestId('address_search').tap();
  await expect(companyRows(page)).toHaveCount(10);
  await expect(companyRows(page).first()).toHaveText('North Park 1');
  await swipeUp(page);
  await expect(companyRows(page)).toHaveCount(11);
  await expect(companyRows(page).last()).toHaveText('North Park 11');

  // another city, searched with the word still in the box
  await page.getByTestId('address_search_input').fill('');
  await page.getByTestId('address_city').tap();
  await expect(page.getByTestId('city_page')).toBeVisible();
  await page.getByTestId('city_row').filter({ hasText: '上海' }).tap();
  await expect(page.getByTestId('city_page')).toHaveCount(0);
  await expect(page.getByTestId('address_city_name')).toHaveText('上海');
  await expect(companyRows(page)).toHaveText(['Harbour Plaza', 'East Bund Centre', 'Riverside Labs']);

  const page1 = (cityId: string, keyword: string, pageNum: string) => ({ cityId, keyword, pageNum, pageSize: '10' });
  expect(requests(standin, 'location/getAreaCompanyList')).toEqual([
    page1('101', '', '1'),
    page1('101', '', '2'),
    page1('101', 'north park', '1'),
    page1('101', 'north park', '2'),
    page1('102', '', '1'),
  ]);
  expect(requests(standin, 'location/cityListAll')).toEqual([{ countryId: '1' }, { countryId: '1' }]);

  // a city without companies
  await page.getByTestId('address_city').tap();
  await page.getByTestId('city_row').filter({ hasText: '深圳' }).tap();
  await expect(page.getByTestId('address_empty')).toHaveText('暂无数据');
  await page.screenshot({ path: test.info().outputPath('company-list-empty.png') });
  expect(errors).toEqual([]);
});

test('a company picked on the company list reaches the delivery home, which asks for its record', async ({ openApp, errors, standin }) => {
  const page = await openApp('', { userId: Users.alice });
  await deliveryHome(page);
  await pushAfterLaunch(page, '/dispatch/address', BEIJING, false);
  await expect(companyRows(page)).toHaveCount(10);

  await companyRows(page).filter({ hasText: 'North Park 3' }).tap();
  await expect(page.getByTestId('address_page')).toHaveCount(0);
  await expect(page.getByTestId('dispatch_page')).toBeVisible();
  await expect.poll(() => requests(standin, 'location/getCompanyById')).toEqual([{ companyId: '103' }]);
  // the reply reloads the robots of the mode's company
  await expect.poll(() => requests(standin, 'robot/getListByType')).toEqual([
    { companyId: '10', cabinType: '1' },
    { companyId: '10', cabinType: '1' },
  ]);
  await expect(page.getByTestId('robot_card')).toHaveCount(5);
  expect(errors).toEqual([]);
});

test('the web build has no scanner on the company list', async ({ openApp, errors }) => {
  const page = await openApp('', { userId: Users.alice });
  await pushAfterLaunch(page, '/dispatch/address', BEIJING, true);
  await expect(companyRows(page)).toHaveCount(10);
  await page.getByTestId('address_scan').tap();
  await expect(page.getByTestId('toast').filter({ hasText: '当前平台暂不支持' })).toBeVisible();
  expect(await topPage(page)).toBe('/dispatch/address');
  expect(errors).toEqual([]);
});

// ---------------------------------------------------------------------------------------------
// Scanning with a camera that shows one QR code, drawn on a canvas whose stream stands in for
// the camera's.

/** The QR code of `text` as rows of "0" and "1". */
function qrRows(text: string): string[] {
  const side = 300;
  const m = new zxing.QRCodeWriter().encode(text, zxing.BarcodeFormat.QR_CODE, side, side, new Map());
  return Array.from({ length: side }, (_, y) => Array.from({ length: side }, (_, x) => (m.get(x, y) ? '1' : '0')).join(''));
}

async function cameraShowing(page: Page, text: string): Promise<void> {
  await page.addInitScript((rows: string[]) => {
    navigator.mediaDevices.getUserMedia = async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      const g = canvas.getContext('2d')!;
      const left = (640 - rows.length) >> 1;
      const top = (480 - rows.length) >> 1;
      const draw = () => {
        g.fillStyle = '#FFFFFF';
        g.fillRect(0, 0, 640, 480);
        g.fillStyle = '#000000';
        rows.forEach((row, y) => {
          for (let x = 0; x < row.length; x++) if (row[x] === '1') g.fillRect(left + x, top + y, 1, 1);
        });
      };
      draw();
      // keep frames coming
      setInterval(draw, 200);
      return canvas.captureStream(10);
    };
  }, qrRows(text));
}

test('on Android a scanned company code closes the company list with that company, announcing nothing', async ({ page, openApp, errors, standin }) => {
  await cameraShowing(page, '{"type":3,"companyId":12}');
  const app = await openApp('?platform=android', { userId: Users.alice });
  await deliveryHome(app);
  await pushAfterLaunch(app, '/dispatch/address', BEIJING, false);
  await expect(companyRows(app)).toHaveCount(10);

  await app.getByTestId('address_scan').tap();
  await expect(app.getByTestId('address_page')).toHaveCount(0, { timeout: 15_000 });
  await expect(app.getByTestId('dispatch_page')).toBeVisible();
  // the list asked for the scanned company once; the delivery home heard of nothing
  expect(requests(standin, 'location/getCompanyById')).toEqual([{ companyId: '12' }]);
  await handled(app, standin);
  expect(requests(standin, 'location/getCompanyById')).toHaveLength(1);
  expect(requests(standin, 'robot/getListByType')).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('on iOS a scanned robot code shows the scan reply and the company list stays open', async ({ page, openApp, errors, standin }) => {
  await cameraShowing(page, '{"type":1,"robotSn":"SN-D03"}');
  const app = await openApp('?platform=ios', { userId: Users.alice });
  await pushAfterLaunch(app, '/dispatch/address', BEIJING, true);
  await expect(companyRows(app)).toHaveCount(10);

  await app.getByTestId('address_scan').tap();
  await expect(app.getByTestId('toast').filter({ hasText: '等待机器人开仓并放入快件' })).toBeVisible({ timeout: 15_000 });
  await expect(app.getByTestId('qr_scanner_page')).toHaveCount(0);
  expect(await topPage(app)).toBe('/dispatch/address');
  expect(requests(standin, 'task/getListByScanCode')).toEqual([{ receivePhone: '13800000001', robotSn: 'SN-D03', type: '1' }]);
  expect(errors).toEqual([]);
});

test('the city list shows that it loads, then a failure with the way to ask again, never "暂无数据" before an answer', async ({ openApp, errors, standin }) => {
  // slow, then cut: the loading view first, then a network failure
  overrideNext(standin.app, 'location/cityListAll', { delayMs: 800, drop: true });
  const page = await openApp('', { userId: Users.alice, store: { locale: 'zh', currentCountry: JSON.stringify({ countryId: 1, countryName: '中国', internationalTelephoneCode: '86' }) } });
  await pushAfterLaunch(page, '/dispatch/city', 1, true);
  const pending = page.getByTestId('city_list_pending');
  await expect(pending).toHaveAttribute('data-phase', 'loading');
  await expect(page.getByTestId('city_empty')).toHaveCount(0);
  await expect(pending).toHaveText('网络异常，请检查你的网络！');
  await expect(page.getByTestId('city_page').getByTestId('list_retry')).toHaveText('点击重试');
  await expect(page.getByTestId('city_empty')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('city-list-failed.png') });

  await pending.tap();
  await expect(page.getByTestId('city_row')).toHaveText(['北京', '上海', '深圳']);
  expect(requests(standin, 'location/cityListAll')).toHaveLength(2);
  expect(errors.filter((e) => !e.includes('ERR_'))).toEqual([]);
});
