import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';

import { S } from '@/generated/l10n';
import { ownTexts } from '@/l10n/own_texts';
import type { FakeClient } from '@/mvp/testing/fake_net';
import { ApiPaths } from '@/net/api_paths';
import { PICKER_INPUT_ID } from '@/platform/camera/camera_web';
import { MinePaths } from '@/robot_mine/mine_paths';
import { dispatchBack, NavigatorHost, rootNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { answer, failure, flush, nextFrame, pageTestSuite } from '@/test/page_harness';
import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';
import { UserUtil } from '@/util/user_util';

// The canvas work and the upload to the store have their own tests (the upload against the
// stand-in); here they are stand-ins the test steers, so the page's steps can be followed.
type Step = (...a: unknown[]) => Promise<unknown>;
const fx = vi.hoisted(() => ({
  compress: null as unknown as Mock<Step>,
  upload: null as unknown as Mock<Step>,
}));
vi.mock('@/util/image_compress', () => ({
  compressImage: (...a: unknown[]) => fx.compress(...a),
  cropImageFile: () => Promise.reject(new Error('not in this test')),
}));
vi.mock('@/robot_mine/utils/avatar_upload', () => ({ uploadAvatar: (...a: unknown[]) => fx.upload(...a) }));

let client: FakeClient;
let toasts: string[];

const NEW_ADDRESS = 'http://img.test/user/headImg/2024/03/07/6f1c2a10-3dd1-11ef-9a4b-0b5e3f7c1d2e.jpg';
const STS = '{"code":200,"message":"","data":{"accessKeyId":"STS.a","accessKeySecret":"s3cr3t","securityToken":"CAIS","expiration":1893456000000}}';
const cropped = new File([new Uint8Array([1])], 'pick_crop.jpg', { type: 'image/jpeg' });
const compressed = new File([new Uint8Array([2])], 'pick_crop_1.jpg', { type: 'image/jpeg' });

beforeAll(() => Routes.initRoutes());
pageTestSuite((t) => ({ client, toasts } = t));
beforeEach(() => {
  for (const k of Object.values(SpKeys)) void SpUtil.remove(k);
  storeUser({ userId: 1001, name: 'Alice', sex: '2', headImg: '' });
  fx.compress = vi.fn<Step>(async () => compressed);
  fx.upload = vi.fn<Step>(async () => NEW_ADDRESS);
  // jsdom has no object addresses; the crop page only shows the picture through one
  URL.createObjectURL = () => 'blob:picked';
  URL.revokeObjectURL = () => {};
});
afterEach(() => document.getElementById(PICKER_INPUT_ID)?.remove());

const s = () => S.current;
const storeUser = (u: Record<string, unknown>) => void SpUtil.putString(SpKeys.userData, JSON.stringify(u));
const sent = (url: string) => client.pending.filter((p) => p.url === url).map((p) => p.opts.params);
const tap = async (key: string) => {
  fireEvent.click(screen.getByTestId(key));
  await flush();
};

/** Opens the profile over the first screen; `result` is the promise of its result. */
async function openProfile(): Promise<{ result: Promise<unknown> }> {
  render(<NavigatorHost home={<div data-testid="root" />} />);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = rootNavigator.push(MinePaths.personPage);
  });
  await screen.findByTestId('person_page', {}, { timeout: 5000 });
  // the rows show the stored user after the first frame
  await nextFrame();
  return { result };
}

/** Chooses the sheet's option and hands the picker `file` (null: the user closes the chooser). */
async function pick(option: 0 | 1, file: File | null): Promise<HTMLInputElement> {
  await tap('person_avatar_row');
  await tap(`bottom_sheet_item_${option}`);
  const input = document.getElementById(PICKER_INPUT_ID) as HTMLInputElement;
  expect(input).not.toBeNull();
  await act(async () => {
    if (file) {
      Object.defineProperty(input, 'files', { value: [file] });
      fireEvent.change(input);
    } else {
      input.dispatchEvent(new Event('cancel'));
    }
  });
  // the pick has ended: the crop page is open, or a toast says why not
  await waitFor(() => expect(toasts.length > 0 || screen.queryByTestId('crop_image_page') !== null).toBe(true));
  return input;
}

/** Picks a picture, passes the crop page and returns the cropped file to the profile. */
async function changeAvatarUpToSts(): Promise<void> {
  await pick(1, new File([new Uint8Array([9])], 'pick.jpg', { type: 'image/jpeg' }));
  await screen.findByTestId('crop_image_page');
  await act(async () => void rootNavigator.pop(cropped));
  // compressed and the credentials asked for, or the step failed with a toast
  await waitFor(() => expect(client.open(ApiPaths.sts).length > 0 || toasts.length > 0).toBe(true));
}

