import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { LocalizationScope, S } from '@/generated/l10n';
import type { FakeClient } from '@/mvp/testing/fake_net';
import { ApiPaths } from '@/net/api_paths';
import { resetPlatformForTests } from '@/platform/platform';
import type { ScannerSession } from '@/platform/scanner/scanner';
import { NavigatorHost, rootNavigator } from '@/routers/navigator';
import { appRouter } from '@/routers/router_table';
import { EventFn, eventBus } from '@/util/event_bus';
import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';
import { answer, pageTestSuite } from '@/test/page_harness';

import { DispatchPage, scanReplyText } from './dispatch_page';
import { QrCodeScannerPage, scanWindowSide } from './qr_code_scanner_page';

// The camera: each start hands the test its code callback and a session it can watch.
const camera = vi.hoisted(() => ({
  starts: [] as { onCode: (text: string) => void; stops: number; torches: number; resolve: () => void }[],
  deferStart: false,
}));
vi.mock('@/platform/scanner/scanner', () => ({
  codeScanner: {
    start: (_preview: HTMLVideoElement, onCode: (text: string) => void): Promise<ScannerSession> =>
      new Promise((resolve) => {
        const entry = { onCode, stops: 0, torches: 0, resolve: () => {} };
        const session: ScannerSession = {
          toggleTorch: async () => void entry.torches++,
          stop: async () => void entry.stops++,
        };
        entry.resolve = () => resolve(session);
        camera.starts.push(entry);
        if (!camera.deferStart) entry.resolve();
      }),
  },
}));

const MODE = { companyModeId: 1, companyId: 10, modeId: 1, customModeName: 'Delivery', modeType: 1, single: false };

let client: FakeClient;
let toasts: string[];

beforeAll(() => {
  appRouter.define('/dispatch/scan', () => <QrCodeScannerPage />);
  appRouter.define('/dispatch/msg', () => <div data-testid="msg_page" />);
  appRouter.define('/dispatch/distributionTask', () => <div data-testid="task_page" />);
});

pageTestSuite((t) => ({ client, toasts } = t));
beforeEach(() => {
  resetPlatformForTests('android');
  camera.starts = [];
  camera.deferStart = false;
  void SpUtil.putString(SpKeys.userData, '{"userId":1001,"phone":"13800000001","companyId":10}');
});
afterEach(() => {
  resetPlatformForTests();
});

const flush = () => act(async () => {});
/** Until the scanner page has left the screen (its leave animation has run). */
const scannerGone = () => waitFor(() => expect(screen.queryByTestId('qr_scanner_page')).toBeNull());
const scannerOpen = () => rootNavigator.entries().some((e) => e.path === '/dispatch/scan');
const sent = (url: string) => client.pending.filter((p) => p.url === url).map((p) => p.opts.params);

async function openHome() {
  render(<NavigatorHost home={<DispatchPage entranceModel={MODE} />} />);
  // the first requests leave in a task of their own, after the one that drew the page
  await waitFor(() => expect(sent(ApiPaths.robots)).toHaveLength(1));
  await answer(ApiPaths.robots, '{"code":200,"message":"","data":{"list":[{"sn":"SN-D01","name":"Delivery 1","status":4}]}}');
}

async function scanText(text: string) {
  fireEvent.click(screen.getByTestId('dispatch_scan'));
  await flush();
  expect(await screen.findByTestId('qr_scanner_page')).toBeTruthy();
  act(() => camera.starts.at(-1)!.onCode(text));
  await flush();
}

describe('the first frame', () => {
  it('asks for the unread count, the robots of the mode and the banners', async () => {
    await openHome();
    expect(sent(ApiPaths.unreadCount)).toEqual([{ modeType: '1' }]);
    expect(sent(ApiPaths.robots)).toEqual([{ companyId: '10', cabinType: '1' }]);
    expect(sent(ApiPaths.banners)).toEqual([{ type: '1' }]);
  });
});

describe('a refused robot list', () => {
  it('shows its message in place of the list, and a tap there asks again', async () => {
    render(<NavigatorHost home={<DispatchPage entranceModel={MODE} />} />);
    await flush();
    await answer(ApiPaths.robots, '{"code":500,"message":"服务繁忙"}');
    const pending = screen.getByTestId('robot_list_pending');
    expect(pending.dataset.phase).toBe('failed');
    expect(pending.textContent).toContain('服务繁忙');
    fireEvent.click(pending);
    await flush();
    expect(sent(ApiPaths.robots)).toHaveLength(2);
    expect(screen.getByTestId('robot_list_pending').dataset.phase).toBe('loading');
    await answer(ApiPaths.robots, '{"code":200,"message":"","data":{"list":[{"sn":"SN-D01","name":"Delivery 1","status":4}]}}');
    expect(screen.queryByTestId('robot_list_pending')).toBeNull();
    expect(screen.getAllByTestId('robot_card')).toHaveLength(1);
  });
});

