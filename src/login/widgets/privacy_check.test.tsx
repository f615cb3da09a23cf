import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { resetPushSetupForTests } from '@/app/push_setup';

import type { FakeClient } from '@/mvp/testing/fake_net';
import { ApiPaths } from '@/net/api_paths';
import { appExit } from '@/platform/app_exit/app_exit';
import { type PlatformName, resetPlatformForTests } from '@/platform/platform';
import { pushSdk, webPush } from '@/platform/push/push_web';
import { NavigatorHost, rootNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';
import { answer, flush, pageTestSuite } from '@/test/page_harness';

import { PRIVACY_CHECK_DELAY_MS } from './privacy_check';

let client: FakeClient;
let printed: string[];

beforeAll(() => Routes.initRoutes());
pageTestSuite((t) => ({ client } = t));
beforeEach(() => {
  for (const k of Object.values(SpKeys)) void SpUtil.remove(k);
  webPush.reset();
  resetPushSetupForTests();
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void printed.push(a.map(String).join(' ')));
});
afterEach(() => resetPlatformForTests());

async function openLogin(p: PlatformName, firstOpen: number | null): Promise<void> {
  resetPlatformForTests(p);
  if (firstOpen !== null) await SpUtil.putInt(SpKeys.firstOpen, firstOpen);
  render(<NavigatorHost home={<div data-testid="root" />} />);
  act(() => void rootNavigator.push('/login', { clearStack: true }));
  await screen.findByTestId('login_page', {}, { timeout: 5000 });
}

/** Waits the check's own delay from now (the page has scheduled it by then), then one act turn. */
const pastTheDelay = async () => {
  await act(() => new Promise((r) => setTimeout(r, PRIVACY_CHECK_DELAY_MS)));
  await flush();
};
const tap = async (key: string) => {
  fireEvent.click(screen.getByTestId(key));
  await flush();
};
const dialogs = () => screen.queryAllByTestId('private_dialog').length;

describe('the privacy check of the sign-in page', () => {
  it.each<{ platform: PlatformName; firstOpen: number | null; shown: boolean }>([
    { platform: 'android', firstOpen: null, shown: true },
    { platform: 'android', firstOpen: 0, shown: true },
    { platform: 'android', firstOpen: 1, shown: false },
    { platform: 'ios', firstOpen: 0, shown: false },
    { platform: 'web', firstOpen: 0, shown: false },
  ])('on $platform with "firstOpen" $firstOpen shows the dialog: $shown', async ({ platform, firstOpen, shown }) => {
    await openLogin(platform, firstOpen);
    await pastTheDelay();
    expect(dialogs()).toBe(shown ? 1 : 0);
  });

  it('shows the dialog once per page however often the page rebuilds; acceptance stores the consent, sets push up and stores the identifier', async () => {
    await openLogin('android', 0);
    // rebuilds before and after the check ran
    await tap('agreement_tick');
    await tap('tab_phoneLogin');
    await screen.findByTestId('private_dialog');
    await tap('tab_accountLogin');
    await pastTheDelay();
    expect(dialogs()).toBe(1);

    await tap('private_dialog_agree');
    await waitFor(() => expect(dialogs()).toBe(0));
    expect(SpUtil.getInt(SpKeys.firstOpen)).toBe(1);
    expect(webPush.setups).toHaveLength(1);
    expect(webPush.handlerCount).toBe(1);
    expect(SpUtil.getString(SpKeys.registrationID)).toBe('');
    act(() => webPush.handOutId('reg-7'));
    await flush();
    expect(SpUtil.getString(SpKeys.registrationID)).toBe('reg-7');

    await tap('agreement_tick');
    await pastTheDelay();
    expect(dialogs()).toBe(0);
    // the next sign-in page finds the consent stored
    act(() => void rootNavigator.push('/login', { clearStack: true }));
    await pastTheDelay();
    expect(dialogs()).toBe(0);
  });

  it('a failing push set-up is printed and the dialog still closes with the consent stored', async () => {
    vi.spyOn(pushSdk, 'setup').mockRejectedValueOnce(new Error('service unreachable'));
    await openLogin('android', 0);
    await screen.findByTestId('private_dialog');
    await tap('private_dialog_agree');
    await waitFor(() => expect(dialogs()).toBe(0));
    expect(SpUtil.getInt(SpKeys.firstOpen)).toBe(1);
    expect(printed).toContain('[push] push set-up failed: service unreachable');
  });

  it('refusal asks to leave the app and stores nothing', async () => {
    const exits = appExit.requests;
    await openLogin('android', null);
    await screen.findByTestId('private_dialog');
    await tap('private_dialog_refuse');
    expect(appExit.requests).toBe(exits + 1);
    expect(SpUtil.has(SpKeys.firstOpen)).toBe(false);
    expect(webPush.setups).toHaveLength(0);
  });

  it('a sign-in page that is gone before the delay shows nothing', async () => {
    await openLogin('android', 0);
    act(() => void rootNavigator.push('/entrance', { clearStack: true, arguments: { status: '4' } }));
    await pastTheDelay();
    expect(dialogs()).toBe(0);
  });
});

describe('the upload of the identifier after a sign-in', () => {
  it.each<{ label: string; platform: PlatformName; idBeforeSignIn: string | null; sent: Record<string, string> }>([
    { label: 'Android with the identifier already arrived', platform: 'android', idBeforeSignIn: 'reg-1', sent: { devicesType: '1', registrationId: 'reg-1' } },
    { label: 'Android before the identifier arrived', platform: 'android', idBeforeSignIn: null, sent: { devicesType: '1', registrationId: '' } },
    { label: 'iOS, where push is never set up', platform: 'ios', idBeforeSignIn: null, sent: { devicesType: '2', registrationId: '' } },
  ])('on $label sends $sent', async ({ platform, idBeforeSignIn, sent }) => {
    await openLogin(platform, 0);
    await answer(ApiPaths.countries, '{"code":200,"message":"","data":{"list":[]}}');
    if (platform === 'android') {
      await screen.findByTestId('private_dialog');
      await tap('private_dialog_agree');
      if (idBeforeSignIn !== null) act(() => webPush.handOutId(idBeforeSignIn));
      await flush();
    } else {
      await pastTheDelay();
      expect(dialogs()).toBe(0);
    }
    fireEvent.change(screen.getByTestId('account'), { target: { value: 'alice@example.com' } });
    fireEvent.change(screen.getByTestId('password'), { target: { value: '123456' } });
    await tap('agreement_tick');
    await tap('login');
    await answer(ApiPaths.token, '{"code":200,"data":{"expiresIn":7200,"refreshToken":"rt-9","token":"at-9","tokenHead":"Bearer "},"message":""}');
    expect(client.pending.filter((p) => p.url === ApiPaths.registrationId).map((p) => p.opts.params)).toEqual([sent]);
  });
});
