import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { DispatchPaths } from '@/dispatch/dispatch_paths';
import { LoginPaths } from '@/login/login_paths';
import { MinePaths } from '@/robot_mine/mine_paths';
import { flush } from '@/test/page_harness';

import { CorePaths } from './core_paths';
import { NavigatorHost, resetNavigatorForTests, rootNavigator } from './navigator';
import { Routes } from './routes';

// Every page stands in as a probe that names itself, shows the argument (or the props) its
// route handed it and closes with the result it is given: what is under test is the table.
const { probe, given } = vi.hoisted(() => {
  const given = new Map<string, unknown>();
  const probe = async (exportName: string) => {
    const { createElement } = await import('react');
    const { useRoute } = await import('./navigator');
    const Page = (props: Record<string, unknown>) => {
      const route = useRoute();
      given.set(exportName, Object.keys(props).length > 0 ? props : route.arguments);
      return createElement('div', { 'data-testid': 'probe', 'data-page': exportName });
    };
    return { [exportName]: Page, default: Page };
  };
  return { probe, given };
});

vi.mock('@/home/pages/robot_home_page', () => probe('RobotHomePage'));
vi.mock('@/home/pages/web_view_page', () => probe('WebViewPage'));
vi.mock('@/login/pages/login_page', () => probe('LoginPage'));
vi.mock('@/dispatch/pages/entrance_page', () => probe('EntrancePage'));
vi.mock('@/login/pages/forget_pwd_page', () => probe('ForgetPwdPage'));
vi.mock('@/login/pages/input_code_page', () => probe('InputCodePage'));
vi.mock('@/login/pages/set_pwd_page', () => probe('SetPwdPage'));
vi.mock('@/login/pages/regist_page', () => probe('RegistPage'));
vi.mock('@/login/pages/terms_page', () => probe('TermsPage'));
vi.mock('@/login/pages/bing_ding_phone_page', () => probe('BingDingPhonePage'));
vi.mock('@/dispatch/pages/order_detail_page', () => probe('OrderDetailPage'));
vi.mock('@/dispatch/pages/visitor_page', () => probe('VisitorPage'));
vi.mock('@/dispatch/pages/position_page', () => probe('PositionPage'));
vi.mock('@/dispatch/pages/msg_page', () => probe('MsgPage'));
vi.mock('@/dispatch/pages/msg_detail', () => probe('MsgDetail'));
vi.mock('@/dispatch/pages/add_task_page', () => probe('AddTaskPage'));
vi.mock('@/dispatch/pages/distribution_task_page', () => probe('DistributionTaskPage'));
vi.mock('@/dispatch/pages/address_page', () => probe('AddressPage'));
vi.mock('@/dispatch/pages/city_page', () => probe('CityPage'));
vi.mock('@/dispatch/pages/qr_code_scanner_page', () => probe('QrCodeScannerPage'));
vi.mock('@/dispatch/pages/update_task_page', () => probe('UpdateTaskPage'));
vi.mock('@/robot_mine/pages/my_task_page', () => probe('MyTaskPage'));
vi.mock('@/robot_mine/pages/service_page', () => probe('ServicePage'));
vi.mock('@/robot_mine/pages/account_and_security_page', () => probe('AccountAndSecurityPage'));
vi.mock('@/robot_mine/pages/change_phone_page', () => probe('ChangePhonePage'));
vi.mock('@/robot_mine/pages/change_email_page', () => probe('ChangeEmailPage'));
vi.mock('@/robot_mine/pages/change_pwd_page', () => probe('ChangePwdPage'));
vi.mock('@/robot_mine/pages/setting_page', () => probe('SettingPage'));
vi.mock('@/robot_mine/pages/about_page', () => probe('AboutPage'));
vi.mock('@/robot_mine/pages/cancel_account_page', () => probe('CancelAccountPage'));
vi.mock('@/robot_mine/pages/feedback_page', () => probe('FeedbackPage'));
vi.mock('@/robot_mine/pages/person_page', () => probe('PersonPage'));
vi.mock('@/robot_mine/pages/nick_name_page', () => probe('NickNamePage'));
vi.mock('@/robot_mine/pages/gender_page', () => probe('GenderPage'));
vi.mock('@/robot_mine/pages/languages_page', () => probe('LanguagesPage'));
vi.mock('@/robot_mine/pages/crop_image_page', () => probe('CropImagePage'));
vi.mock('@/robot_mine/pages/country_page', () => probe('CountryPage'));

const mode = { companyModeId: 1, companyId: 10, modeId: 1, customModeName: 'Delivery', modeType: 1 };
const robot = { sn: 'SN-D01', floor: 3 };
const task = { taskId: 5001, status: 1 };
const user = { userId: 1001 };
const picture = { path: '/tmp/picked.jpg' };