const avatarSrc = () => screen.getByTestId('person_avatar').getAttribute('data-src');

describe('the profile rows', () => {
  it.each([
    { sex: '1', shown: () => s().man },
    { sex: '2', shown: () => s().woman },
    { sex: '0', shown: () => s().woman },
    { sex: undefined, shown: () => s().woman },
  ])('show the stored nickname and, for sex $sex, its gender', async ({ sex, shown }) => {
    storeUser({ userId: 1001, name: 'Alice', sex });
    await openProfile();
    expect(screen.getByTestId('app_bar_title').textContent).toBe(s().personalData);
    expect(screen.getByTestId('person_row_nick_value').textContent).toBe('Alice');
    expect(screen.getByTestId('person_row_gender_value').textContent).toBe(shown());
  });

  it.each([
    { headImg: undefined, src: 'default_user_icon' },
    { headImg: '', src: 'default_user_icon' },
    { headImg: 'http://img.test/a.jpg', src: 'http://img.test/a.jpg' },
  ])('show the avatar $headImg as a picture from $src', async ({ headImg, src }) => {
    storeUser({ userId: 1001, name: 'Alice', headImg });
    await openProfile();
    const shown = [...screen.getByTestId('person_avatar').querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '');
    expect(shown.some((x) => x.includes(src))).toBe(true);
  });

  it.each([
    { row: 'nick', page: 'nick_name_page', change: { name: 'Alicia', sex: '2' }, want: ['Alicia', () => s().woman] },
    { row: 'gender', page: 'gender_page', change: { name: 'Alice', sex: '1' }, want: ['Alice', () => s().man] },
  ] as const)('are built again when the $row page returns "success"', async ({ row, page, change, want }) => {
    await openProfile();
    await tap(`person_row_${row}`);
    await screen.findByTestId(page);
    storeUser({ userId: 1001, ...change });
    await act(async () => void rootNavigator.pop('success'));
    await waitFor(() => expect(screen.getByTestId('person_row_nick_value').textContent).toBe(want[0]));
    expect(screen.getByTestId('person_row_gender_value').textContent).toBe(want[1]());
  });
});

describe('leaving the profile', () => {
  it.each([
    { by: 'the system back', leave: () => dispatchBack() },
    { by: 'the title-bar back', leave: () => fireEvent.click(screen.getByTestId('app_bar_back')) },
  ])('by $by returns "success", also when nothing changed', async ({ leave }) => {
    const { result } = await openProfile();
    await act(async () => void leave());
    expect(await result).toBe('success');
    expect(rootNavigator.entries()).toHaveLength(1);
  });
});

describe('the avatar sheet', () => {
  it.each([
    { option: 0 as const, capture: 'environment' },
    { option: 1 as const, capture: null },
  ])('option $option opens the picker with capture $capture and closes the sheet', async ({ option, capture }) => {
    await openProfile();
    await tap('person_avatar_row');
    expect([screen.getByTestId('bottom_sheet_item_0').textContent, screen.getByTestId('bottom_sheet_item_1').textContent]).toEqual([s().takePicture, s().photoAlbum]);
    await tap(`bottom_sheet_item_${option}`);
    const input = document.getElementById(PICKER_INPUT_ID) as HTMLInputElement;
    expect([input.type, input.accept, input.getAttribute('capture')]).toEqual(['file', 'image/*', capture]);
    expect(screen.queryByTestId('bottom_sheet')).toBeNull();
  });

  it.each([
    { label: 'a closed chooser', file: null },
    { label: 'a file that is no picture', file: new File(['hello'], 'notes.txt', { type: 'text/plain' }) },
  ])('$label shows repeatPickPic and opens no crop page', async ({ file }) => {
    await openProfile();
    await pick(0, file);
    expect(toasts).toEqual([s().repeatPickPic]);
    expect(screen.queryByTestId('crop_image_page')).toBeNull();
    expect(document.getElementById(PICKER_INPUT_ID)).toBeNull();
  });

  it('"确认" before the picture is laid out crops nothing and keeps the crop page open', async () => {
    await openProfile();
    await pick(1, new File([new Uint8Array([9])], 'pick.jpg', { type: 'image/jpeg' }));
    await tap('crop_confirm');
    expect(screen.getByTestId('crop_image_page')).toBeTruthy();
    expect(rootNavigator.entries().at(-1)?.path).toBe(MinePaths.cropPage);
    expect(toasts).toEqual([]);
  });

  it('a crop page left without a result sends nothing', async () => {
    await openProfile();
    await pick(1, new File([new Uint8Array([9])], 'pick.png', { type: 'image/png' }));
    await screen.findByTestId('crop_image_page');
    await act(async () => void rootNavigator.pop());
    await waitFor(() => expect(screen.queryByTestId('crop_image_page')).toBeNull());
    expect(fx.compress).not.toHaveBeenCalled();
    expect(client.pending).toHaveLength(0);
  });
});

