import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { Settings } from '@/config/settings';
import { S } from '@/generated/l10n';
import { ownTexts } from '@/l10n/own_texts';
import type { FakeClient } from '@/mvp/testing/fake_net';
import { ApiPaths } from '@/net/api_paths';
import { resetPlatformForTests } from '@/platform/platform';
import { MinePaths } from '@/robot_mine/mine_paths';
import { NavigatorHost, rootNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { answer, flush, pageTestSuite } from '@/test/page_harness';
import { MemoryCacheFileSystem } from '@/platform/cache_files/cache_files_web';
import { ClearCache } from '@/util/clear_cache';

let client: FakeClient;
let toasts: string[];

/** The web build's cache tree, the one the page measures and clears. */
const cacheFiles = () => (window as unknown as { __testHooks: { cacheFiles: MemoryCacheFileSystem } }).__testHooks.cacheFiles;

beforeAll(async () => {
  Routes.initRoutes();
  await import('./setting_page');
});
pageTestSuite((t) => ({ client, toasts } = t));
beforeEach(async () => {
  await new ClearCache().clearApplicationCache();
});

const s = () => S.current;
const top = () => rootNavigator.entries().at(-1)!;
const sizeText = () => screen.getByTestId('setting_cache_size').textContent;
const tap = async (id: string) => {
  fireEvent.click(screen.getByTestId(`setting_row_${id}`));
  await flush();
};

async function open(): Promise<void> {
  render(<NavigatorHost home={<div data-testid="root" />} />);
  act(() => void rootNavigator.push(MinePaths.settingPage));
  await screen.findByTestId('setting_page', {}, { timeout: 5000 });
  await flush();
}

describe('the rows', () => {
  it('are the six rows in order, titled from the messages, with the cache size on the clear row', async () => {
    cacheFiles().addFile('img/a.png', 1000);
    cacheFiles().addFile('img/b/c.png', 536);
    await open();
    const rows = screen.getAllByRole('button').filter((b) => b.dataset.testid?.startsWith('setting_row_'));
    expect(rows.map((r) => [r.dataset.testid, r.textContent])).toEqual([
      ['setting_row_about', s().aboutUs],
      ['setting_row_language', s().language],
      ['setting_row_country', s().country],
      ['setting_row_clear', `${s().clear}1.50K`],
      ['setting_row_update', s().update],
      ['setting_row_delete', s().deleteAccount],
    ]);
    expect(screen.getByTestId('app_bar_title').textContent).toBe(s().setting);
  });

  it.each([
    ['about', MinePaths.aboutPage],
    ['language', MinePaths.languagePage],
    ['country', MinePaths.countryPage],
    ['delete', MinePaths.cancelPage],
  ])('"%s" opens %s over the settings, without a request', async (id, path) => {
    await open();
    await tap(id);
    expect(rootNavigator.entries().map((e) => e.path)).toEqual(['/', MinePaths.settingPage, path]);
    expect(client.pending).toEqual([]);
  });
});

describe('the cache row', () => {
  it('tells of a finished clearing and shows the size measured afterwards, every time', async () => {
    cacheFiles().addFile('a.bin', 1024);
    await open();
    expect(sizeText()).toBe('1024.00B');
    await tap('clear');
    expect(sizeText()).toBe('0.00B');
    cacheFiles().addFile('b.bin', 1048577);
    await tap('clear');
    expect(toasts).toEqual([s().clearSuccess, s().clearSuccess]);
    expect(sizeText()).toBe('0.00B');
    expect(top().path).toBe(MinePaths.settingPage);
  });

  it('tells of a failed clearing and shows what is left', async () => {
    cacheFiles().addFile('a.bin', 1000);
    cacheFiles().addFile('b.bin', 536);
    await open();
    // the first file goes, then the file system refuses
    const remove = MemoryCacheFileSystem.prototype.remove;
    vi.spyOn(MemoryCacheFileSystem.prototype, 'remove')
      .mockImplementationOnce(function (this: MemoryCacheFileSystem, e) {
        return remove.call(this, e);
      })
      .mockRejectedValueOnce(new Error('EACCES'));
    await tap('clear');
    expect(toasts).toEqual([ownTexts().clearCacheFailed]);
    expect(sizeText()).toBe('536.00B');
  });

  it('starts no second clearing while one runs', async () => {
    cacheFiles().addFile('a.bin', 10);
    await open();
    const clear = vi.spyOn(ClearCache.prototype, 'clearApplicationCache');
    fireEvent.click(screen.getByTestId('setting_row_clear'));
    fireEvent.click(screen.getByTestId('setting_row_clear'));
    await flush();
    expect(clear).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([s().clearSuccess]);
  });
});

describe('the update row', () => {
  beforeEach(() => resetPlatformForTests('android'));
  afterEach(() => resetPlatformForTests());

  async function answerVersion(reply: string): Promise<void> {
    expect((await answer(ApiPaths.latestVersion, reply)).opts.params).toEqual({});
  }

  const installed = Settings.appVersion;
  const [major, minor, patch] = installed.split('.').map(Number);
  it.each([
    ['the installed version', installed, [`当前已是最新版本：${installed}`], false],
    ['a higher version', `${major}.${minor}.${patch + 1}`, [], true],
    ['a lower version', `${major - 1}.9.9`, [`当前已是最新版本：${major - 1}.9.9`], false],
  ])('against %s (%s): toast %j, update dialog %s', async (_name, version, toastTexts, dialog) => {
    await open();
    await tap('update');
    await answerVersion(`{"code":200,"message":"","data":{"version":"${version}","url":"https://dl.demo.test/app.apk","remarks":"Faster"}}`);
    expect(toasts).toEqual(toastTexts);
    expect(screen.queryByTestId('update_dialog') !== null).toBe(dialog);
  });

  it.each([
    ['code 200 without data', '{"code":200,"message":""}'],
    ['another code', '{"code":500,"message":"服务器繁忙"}'],
  ])('changes nothing on %s', async (_name, reply) => {
    await open();
    await tap('update');
    await answerVersion(reply);
    expect(toasts).toEqual([]);
    expect(screen.queryByTestId('update_dialog')).toBeNull();
    expect(top().path).toBe(MinePaths.settingPage);
  });
});
