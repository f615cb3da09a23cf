import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { S } from '@/generated/l10n';

import { type FakeClient } from '@/mvp/testing/fake_net';
import { ApiPaths } from '@/net/api_paths';
import { WeChat } from '@/platform/wechat/wechat';
import { webWeChat } from '@/platform/wechat/wechat_web';
import { LoginTexts } from '@/login/login_texts';
import { NavigatorHost, rootNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';
import { answer, flush, pageTestSuite } from '@/test/page_harness';

let client: FakeClient;
let toasts: string[];

beforeAll(() => Routes.initRoutes());
pageTestSuite((t) => ({ client, toasts } = t));
beforeEach(() => {
  for (const k of Object.values(SpKeys)) void SpUtil.remove(k);
});
afterEach(() => {
  vi.useRealTimers();
});

const sent = (url: string) => client.pending.filter((p) => p.url === url);

const COUNTRIES = '[{"countryId":1,"countryName":"中国","internationalTelephoneCode":"86"},{"countryId":2,"internationalTelephoneCode":"852"},{"countryId":3,"internationalTelephoneCode":"44"}]';

async function openLogin(countries: string | null = COUNTRIES): Promise<void> {
  render(<NavigatorHost home={<div data-testid="root" />} />);
  act(() => void rootNavigator.push('/login', { clearStack: true }));
  await screen.findByTestId('login_page', {}, { timeout: 5000 });
  await flush();
  if (countries !== null) await answer(ApiPaths.countries, `{"code":200,"message":"","data":{"list":${countries}}}`);
}

const type = (key: string, value: string) => fireEvent.change(screen.getByTestId(key), { target: { value } });
const tap = async (key: string) => {
  fireEvent.click(screen.getByTestId(key));
  await flush();
};
const loginEnabled = () => !(screen.getByTestId('login') as HTMLButtonElement).disabled;
const top = () => rootNavigator.entries().at(-1)!;

describe('the sign-in button', () => {
  it.each([
    // [form, account, password, phone, code, active]
    ['account', 'a@b.c', '123456', '', '', true],
    ['account', 'a@b.c', '123456789012', '', '', true],
    ['account', 'a@b.c', '12345', '', '', false],
    ['account', 'a@b.c', '1234567890123', '', '', false],
    ['account', '', '123456', '', '', false],
    ['phone', '', '', '13800000001', '1234', true],
    ['phone', '', '', '1380000000', '1234', false],
    ['phone', '', '', '13800000001', '123', false],
  ] as const)('in the %s form with %j / %j / %j / %j is active: %s', async (form, account, password, phone, code, active) => {
    await openLogin();
    expect(loginEnabled()).toBe(false);
    if (form === 'phone') {
      await tap('tab_phoneLogin');
      type('phone', phone);
      type('code', code);
    } else {
      type('account', account);
      type('password', password);
    }
    expect(loginEnabled()).toBe(active);
  });

  it('keeps only digits in the password line, at most 16', async () => {
    await openLogin();
    type('password', '12ab34');
    expect((screen.getByTestId('password') as HTMLInputElement).value).toBe('1234');
    type('password', '12345678901234567');
    expect((screen.getByTestId('password') as HTMLInputElement).value).toBe('1234567890123456');
    expect(loginEnabled()).toBe(false);
  });

  it('stays active across a change of tab until a line changes, then sends the phone form', async () => {
    await openLogin();
    type('account', 'a@b.c');
    type('password', '123456');
    await tap('agreement_tick');
    await tap('tab_phoneLogin');
    expect(loginEnabled()).toBe(true);
    await tap('login');
    expect(sent(ApiPaths.token)[0].opts.params).toMatchObject({ phone: '', code: '', grant_type: 'smscode' });
    type('phone', '1');
    expect(loginEnabled()).toBe(false);
  });

  it('with the agreement unticked shows one joined toast and sends nothing', async () => {
    await openLogin();
    type('account', 'a@b.c');
    type('password', '123456');
    expect(screen.getByTestId('agreement').getAttribute('aria-checked')).toBe('false');
    await tap('login');
    const s = S.current;
    expect(toasts).toEqual([s.pleaseAgree + s.userServiceAgreement + s.privacy]);
    expect(sent(ApiPaths.token)).toHaveLength(0);
  });
});

describe('the code button', () => {
  it.each([
    // calling code, phone, code request sent, countdown, toast
    { cc: '86', phone: '13800000001', sends: true, toast: null },
    { cc: '86', phone: '23800000001', sends: false, toast: 'format' },
    { cc: '852', phone: '51234567', sends: false, toast: '手机号格式不正确' },
    { cc: '44', phone: '12345678901', sends: true, toast: null },
    { cc: '44', phone: '1234567', sends: false, toast: '手机号格式不正确' },
  ])('under +$cc with $phone: sends $sends', async ({ cc, phone, sends, toast }) => {
    await openLogin();
    await tap('tab_phoneLogin');
    fireEvent.change(screen.getByTestId('countryCode'), { target: { value: cc } });
    await flush();
    type('phone', phone);
    await tap('getVerificationCode');
    const button = screen.getByTestId('getVerificationCode') as HTMLButtonElement;
    expect(sent(ApiPaths.sendCode).map((p) => p.opts.params)).toEqual(sends ? [{ account: phone, internationalTelephoneCode: cc, type: '2' }] : []);
    // the countdown runs only when a code was asked for
    expect(button.disabled).toBe(sends);
    if (sends) expect(button.textContent).toBe('（60 s）');
    if (toast === null) expect(toasts).toEqual([]);
    else if (toast === 'format') expect(toasts).toEqual([S.current.finePhoneHint]);
    else expect(toasts).toEqual([toast]);
  });
});

describe('the code countdown', () => {
  it('goes on while the account tab shows and is where it was on the way back; it stops with the page', async () => {
    await openLogin();
    // only the countdown's ticks are faked: the page's other timers run
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await tap('tab_phoneLogin');
    type('phone', '13800000001');
    await tap('getVerificationCode');
    const button = () => screen.getByTestId('getVerificationCode') as HTMLButtonElement;
    act(() => void vi.advanceTimersByTime(5000));
    await tap('tab_accountLogin');
    expect(screen.queryByTestId('getVerificationCode')).toBeNull();
    act(() => void vi.advanceTimersByTime(10_000));
    await tap('tab_phoneLogin');
    expect([button().textContent, button().disabled]).toEqual(['（45 s）', true]);
    // a tap meanwhile asks for no second code
    await tap('getVerificationCode');
    expect(sent(ApiPaths.sendCode)).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(45_000));
    expect([button().textContent, button().disabled]).toEqual([S.current.getCode, false]);
    await tap('getVerificationCode');
    expect(button().textContent).toBe('（60 s）');
    cleanup();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the calling codes', () => {
  it('show the first country while "86" stays in use, and store the list and the "86" entry', async () => {
    await openLogin('[{"countryId":2,"internationalTelephoneCode":"852"},{"countryId":1,"countryName":"中国","internationalTelephoneCode":"86"}]');
    await tap('tab_phoneLogin');
    expect((screen.getByTestId('countryCode') as HTMLSelectElement).value).toBe('852');
    expect(SpUtil.getStringList(SpKeys.countries).map((t) => JSON.parse(t).internationalTelephoneCode)).toEqual(['852', '86']);
    expect(JSON.parse(SpUtil.getString(SpKeys.currentCountry)).countryId).toBe(1);
    type('phone', '13800000001');
    await tap('getVerificationCode');
    expect(sent(ApiPaths.sendCode)[0].opts.params).toMatchObject({ internationalTelephoneCode: '86' });
  });

  it('a failed list leaves the drop-down empty and "86" in use', async () => {
    await openLogin(null);
    const p = client.open(ApiPaths.countries)[0];
    await act(async () => p.fail(1002, '网络异常，请检查你的网络！'));
    await tap('tab_phoneLogin');
    expect(screen.getByTestId('countryCode').querySelectorAll('option:not([disabled])')).toHaveLength(0);
    expect(SpUtil.has(SpKeys.currentCountry)).toBe(false);
  });
});

describe('after the token', () => {
  async function signIn(): Promise<void> {
    await openLogin();
    type('account', 'alice@example.com');
    type('password', '123456');
    await tap('agreement_tick');
    await tap('login');
    await answer(ApiPaths.token, '{"code":200,"data":{"expiresIn":7200,"refreshToken":"rt-9","token":"at-9","tokenHead":"Bearer "},"message":"登录成功"}');
  }

  it('stores the tokens before the user record is asked for, and uploads the push id beside it', async () => {
    let tokenWhenAsked: string | null = null;
    const original = client.requestNetwork.bind(client);
    vi.spyOn(client, 'requestNetwork').mockImplementation((method, url, opts) => {
      if (url === ApiPaths.userInfo) tokenWhenAsked = SpUtil.getString(SpKeys.accessToken);
      return original(method, url, opts);
    });
    await signIn();
    expect(tokenWhenAsked).toBe('at-9');
    expect([SpUtil.getString(SpKeys.refreshToken), SpUtil.getString(SpKeys.tokenHead)]).toEqual(['rt-9', 'Bearer ']);
    expect(sent(ApiPaths.registrationId).map((p) => p.opts.params)).toEqual([{ devicesType: '1', registrationId: '' }]);
  });

  it.each([
    { label: 'no company', user: '{"userId":1,"companyId":0}', status: null, modes: null, path: '/entrance', arg: { status: '4' } },
    { label: 'a pending audit', user: '{"userId":1,"companyId":10}', status: '"2"', modes: null, path: '/entrance', arg: { status: '2' } },
    { label: 'no company id at all (treated as bound)', user: '{"userId":1}', status: 1, modes: '[]', path: '/entrance', arg: { status: '3' } },
    { label: 'one mode', user: '{"userId":1,"companyId":10}', status: '"1"', modes: '[{"modeId":1,"customModeName":"D"}]', path: '/home', arg: { customModeName: 'D', single: true } },
    {
      label: 'two modes',
      user: '{"userId":1,"companyId":10}',
      status: '"1"',
      modes: '[{"modeId":1},{"modeId":2}]',
      path: '/entrance',
      arg: { status: '5', modes: [expect.objectContaining({ modeId: 1 }), expect.objectContaining({ modeId: 2 })] },
    },
  ])('with $label opens $path over an empty stack', async ({ user, status, modes, path, arg }) => {
    await signIn();
    await answer(ApiPaths.userInfo, `{"code":200,"message":"","data":${user}}`);
    expect(JSON.parse(SpUtil.getString(SpKeys.userData)).userId).toBe(1);
    if (status !== null) await answer(ApiPaths.auditStatus, `{"code":200,"message":"","data":{"status":${status}}}`);
    if (modes !== null) await answer(ApiPaths.modes, `{"code":200,"message":"","data":{"list":${modes}}}`);
    expect(top().path).toBe(path);
    expect(top().arguments).toMatchObject(arg);
    expect(rootNavigator.entries()).toHaveLength(1);
  });

  it('a refused audit status or mode list leaves the user on the sign-in page with the session kept', async () => {
    await signIn();
    await answer(ApiPaths.userInfo, '{"code":200,"message":"","data":{"userId":1,"companyId":10}}');
    await answer(ApiPaths.auditStatus, '{"code":"200","message":"","data":{"status":"1"}}');
    expect(top().path).toBe('/login');
    expect(sent(ApiPaths.modes)).toHaveLength(0);
    expect(SpUtil.getString(SpKeys.accessToken)).toBe('at-9');
  });

  it('a refused mode list shows the server message on the sign-in page, which stays with the session kept', async () => {
    await signIn();
    await answer(ApiPaths.userInfo, '{"code":200,"message":"","data":{"userId":1,"companyId":10}}');
    await answer(ApiPaths.auditStatus, '{"code":200,"message":"","data":{"status":"1"}}');
    await answer(ApiPaths.modes, '{"code":403,"message":"公司未审核通过"}');
    expect(toasts).toContain('公司未审核通过');
    expect(top().path).toBe('/login');
    expect(SpUtil.getString(SpKeys.accessToken)).toBe('at-9');
  });

  it('a refused token shows the server message and stores nothing', async () => {
    await openLogin();
    type('account', 'alice@example.com');
    type('password', '654321');
    await tap('agreement_tick');
    await tap('login');
    await answer(ApiPaths.token, '{"code":400,"message":"账号或密码错误"}');
    expect(toasts).toEqual(['账号或密码错误']);
    expect(SpUtil.has(SpKeys.accessToken)).toBe(false);
    expect(sent(ApiPaths.userInfo)).toHaveLength(0);
  });
});

describe('the WeChat button', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('shows only while the WeChat layer reports WeChat installed (%s)', async (installed, count) => {
    vi.spyOn(WeChat, 'isInstalled').mockResolvedValue(installed);
    await openLogin();
    expect(screen.queryAllByTestId('weChatLogin')).toHaveLength(count);
    if (installed) {
      const before = client.pending.length;
      await tap('weChatLogin');
      // the agreement unticked: type 3 with no tab marked, the toast, and WeChat not asked
      expect(client.pending.length).toBe(before);
      expect(toasts).toEqual([LoginTexts.weChatAgreeFirst]);
      expect(screen.getByTestId('login_page').getAttribute('data-login-type')).toBe('3');
      expect(webWeChat.requests).toEqual([]);
    }
  });

  it('stays hidden when the WeChat layer fails to answer', async () => {
    vi.spyOn(WeChat, 'isInstalled').mockRejectedValue(new Error('no SDK'));
    await openLogin();
    expect(screen.queryByTestId('weChatLogin')).toBeNull();
  });
});
