import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetWebAppStoreForTests, webAppStore } from '@/platform/app_store/app_store_web';
import { ownTexts } from '@/l10n/own_texts';
import { type DownloadProgressListener, InstallError, updateInstaller } from '@/platform/install/install';
import { resetWebInstallerForTests, webUpdateInstaller } from '@/platform/install/install_web';
import { resetPlatformForTests, type PlatformName } from '@/platform/platform';
import { BookNewVersionData } from '@/robot_mine/models/book_new_version_entity';
import { dispatchBack, NavigatorHost, resetNavigatorForTests, rootNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { CheckVersionUtil } from '@/util/check_version_util';
import { Toast } from '@/util/toast';
import { remarkLines } from './update_dialog';
import { flush } from '@/test/page_harness';

const PACKAGE_URL = 'https://updates.example.test/app-2.0.0.apk';

function record(fields: { version?: string; url?: string; remarks?: string }): BookNewVersionData {
  return Object.assign(new BookNewVersionData(), fields);
}

/** A download the test finishes by hand. */
interface HeldDownload {
  url: string;
  progress: DownloadProgressListener;
  signal: AbortSignal;
  complete(path: string): void;
  fail(e: Error): void;
}
let downloads: HeldDownload[] = [];
let toasts: string[] = [];

beforeAll(() => {
  Routes.initRoutes();
});

beforeEach(() => {
  resetNavigatorForTests();
  resetWebInstallerForTests();
  resetWebAppStoreForTests();
  downloads = [];
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((m: string) => void toasts.push(m));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(updateInstaller, 'downloadPackage').mockImplementation(
    (url, progress, signal) =>
      new Promise<string>((resolve, reject) => {
        signal.addEventListener('abort', () => reject(new Error('cancelled')));
        downloads.push({ url, progress, signal, complete: resolve, fail: reject });
      }),
  );
});

afterEach(() => {
  resetPlatformForTests();
  vi.restoreAllMocks();
});

/** A closed dialog leaves the page once its fade-out on devices is over. */
const FADE_OUT_MS = 200;
async function fadeOut(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, FADE_OUT_MS));
  });
}

async function check(p: PlatformName, installed: string, data: BookNewVersionData): Promise<void> {
  resetPlatformForTests(p);
  vi.spyOn(updateInstaller, 'installedVersion').mockResolvedValue(installed);
  render(<NavigatorHost home={<div data-testid="settings">settings</div>} />);
  await act(async () => {
    await CheckVersionUtil.checkVersion(data);
  });
}

const dialog = () => screen.queryByTestId('update_dialog');
const tap = async (testId: string) => {
  fireEvent.click(screen.getByTestId(testId));
  await flush();
};

describe('the version check', () => {
  it.each([
    { platform: 'android', installed: '1.2.0', newest: '1.2.0', opens: null },
    { platform: 'android', installed: '1.10.0', newest: '1.9.0', opens: null },
    { platform: 'android', installed: '2.0.10', newest: '2.1.0', opens: 'android' },
    { platform: 'android', installed: '1.9.10', newest: '1.10.0', opens: 'android' },
    { platform: 'ios', installed: '2.0', newest: '2.0.1', opens: 'iOS' },
    { platform: 'web', installed: '1.0.0', newest: '2.0.0', opens: 'none' },
  ] as const)('$platform with $installed installed and $newest newest: dialog $opens', async ({ platform, installed, newest, opens }) => {
    await check(platform, installed, record({ version: newest, url: PACKAGE_URL }));
    if (opens === null) {
      expect(toasts).toEqual([`当前已是最新版本：${newest}`]);
      expect(dialog()).toBeNull();
    } else if (opens === 'none') {
      expect(toasts).toEqual([]);
      expect(dialog()).toBeNull();
    } else {
      expect(toasts).toEqual([]);
      expect(dialog()?.getAttribute('data-flag')).toBe(opens);
    }
  });

  it('a version that is not numbers and dots ends the check without a dialog or a toast', async () => {
    await check('android', '1.0.0', record({ version: '1.0.1-beta' }));
    expect(toasts).toEqual([]);
    expect(dialog()).toBeNull();
  });
});