describe('a new avatar', () => {
  it.each([
    { old: '', oldHeadImg: '' },
    { old: 'http://img.test/user/headImg/old.jpg', oldHeadImg: 'http://img.test/user/headImg/old.jpg' },
  ])('is compressed, uploaded, reported with oldHeadImg "$oldHeadImg" and shown at once', async ({ old, oldHeadImg }) => {
    storeUser({ userId: 1001, name: 'Alice', sex: '2', headImg: old });
    await openProfile();
    await changeAvatarUpToSts();
    expect(fx.compress).toHaveBeenCalledWith(cropped);
    expect(sent(ApiPaths.sts)).toEqual([{}]);

    await answer(ApiPaths.sts, STS);
    expect(fx.upload).toHaveBeenCalledTimes(1);
    const [file, sts] = fx.upload.mock.calls[0] as [File, () => Record<string, unknown>];
    expect(file).toBe(compressed);
    expect(sts()).toMatchObject({ accessKeyId: 'STS.a', accessKeySecret: 's3cr3t', securityToken: 'CAIS', expiration: 1893456000000 });
    expect(UserUtil.getUser().headImg ?? '').toBe(old);

    expect(sent(ApiPaths.editInfo)).toEqual([{ oldHeadImg, headImg: NEW_ADDRESS }]);
    await answer(ApiPaths.editInfo, '{"code":200,"message":"修改成功"}');
    expect(UserUtil.getUser().headImg).toBe(NEW_ADDRESS);
    expect(avatarSrc()).toBe(NEW_ADDRESS);
    expect(toasts).toEqual([]);
  });

  it.each([
    { step: 'the compression fails', setUp: () => (fx.compress = vi.fn<Step>(async () => Promise.reject(new Error('no canvas')))), sts: null, report: null, toast: () => [ownTexts().avatarCompressFailed] },
    { step: 'the credentials are refused', setUp: () => {}, sts: '{"code":500,"message":"凭证服务繁忙"}', report: null, toast: () => ['凭证服务繁忙'] },
    { step: 'the credentials request fails', setUp: () => {}, sts: failure('Network error'), report: null, toast: () => ['Network error', 'Network error'] },
    { step: 'the credentials reply has no data', setUp: () => {}, sts: '{"code":200,"message":""}', report: null, toast: () => [ownTexts().avatarStsInvalid] },
    { step: 'the credentials lack the secret', setUp: () => {}, sts: '{"code":200,"message":"","data":{"accessKeyId":"STS.a","expiration":1893456000000}}', report: null, toast: () => [ownTexts().avatarStsInvalid] },
    { step: 'the upload fails', setUp: () => (fx.upload = vi.fn<Step>(async () => Promise.reject(new Error('403')))), sts: STS, report: null, toast: () => [ownTexts().avatarUploadFailed] },
    { step: 'the report is refused', setUp: () => {}, sts: STS, report: '{"code":400,"message":"头像地址无效"}', toast: () => ['头像地址无效'] },
    { step: 'the report fails', setUp: () => {}, sts: STS, report: failure('Network error'), toast: () => ['Network error', 'Network error'] },
  ])('ends with a toast when $step, keeps the old avatar and can start again', async ({ setUp, sts, report, toast }) => {
    storeUser({ userId: 1001, name: 'Alice', sex: '2', headImg: 'http://img.test/old.jpg' });
    setUp();
    await openProfile();
    await changeAvatarUpToSts();
    if (sts) await answer(ApiPaths.sts, sts);
    if (report) await answer(ApiPaths.editInfo, report);
    expect(toasts).toEqual(toast());
    if (!report) expect(sent(ApiPaths.editInfo)).toEqual([]);
    expect(UserUtil.getUser().headImg).toBe('http://img.test/old.jpg');
    expect(avatarSrc()).toBe('http://img.test/old.jpg');

    await tap('person_avatar_row');
    expect(screen.getByTestId('bottom_sheet')).toBeTruthy();
  });
});
