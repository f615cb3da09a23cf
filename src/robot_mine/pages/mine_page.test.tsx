import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { type FakeClient } from '@/mvp/testing/fake_net';
import { ApiPaths } from '@/net/api_paths';
import { statusBarStyle } from '@/platform/status_bar/status_bar';
import { UserInfoEntity } from '@/robot_mine/models/user_info_entity';
import { CorePaths } from '@/routers/core_paths';
import { NavigatorHost, rootNavigator } from '@/routers/navigator';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { Routes } from '@/routers/routes';
import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';
import { UserUtil } from '@/util/user_util';
import { answer, failure, flush, pageTestSuite } from '@/test/page_harness';

// loaded up front, so the navigator's lazy pages resolve at once
import '@/home/pages/robot_home_page';
import './mine_page';
import './about_page';

// The shell's first tab stands in as an empty page: only the personal centre is under test.
vi.mock('@/dispatch/pages/dispatch_page', () => ({ DispatchPage: () => null }));
vi.mock('@/dispatch/pages/mine_order_page', () => ({ MineOrderPage: () => null }));

let client: FakeClient;
let toasts: string[];
let push: MockInstance<typeof NavigatorUtils.push>;
let pushResult: MockInstance<typeof NavigatorUtils.pushResult>;

beforeAll(() => Routes.initRoutes());
pageTestSuite((t) => ({ client, toasts } = t));
beforeEach(async () => {
  await SpUtil.clear();
  UserUtil.saveUser(new UserInfoEntity().fromJson({ userId: 1001, name: 'Alice', phone: '13800000001', companyId: 10 }));
  // the pages behind the menu are other screens: only where the menu leads is checked
  push = vi.spyOn(NavigatorUtils, 'push').mockImplementation(() => {});
  pushResult = vi.spyOn(NavigatorUtils, 'pushResult').mockImplementation(() => {});
});

async function openTab(modeType: number): Promise<void> {
  render(<NavigatorHost home={<div data-testid="root" />} />);
  act(() => void rootNavigator.push('/home', { clearStack: true, arguments: { companyModeId: 1, companyId: 10, modeId: 1, customModeName: 'Delivery', modeType } }));
  await flush();
  // the shell builds the tab it does not show once it has drawn
  await screen.findByTestId('mine_name');
}

const menu = () => screen.queryAllByTestId(/^mine_tap_index_/).map((r) => `${r.getAttribute('data-id')}:${r.textContent}`);

