import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appExit } from '@/platform/app_exit/app_exit';
import { dispatchBack, NavigatorHost, resetNavigatorForTests, rootNavigator } from '@/routers/navigator';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { Routes } from '@/routers/routes';
import { MemoryBackend, SpUtil } from '@/util/sp_util';
import { SpKeys } from '@/util/sp_keys';
import { PRIVACY_TEXTS, PrivateDialog } from './private_dialog';
import { flush } from '@/test/page_harness';

beforeAll(async () => {
  Routes.initRoutes();
  // The terms page's code is loaded before any tap, as the app's idle loading does, so the page
  // draws on the tap instead of whenever its cold import happens to land.
  await import('@/login/pages/terms_page');
});

beforeEach(async () => {
  resetNavigatorForTests();
  await SpUtil.init(new MemoryBackend());
});

/** What the sign-in page hands in: it stores the consent. */
let agreed = 0;
const storeConsent = () => {
  agreed += 1;
  void SpUtil.putInt(SpKeys.firstOpen, 1);
};

function open(): Promise<unknown> {
  agreed = 0;
  render(<NavigatorHost home={<div data-testid="sign_in">sign in</div>} />);
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = PrivateDialog.showPrivateDialog(storeConsent);
  });
  return closed;
}

describe('the privacy-consent dialog', () => {
  it('shows the title, the paragraph with both links and the two choices', () => {
    void open();
    const dialog = screen.getByTestId('private_dialog');
    expect(dialog.querySelector('h2')?.textContent).toBe('用户协议和隐私政策');
    expect(screen.getByTestId('private_dialog_text').textContent).toBe(
      `在您使用本产品之前，请务必仔细阅读并理解《用户协议》与《隐私政策》${PRIVACY_TEXTS.consent}`,
    );
    expect(screen.getByTestId('private_dialog_agreement').textContent).toBe('《用户协议》');
    expect(screen.getByTestId('private_dialog_privacy').textContent).toBe('《隐私政策》');
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['暂不使用', '同意并继续']);
  });

  it('"同意并继续" runs the callback once, which stores the consent, and then closes the dialog', async () => {
    const closed = open();
    fireEvent.click(screen.getByTestId('private_dialog_agree'));
    await flush();
    expect(agreed).toBe(1);
    expect(SpUtil.getInt(SpKeys.firstOpen)).toBe(1);
    expect(screen.queryByTestId('private_dialog')).toBeNull();
    await expect(closed).resolves.toBeUndefined();
    expect(rootNavigator.entries()).toHaveLength(1);
  });

  it('"暂不使用" asks to leave the app and stores nothing', async () => {
    void open();
    const before = appExit.requests;
    fireEvent.click(screen.getByTestId('private_dialog_refuse'));
    await flush();
    expect(appExit.requests).toBe(before + 1);
    expect(agreed).toBe(0);
    expect(SpUtil.has(SpKeys.firstOpen)).toBe(false);
  });

  it('neither the back key nor a tap outside closes it', async () => {
    void open();
    let outcome = '';
    await act(async () => {
      outcome = await dispatchBack();
    });
    expect(outcome).toBe('handled');
    fireEvent.click(screen.getByTestId('nav_barrier'));
    await flush();
    expect(screen.getByTestId('private_dialog')).toBeTruthy();
    expect(agreed).toBe(0);
  });

  it.each([
    { link: 'private_dialog_agreement', argument: '1', by: 'a tap' },
    { link: 'private_dialog_privacy', argument: '2', by: 'a tap' },
  ])('$link opens the terms page with "$argument" on $by above the dialog, and back returns to it', async ({ link, argument }) => {
    void open();
    fireEvent.click(screen.getByTestId(link));
    expect((await screen.findByTestId('terms_page')).dataset.type).toBe(argument);
    // The page covers itself with its progress dialog until its web page has loaded; a frame
    // never loads in jsdom, so the load the browser would report is fired here.
    await screen.findByTestId('progress_dialog');
    fireEvent.load(screen.getByTestId('terms_web_view'));
    await waitFor(() => expect(rootNavigator.entries().map((e) => e.path)).toEqual(['/', '', '/login/terms']));
    const top = rootNavigator.entries().at(-1)!;
    expect(top.arguments).toBe(argument);
    await act(async () => {
      await dispatchBack();
    });
    await flush();
    expect(rootNavigator.entries().at(-1)!.kind).toBe('overlay');
    expect(screen.queryByTestId('terms_page')).toBeNull();
    // the dialog is shown again and takes the taps
    const layer = screen.getByTestId('private_dialog').closest('.nav-layer')!;
    expect(layer.classList.contains('nav-layer--hidden')).toBe(false);
    expect(layer.hasAttribute('inert')).toBe(false);
    expect(agreed).toBe(0);
  });

  it.each([
    { link: 'private_dialog_agreement', argument: '1', key: 'Enter' },
    { link: 'private_dialog_privacy', argument: '2', key: ' ' },
  ])('$link opens the terms page with "$argument" on the key "$key"', ({ link, argument, key }) => {
    const push = vi.spyOn(NavigatorUtils, 'push').mockImplementation(() => {});
    void open();
    fireEvent.keyDown(screen.getByTestId(link), { key });
    expect(push).toHaveBeenCalledWith('/login/terms', { arguments: argument });
    push.mockRestore();
  });
});
