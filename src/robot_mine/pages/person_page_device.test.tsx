import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { S } from '@/generated/l10n';
import { getCurrentLocale } from '@/generated/intl/message_lookup';
import { ownTextsIn } from '@/l10n/own_texts';
import { type CameraAction, cameraFake, type CameraFlavour } from '@/platform/camera/camera_plugin_fake';
import { resetPlatformForTests } from '@/platform/platform';
import { MinePaths } from '@/robot_mine/mine_paths';
import { NavigatorHost, rootNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { flush, pageTestSuite } from '@/test/page_harness';
import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';

// The profile's avatar row on a phone: the device picker over a fake of the camera plugin that
// answers as its native halves do, so each of the plugin's answers reaches the user as what it is.
vi.mock('@capacitor/camera', async () => (await import('@/platform/camera/camera_plugin_fake')).cameraModule);
vi.mock('@/platform/camera/camera', async () => ({
  ...(await import('@/platform/camera/camera_types')),
  imagePicker: (await import('@/platform/camera/camera_native')).imagePicker,
}));

let toasts: string[];
const device = () => ownTextsIn(getCurrentLocale());
beforeAll(() => Routes.initRoutes());
pageTestSuite((t) => ({ toasts } = t));
beforeEach(() => void SpUtil.putString(SpKeys.userData, JSON.stringify({ userId: 1001, name: 'Alice', sex: '2', headImg: '' })));
afterEach(() => resetPlatformForTests());

async function pickOn(flavour: CameraFlavour, option: 0 | 1, action: CameraAction): Promise<void> {
  cameraFake.reset(flavour);
  cameraFake.next = action;
  resetPlatformForTests(flavour);
  render(<NavigatorHost home={<div data-testid="root" />} />);
  act(() => void rootNavigator.push(MinePaths.personPage));
  await screen.findByTestId('person_page', {}, { timeout: 5000 });
  fireEvent.click(screen.getByTestId('person_avatar_row'));
  await flush();
  fireEvent.click(screen.getByTestId(`bottom_sheet_item_${option}`));
  await flush();
}

describe('the avatar picker on a phone', () => {
  it.each<[string, CameraFlavour, 0 | 1, CameraAction, () => string]>([
    ['a closed camera is a cancel', 'ios', 0, 'closes', () => S.current.repeatPickPic],
    ["Android's gallery back with no picture is a cancel, no failure", 'android', 1, 'choosesNothing', () => S.current.repeatPickPic],
    ['a refused camera names the camera', 'android', 0, 'refuses', () => device().cameraRefused],
    ['a refused photo library names the photos', 'ios', 1, 'refuses', () => device().photosRefused],
    ['a camera plugin missing from the build says so, not a refusal', 'ios', 0, 'notLinked', () => device().featureMissing],
    ['an album that could not be read is a failure', 'ios', 1, 'cannotRead', () => device().avatarPickFailed],
  ])('%s', async (_name, flavour, option, action, text) => {
    await pickOn(flavour, option, action);
    expect(toasts).toEqual([text()]);
    expect(screen.queryByTestId('crop_image_page')).toBeNull();
  });
});