describe('a robot card', () => {
  it.each([
    { way: 'a tap', press: (card: HTMLElement) => fireEvent.click(card) },
    { way: 'the Enter key', press: (card: HTMLElement) => fireEvent.keyDown(card, { key: 'Enter' }) },
    { way: 'the space key', press: (card: HTMLElement) => fireEvent.keyDown(card, { key: ' ' }) },
  ])('opens the task list of its robot by $way', async ({ press }) => {
    await openHome();
    press(screen.getByTestId('robot_card'));
    await flush();
    const top = rootNavigator.entries().at(-1)!;
    expect(top.path).toBe('/dispatch/distributionTask');
    expect(top.arguments).toMatchObject({ sn: 'SN-D01', name: 'Delivery 1', status: 4 });
  });
});

describe('a scanned code', () => {
  it('of a company asks for the company, then for the robots of the mode again', async () => {
    await openHome();
    await scanText('{"type":3,"companyId":12}');
    expect(scannerOpen()).toBe(false);
    expect(sent(ApiPaths.companyById)).toEqual([{ companyId: '12' }]);
    await answer(ApiPaths.companyById, '{"code":200,"message":"","data":{"companyId":12,"companyName":"North"}}');
    expect(sent(ApiPaths.robots)).toEqual([
      { companyId: '10', cabinType: '1' },
      { companyId: '10', cabinType: '1' },
    ]);
  });

  it('of a robot sends the stored user phone, its serial number and its type', async () => {
    await openHome();
    await scanText('{"type":"1","robotSn":"SN-D01"}');
    expect(sent(ApiPaths.scanCode)).toEqual([{ receivePhone: '13800000001', robotSn: 'SN-D01', type: '1' }]);
  });

  it.each(['hello', '{"type":"x","robotSn":"A"}', '{"type":3}', '{"type":1}'])('%s starts nothing and shows nothing', async (text) => {
    await openHome();
    // the unread count is asked again whenever a page above closes (here the scanner), at its
    // own moment; nothing else may start
    const started = () => client.pending.filter((p) => p.url !== ApiPaths.unreadCount).length;
    const before = started();
    await scanText(text);
    expect(started()).toBe(before);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['1', S.current.waitRobotGet],
    ['2', S.current.gnGoodToGet],
    ['3', S.current.waitRobotPut],
    ['4', S.current.noTaskToSend],
    ['7', ''],
    ['', ''],
  ])('reply type "%s" is shown as its toast', (type, text) => {
    expect(scanReplyText(type, S.current)).toBe(text);
  });

  it('shows the refusal of a scan as a toast', async () => {
    await openHome();
    await scanText('{"type":1,"robotSn":"SN-D01"}');
    await answer(ApiPaths.scanCode, '{"code":403,"message":"手机号与当前用户不符"}');
    expect(toasts).toEqual(['手机号与当前用户不符']);
  });

  it('is not read off Android and iOS: the button only says so', async () => {
    resetPlatformForTests('web');
    await openHome();
    fireEvent.click(screen.getByTestId('dispatch_scan'));
    await flush();
    expect(toasts).toEqual(['当前平台暂不支持']);
    expect(rootNavigator.entries()).toHaveLength(1);
  });
});