describe('the update dialog', () => {
  it.each([
    { remarks: 'Faster start;New menu', lines: ['Faster start', 'New menu'] },
    { remarks: 'a;;b', lines: ['a', '', 'b'] },
    { remarks: '', lines: [] },
    { remarks: undefined, lines: [] },
  ])('remarks $remarks give the lines $lines', async ({ remarks, lines }) => {
    expect(remarkLines(remarks)).toEqual(lines);
    await check('android', '1.0.0', record({ version: '2.0.0', url: PACKAGE_URL, remarks }));
    expect(screen.getAllByTestId('update_dialog_title')[0].textContent).toBe('New version ');
    expect(screen.queryAllByTestId('update_dialog_remark').map((e) => e.textContent)).toEqual(lines);
  });

  it('a tap outside leaves it open; "not now" closes it', async () => {
    await check('android', '1.0.0', record({ version: '2.0.0', url: PACKAGE_URL }));
    await tap('nav_barrier');
    expect(dialog()).not.toBeNull();
    await tap('update_dialog_not_now');
    await fadeOut();
    expect(dialog()).toBeNull();
  });

  it('on Android it downloads with progress, then closes and installs the package once', async () => {
    await check('android', '1.0.0', record({ version: '2.0.0', url: PACKAGE_URL }));
    await tap('update_dialog_update');
    expect(downloads.map((d) => d.url)).toEqual([PACKAGE_URL]);
    expect(screen.getByTestId('update_dialog_update').textContent).toBe('下载中...');
    expect(screen.queryByTestId('update_dialog_not_now')).toBeNull();
    // A second tap while downloading starts nothing more.
    await tap('update_dialog_update');
    expect(downloads).toHaveLength(1);

    const d = downloads[0];
    act(() => d.progress(250, 1000));
    expect(screen.getByTestId('update_dialog_progress').getAttribute('data-value')).toBe('0.25');
    // The last progress report alone does not install: the finished download does.
    act(() => d.progress(1000, 1000));
    expect(webUpdateInstaller.installs).toEqual([]);
    expect(dialog()).not.toBeNull();
    await act(async () => d.complete('Download/book.apk'));
    await fadeOut();
    expect(dialog()).toBeNull();
    expect(webUpdateInstaller.installs).toEqual(['Download/book.apk']);
    expect(d.signal.aborted).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('a download without a usable length shows no progress and still installs once finished', async () => {
    await check('android', '1.0.0', record({ version: '2.0.0', url: PACKAGE_URL }));
    await tap('update_dialog_update');
    act(() => downloads[0].progress(500, null));
    expect(screen.getByTestId('update_dialog_progress').getAttribute('data-value')).toBe('0');
    await act(async () => downloads[0].complete('Download/book.apk'));
    await flush();
    expect(webUpdateInstaller.installs).toEqual(['Download/book.apk']);
  });

  it('a failed download shows "下载失败!" and leaves the dialog usable for another try', async () => {
    await check('android', '1.0.0', record({ version: '2.0.0', url: PACKAGE_URL }));
    await tap('update_dialog_update');
    await act(async () => downloads[0].fail(new Error('HTTP 500')));
    await flush();
    expect(toasts).toEqual(['下载失败!']);
    expect(screen.getByTestId('update_dialog_update').textContent).toBe('Update');
    expect(screen.getByTestId('update_dialog_not_now')).toBeTruthy();
    await tap('update_dialog_update');
    expect(downloads).toHaveLength(2);
    expect(webUpdateInstaller.installs).toEqual([]);
  });

  it.each([
    { url: 'http://updates.example.test/app.apk' },
    { url: 'file:///sdcard/evil.apk' },
    { url: undefined },
  ])('a package address $url is not downloaded and reads "下载失败!"', async ({ url }) => {
    await check('android', '1.0.0', record({ version: '2.0.0', url }));
    await tap('update_dialog_update');
    expect(downloads).toEqual([]);
    expect(toasts).toEqual(['下载失败!']);
    expect(screen.getByTestId('update_dialog_not_now')).toBeTruthy();
    expect(webUpdateInstaller.installs).toEqual([]);
  });

  it('the back key during a download closes the dialog, cancels the download and reads "下载失败!"', async () => {
    await check('android', '1.0.0', record({ version: '2.0.0', url: PACKAGE_URL }));
    await tap('update_dialog_update');
    await act(async () => {
      await dispatchBack();
    });
    await fadeOut();
    await flush();
    expect(dialog()).toBeNull();
    expect(downloads[0].signal.aborted).toBe(true);
    expect(toasts).toEqual(['下载失败!']);
    expect(webUpdateInstaller.installs).toEqual([]);
  });

  it.each([
    { status: 'granted', answer: null, downloads: 1, refused: false },
    { status: 'denied', answer: null, downloads: 1, refused: false },
    { status: 'prompt', answer: 'granted', downloads: 1, refused: false },
    { status: 'prompt', answer: 'denied', downloads: 0, refused: true },
    { status: 'prompt-with-rationale', answer: 'prompt', downloads: 0, refused: false },
  ] as const)('storage permission $status (asked: $answer) leads to $downloads download(s)', async ({ status, answer, downloads: n, refused }) => {
    vi.spyOn(updateInstaller, 'checkStoragePermission').mockResolvedValue(status);
    const request = vi.spyOn(updateInstaller, 'requestStoragePermission').mockResolvedValue(answer ?? 'granted');
    await check('android', '1.0.0', record({ version: '2.0.0', url: PACKAGE_URL }));
    await tap('update_dialog_update');
    expect(request).toHaveBeenCalledTimes(answer === null ? 0 : 1);
    expect(downloads).toHaveLength(n);
    expect(dialog()).not.toBeNull();
    // a refusal at the prompt names the permission
    expect(toasts).toEqual(refused ? [ownTexts().storageRefused] : []);
  });

  it('a storage plugin missing from the build says so and downloads nothing', async () => {
    vi.spyOn(updateInstaller, 'checkStoragePermission').mockRejectedValue(new InstallError('missing', '"Filesystem" plugin is not implemented on android'));
    await check('android', '1.0.0', record({ version: '2.0.0', url: PACKAGE_URL }));
    await tap('update_dialog_update');
    expect(downloads).toEqual([]);
    expect(toasts).toEqual([ownTexts().featureMissing]);
    expect(dialog()).not.toBeNull();
  });

  it('an install channel missing from the build says so once the package is downloaded', async () => {
    vi.spyOn(updateInstaller, 'install').mockRejectedValue(new InstallError('missing', '"version" plugin is not implemented on android'));
    await check('android', '1.0.0', record({ version: '2.0.0', url: PACKAGE_URL }));
    await tap('update_dialog_update');
    await act(async () => downloads[0].complete('Download/book.apk'));
    await flush();
    expect(toasts).toEqual([ownTexts().featureMissing]);
  });

  it('on iOS each tap opens the App Store page and the dialog stays', async () => {
    await check('ios', '1.0.0', record({ version: '2.0.0', url: PACKAGE_URL }));
    await tap('update_dialog_update');
    await tap('update_dialog_update');
    expect(webAppStore.opened).toHaveLength(2);
    expect(webAppStore.opened[0]).toMatch(/^https:\/\/apps\.apple\.com\/app\/id\d+$/);
    expect(downloads).toEqual([]);
    expect(dialog()).not.toBeNull();
    expect(rootNavigator.entries().at(-1)!.kind).toBe('overlay');
  });
});