describe('the mine tab', () => {
  it('keeps light status-bar icons over its blue header while the tab shows, after a page above closes too, and gives the earlier ones back when the other tab shows', async () => {
    // the shell hides a tab with display: none, which ends the header's intersection
    const observers = new Set<IntersectionObserverCallback>();
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly cb: IntersectionObserverCallback) {}
        observe() {
          observers.add(this.cb);
        }
        disconnect() {
          observers.delete(this.cb);
        }
      },
    );
    const intersect = (visible: boolean) =>
      act(() => observers.forEach((cb) => cb([{ isIntersecting: visible } as IntersectionObserverEntry], {} as IntersectionObserver)));
    const pageAboveCloses = async () => {
      act(() => void rootNavigator.push('/mine/about'));
      await flush();
      // the page above has a white bar: dark icons
      expect(statusBarStyle.current).toBe('dark');
      act(() => void rootNavigator.pop());
      await flush();
    };
    try {
      await statusBarStyle.setIcons('dark');
      await openTab(1);
      fireEvent.click(screen.getByTestId('tab_mine'));
      intersect(true);
      expect(observers.size).toBe(1);
      expect(statusBarStyle.current).toBe('light');
      await pageAboveCloses();
      expect(statusBarStyle.current).toBe('light');

      fireEvent.click(screen.getByTestId('tab_dispatch'));
      intersect(false);
      expect(statusBarStyle.current).toBe('dark');
      await pageAboveCloses();
      expect(statusBarStyle.current).toBe('dark');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    { modeType: 1, rows: ['task:My Mission', 'about:My Information', 'security:Account And Security', 'suggest:Suggestions', 'set:Setting'] },
    { modeType: 2, rows: ['about:My Information', 'security:Account And Security', 'suggest:Suggestions', 'set:Setting'] },
  ])('shows the stored user and the menu rows of mode type $modeType', async ({ modeType, rows }) => {
    await openTab(modeType);
    expect(screen.getByTestId('mine_name').textContent).toBe('Alice');
    expect(screen.getByTestId('mine_phone').textContent).toBe('138****0001');
    expect(menu()).toEqual(rows);
  });

  it.each([
    { id: 'task', path: '/mine/my_task_page', withUser: true },
    { id: 'security', path: '/mine/account_serurity', withUser: false },
    { id: 'suggest', path: '/mine/feedback', withUser: false },
    { id: 'set', path: '/mine/set', withUser: false },
  ])('the "$id" row opens $path', async ({ id, path, withUser }) => {
    await openTab(1);
    fireEvent.click(document.querySelector(`[data-id="${id}"]`)!);
    expect(push).toHaveBeenCalledTimes(1);
    const [to, opts] = push.mock.calls[0];
    expect(to).toBe(path);
    const arg = (opts as { arguments?: unknown } | undefined)?.arguments;
    if (withUser) expect(arg).toBeInstanceOf(UserInfoEntity);
    if (withUser) expect((arg as UserInfoEntity).userId).toBe(1001);
    else expect(arg).toBeUndefined();
  });

  it('the profile row awaits its result and shows the changed user on "success"; the header opens the profile without waiting', async () => {
    await openTab(2);
    fireEvent.click(screen.getByTestId('user_icon'));
    expect(push.mock.calls).toEqual([['/mine/person']]);
    fireEvent.click(document.querySelector('[data-id="about"]')!);
    const [path, done] = pushResult.mock.calls[0];
    expect(path).toBe('/mine/person');
    UserUtil.saveUser(new UserInfoEntity().fromJson({ userId: 1001, name: 'Alicia', phone: '' }));
    act(() => done('cancelled'));
    expect(screen.getByTestId('mine_name').textContent).toBe('Alice');
    act(() => done('success'));
    expect(screen.getByTestId('mine_name').textContent).toBe('Alicia');
    expect(screen.getByTestId('mine_phone').textContent).toBe('');
  });

  it('shows the user again when a page above the shell closes', async () => {
    await openTab(1);
    await act(async () => void rootNavigator.push('/nowhere'));
    await flush();
    UserUtil.saveUser(new UserInfoEntity().fromJson({ userId: 1001, name: 'Changed', phone: '13900000009' }));
    act(() => void rootNavigator.pop());
    // the tab reads the user again once the page above has gone
    await waitFor(() => expect(screen.getByTestId('mine_phone').textContent).toBe('139****0009'));
    expect(screen.getByTestId('mine_name').textContent).toBe('Changed');
  });

  it('asks for the banners of position 2 and shows them whenever they arrive, playing even a single one', async () => {
    await openTab(1);
    expect(screen.queryByTestId('banner_swiper')).toBeNull();
    const banners = await answer(ApiPaths.banners, '{"code":200,"data":{"list":[{"pic":"https://img.example/a.png"}]}}');
    expect(banners.opts.params).toEqual({ type: '2' });
    expect(screen.getAllByTestId('banner_swiper_item')).toHaveLength(1);
    expect(screen.getByTestId('banner_swiper').getAttribute('data-autoplay')).toBe('on');
    expect(screen.queryByTestId('banner_swiper_dots')).toBeNull();
  });
});

describe('sign-out', () => {
  const seedSession = async (token: string | null) => {
    if (token !== null) await SpUtil.putString(SpKeys.accessToken, token);
    await SpUtil.putString(SpKeys.refreshToken, 'rt-1');
    await SpUtil.putString(SpKeys.tokenHead, 'Bearer ');
    await SpUtil.putBool(SpKeys.keyGuide, false);
    await SpUtil.putString(SpKeys.locale, 'ja');
  };

  it.each([
    { name: 'the server removed the token', token: 'at-1', end: (url: string) => answer(url, '{"code":200,"message":"退出成功"}'), toasts: [] },
    { name: 'the server refused', token: 'at-1', end: (url: string) => answer(url, '{"code":401,"message":"令牌无效"}'), toasts: ['令牌无效'] },
    { name: 'the server is unreachable', token: 'at-1', end: (url: string) => answer(url, failure('network', -1)), toasts: ['network'] },
    { name: 'no token was stored', token: null, end: (url: string) => answer(url, '{"code":200,"message":""}'), toasts: [] },
  ])('ends the local session when $name', async ({ token, end, toasts: want }) => {
    await seedSession(token);
    await openTab(1);
    fireEvent.click(screen.getByTestId('mine_logout'));
    // a second tap while the request runs sends nothing more
    fireEvent.click(screen.getByTestId('mine_logout'));
    const sent = client.open(ApiPaths.removeToken);
    expect(sent.map((p) => p.opts.params)).toEqual([{ accessToken: token ?? '' }]);
    // nothing is cleared before the server has answered (a token refresh may still resend it)
    expect(SpUtil.getString(SpKeys.refreshToken)).toBe('rt-1');

    await end(ApiPaths.removeToken);
    // a refusal shows its message; a transport failure only the base's one toast
    expect(toasts).toEqual(want);
    expect(push.mock.calls).toEqual([[CorePaths.login, { clearStack: true }]]);
    for (const key of [SpKeys.accessToken, SpKeys.refreshToken, SpKeys.tokenHead, SpKeys.userData, SpKeys.locale]) expect(SpUtil.has(key)).toBe(false);
    expect(SpUtil.getBool(SpKeys.keyGuide, true)).toBe(false);
    expect(SpUtil.getString(SpKeys.localCountry, 'unset')).toBe('');
  });
});