describe('the scanner page', () => {
  it('returns exactly one text when two codes arrive at once, and stops the camera', async () => {
    await openHome();
    fireEvent.click(screen.getByTestId('dispatch_scan'));
    await flush();
    const cam = camera.starts[0];
    act(() => {
      cam.onCode('{"type":1,"robotSn":"SN-D01"}');
      cam.onCode('{"type":1,"robotSn":"SN-D02"}');
    });
    await flush();
    expect(sent(ApiPaths.scanCode).map((p) => p?.robotSn)).toEqual(['SN-D01']);
    expect(cam.stops).toBeGreaterThanOrEqual(1);
    expect(scannerOpen()).toBe(false);
  });

  it('closes by its back button without a result and stops the camera', async () => {
    await openHome();
    fireEvent.click(screen.getByTestId('dispatch_scan'));
    await flush();
    fireEvent.click(screen.getByTestId('qr_scanner_page').querySelector('[data-testid="app_bar_back"]')!);
    await scannerGone();
    expect(scannerOpen()).toBe(false);
    expect(screen.queryByTestId('qr_scanner_page')).toBeNull();
    expect(camera.starts[0].stops).toBe(1);
    expect(client.pending.filter((p) => p.url === ApiPaths.scanCode || p.url === ApiPaths.companyById)).toEqual([]);
  });

  it('stops a camera that opens only after the page has closed', async () => {
    camera.deferStart = true;
    await openHome();
    fireEvent.click(screen.getByTestId('dispatch_scan'));
    await flush();
    fireEvent.click(screen.getByTestId('qr_scanner_page').querySelector('[data-testid="app_bar_back"]')!);
    await scannerGone();
    await act(async () => camera.starts[0].resolve());
    expect(camera.starts[0].stops).toBe(1);
  });

  it('toggles the torch only once the camera is ready', async () => {
    camera.deferStart = true;
    await openHome();
    fireEvent.click(screen.getByTestId('dispatch_scan'));
    await flush();
    fireEvent.click(screen.getByTestId('qr_scanner_torch'));
    expect(camera.starts[0].torches).toBe(0);
    await act(async () => camera.starts[0].resolve());
    fireEvent.click(screen.getByTestId('qr_scanner_torch'));
    await flush();
    expect(camera.starts[0].torches).toBe(1);
    expect(screen.getByTestId('qr_scanner_torch').getAttribute('data-on')).toBe('true');
  });

  it.each([
    [360, 640, 250],
    [411, 820, 300],
    [800, 390, 250],
    [400, 400, 300],
  ])('has a scan window of the right side on a %i by %i screen', (w, h, side) => {
    expect(scanWindowSide(w, h)).toBe(side);
  });
});

describe('returning to the page', () => {
  it('asks the unread count again when a page above closes, not when the filter sheet closes', async () => {
    await openHome();
    await answer(ApiPaths.unreadCount, '{"code":200,"message":"","data":{"count":3}}');
    expect(screen.getByTestId('msg_badge_count').textContent).toBe('3');

    fireEvent.click(screen.getByTestId('robot_filter_chip'));
    await flush();
    fireEvent.click(screen.getByTestId('robot_filter_4'));
    await flush();
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(sent(ApiPaths.unreadCount)).toHaveLength(1);

    fireEvent.click(screen.getByTestId('msg_badge'));
    await flush();
    expect(rootNavigator.entries().at(-1)!.arguments).toEqual(MODE);
    act(() => void rootNavigator.pop());
    await act(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    expect(sent(ApiPaths.unreadCount)).toHaveLength(2);
  });
});

describe('a company picked on the company list', () => {
  it('asks for that company, then for the robots of the mode again', async () => {
    await openHome();
    act(() => eventBus.fire(new EventFn({ companyName: 'North Park 1', companyId: '101', cityId: '101' })));
    await flush();
    expect(sent(ApiPaths.companyById)).toEqual([{ companyId: '101' }]);
    await answer(ApiPaths.companyById, '{"code":404,"message":"公司不存在"}');
    expect(toasts).toEqual(['公司不存在']);
  });

  it('is no longer heard once the page is gone', async () => {
    const { unmount } = render(<NavigatorHost home={<DispatchPage entranceModel={MODE} />} />);
    await flush();
    unmount();
    await flush();
    act(() => eventBus.fire(new EventFn({ companyName: 'x', companyId: '101', cityId: '101' })));
    expect(sent(ApiPaths.companyById)).toEqual([]);
  });
});

describe('a change of language', () => {
  it('names the filter in force in the new language', async () => {
    const ui = (locale: string) => (
      <LocalizationScope locale={locale}>
        <NavigatorHost home={<DispatchPage entranceModel={MODE} />} />
      </LocalizationScope>
    );
    const { rerender } = render(ui('en-US'));
    // the page shows once its language's table has loaded, and then asks for the robots
    await waitFor(() => expect(sent(ApiPaths.robots)).toHaveLength(1));
    await answer(ApiPaths.robots, '{"code":200,"message":"","data":{"list":[{"sn":"SN-D01","name":"Delivery 1","status":4}]}}');
    fireEvent.click(screen.getByTestId('robot_filter_chip'));
    await flush();
    fireEvent.click(screen.getByTestId('robot_filter_4'));
    await flush();
    expect(screen.getByTestId('robot_filter_title').textContent).toBe('Idle');
    rerender(ui('zh-CN'));
    // the new language's table is loaded on demand; the old texts stay until it is in
    await waitFor(() => expect(screen.getByTestId('robot_filter_title').textContent).toBe('空闲'));
    expect(screen.getAllByTestId('robot_card')).toHaveLength(1);
  });
});