/** Every path of the app, in the order the table registers it: the core, then the sign-in, dispatch and personal-centre modules. */
const TABLE: { path: string; page: string; arg?: unknown; result?: unknown }[] = [
  { path: CorePaths.home, page: 'RobotHomePage', arg: mode },
  { path: CorePaths.login, page: 'LoginPage' },
  { path: CorePaths.entrance, page: 'EntrancePage', arg: { status: '5', modes: [mode] } },
  { path: CorePaths.webViewPage, page: 'WebViewPage' },
  { path: LoginPaths.forgetPwdPage, page: 'ForgetPwdPage' },
  { path: LoginPaths.inputCodePage, page: 'InputCodePage', arg: { account: '13800000001' } },
  { path: LoginPaths.inputPwdPage, page: 'SetPwdPage', arg: { account: '13800000001', code: '1234' } },
  { path: LoginPaths.registPage, page: 'RegistPage' },
  { path: LoginPaths.termsPage, page: 'TermsPage', arg: '2' },
  { path: LoginPaths.wechatRegistPage, page: 'BingDingPhonePage', arg: { unionid: 'u-1' }, result: 'success' },
  { path: DispatchPaths.orderDetailPage, page: 'OrderDetailPage', arg: { receptionId: 1 } },
  { path: DispatchPaths.visitorPage, page: 'VisitorPage', arg: mode },
  { path: DispatchPaths.homePage, page: 'RobotHomePage', arg: mode },
  { path: DispatchPaths.positionPage, page: 'PositionPage', arg: robot, result: { markerName: 'Mail room' } },
  { path: DispatchPaths.msgPage, page: 'MsgPage', arg: mode },
  { path: DispatchPaths.msgDetailPage, page: 'MsgDetail', arg: { msgNoticeLogId: 9001 } },
  { path: DispatchPaths.addTaskPage, page: 'AddTaskPage', arg: robot, result: 'success' },
  { path: DispatchPaths.distributionTaskPage, page: 'DistributionTaskPage', arg: robot },
  { path: DispatchPaths.addressPage, page: 'AddressPage' },
  { path: DispatchPaths.cityPage, page: 'CityPage' },
  { path: DispatchPaths.scanPage, page: 'QrCodeScannerPage', result: '{"type":3,"companyId":10}' },
  { path: DispatchPaths.updateTaskPage, page: 'UpdateTaskPage', arg: task },
  { path: MinePaths.myTaskPage, page: 'MyTaskPage', arg: user },
  { path: MinePaths.servicePage, page: 'ServicePage' },
  { path: MinePaths.accountSecurityPage, page: 'AccountAndSecurityPage' },
  { path: MinePaths.changePhonePage, page: 'ChangePhonePage' },
  { path: MinePaths.changeEmailPage, page: 'ChangeEmailPage' },
  { path: MinePaths.changePwdPage, page: 'ChangePwdPage' },
  { path: MinePaths.settingPage, page: 'SettingPage' },
  { path: MinePaths.aboutPage, page: 'AboutPage' },
  { path: MinePaths.cancelPage, page: 'CancelAccountPage' },
  { path: MinePaths.feedbackPage, page: 'FeedbackPage' },
  { path: MinePaths.personPage, page: 'PersonPage', result: 'success' },
  { path: MinePaths.nickNamePage, page: 'NickNamePage', result: 'success' },
  { path: MinePaths.genderPage, page: 'GenderPage', result: 'success' },
  { path: MinePaths.languagePage, page: 'LanguagesPage' },
  { path: MinePaths.cropPage, page: 'CropImagePage', arg: picture, result: { path: '/tmp/cropped.jpg' } },
  { path: MinePaths.countryPage, page: 'CountryPage' },
];

beforeAll(() => Routes.initRoutes());
beforeEach(() => {
  resetNavigatorForTests();
  given.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** Opens `path`; `closed` resolves with the page's result when it closes. */
async function openPath(path: string, args?: unknown): Promise<{ closed: Promise<unknown> }> {
  render(<NavigatorHost home={<div data-testid="root" />} />);
  let closed!: Promise<unknown>;
  act(() => {
    closed = rootNavigator.push(path, { arguments: args });
  });
  await flush();
  return { closed };
}

const shown = () => screen.queryAllByTestId('probe').map((p) => p.getAttribute('data-page'));

describe('the route table', () => {
  it('registers every path of the core and of the three route modules, in order', () => {
    expect(Routes.router.paths()).toEqual(TABLE.map((r) => r.path));
    expect(Routes.listRouter.map((m) => m.constructor.name)).toEqual(['LoginRouter', 'DispatchRouter', 'MineRouter']);
  });

  it.each(TABLE.filter((r) => r.path !== CorePaths.webViewPage))('$path opens $page with its argument', async ({ path, page, arg, result }) => {
    const { closed } = await openPath(path, arg);
    expect(shown()).toEqual([page]);
    // the live argument object, not a copy
    expect(given.get(page)).toBe(arg);
    act(() => void rootNavigator.pop(result));
    await expect(closed).resolves.toBe(result);
  });

  it('/webView hands its page the title and address of its query', async () => {
    await openPath(`${CorePaths.webViewPage}?title=${encodeURIComponent('用户协议')}&url=${encodeURIComponent('https://example.com/a?b=1')}`);
    expect(shown()).toEqual(['WebViewPage']);
    expect(given.get('WebViewPage')).toEqual({ title: '用户协议', url: 'https://example.com/a?b=1' });
  });

  it.each(['/mine/account_security', '/mine', '/mine/about/', '/dispatch/Home', '/nowhere'])('%s opens the not-found page', async (path) => {
    await openPath(path);
    expect(shown()).toEqual([]);
    expect(screen.getByTestId('not_found_page')).toBeTruthy();
    fireEvent.click(screen.getByTestId('app_bar_back'));
    await flush();
    expect(screen.queryByTestId('not_found_page')).toBeNull();
  });
});
