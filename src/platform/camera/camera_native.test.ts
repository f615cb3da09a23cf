import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { resetPlatformForTests } from '@/platform/platform';

import { type CameraAction, cameraFake, type CameraFlavour, PICTURE } from './camera_plugin_fake';
import { imagePicker, pictureName } from './camera_native';
import { PickerError, type PickerFailure, type PictureSource } from './camera_types';

vi.mock('@capacitor/camera', async () => (await import('./camera_plugin_fake')).cameraModule);

function on(flavour: CameraFlavour, next: CameraAction) {
  cameraFake.reset(flavour);
  cameraFake.next = next;
  resetPlatformForTests(flavour);
}

beforeEach(() => {
  on('android', 'takes');
  vi.stubGlobal('fetch', async (url: string) => (url === PICTURE.webPath ? new Response(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' })) : new Response('', { status: 404 })));
});
afterEach(() => {
  vi.unstubAllGlobals();
  resetPlatformForTests();
});

describe('the device picker', () => {
  it.each([
    ['camera', 'takePhoto', { cameraDirection: 'REAR', quality: 100 }],
    ['gallery', 'chooseFromGallery', { mediaType: 0, allowMultipleSelection: false }],
  ] as const)('takes one %s picture with %s and hands it over as a file', async (source, method, opts) => {
    const file = await imagePicker.pickImage(source);
    expect(cameraFake.calls).toHaveLength(1);
    expect(cameraFake.calls[0][0]).toBe(method);
    expect(cameraFake.calls[0][1]).toMatchObject(opts);
    expect([file?.name, file?.type, file?.size]).toEqual(['IMG_20240307_101500.jpg', 'image/jpeg', 3]);
  });

  it.each<[CameraFlavour, PictureSource, CameraAction]>([
    ['android', 'camera', 'closes'],
    ['ios', 'camera', 'closes'],
    ['android', 'gallery', 'closes'],
    ['ios', 'gallery', 'closes'],
    // Android's picker back with no picture rejects; iOS answers an empty list
    ['android', 'gallery', 'choosesNothing'],
    ['ios', 'gallery', 'choosesNothing'],
  ])('on %s answers null, no failure, when the %s ends as the user %s', async (flavour, source, action) => {
    on(flavour, action);
    expect(await imagePicker.pickImage(source)).toBeNull();
  });

  it.each<[CameraFlavour, PictureSource, CameraAction, PickerFailure]>([
    ['android', 'camera', 'refuses', 'cameraRefused'],
    ['ios', 'camera', 'refuses', 'cameraRefused'],
    ['ios', 'gallery', 'refuses', 'photosRefused'],
    ['android', 'camera', 'hasNoCamera', 'noCamera'],
    ['ios', 'camera', 'notLinked', 'missing'],
    ['android', 'gallery', 'notLinked', 'missing'],
    // the same code that means "nothing chosen" on Android is a failure to read on iOS
    ['ios', 'gallery', 'cannotRead', 'failed'],
    ['android', 'gallery', 'cannotRead', 'failed'],
  ])('on %s fails the %s as %s → %s', async (flavour, source, action, reason) => {
    on(flavour, action);
    const e = await imagePicker.pickImage(source).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(PickerError);
    expect((e as PickerError).reason).toBe(reason);
  });

  it('fails when the picture file cannot be read', async () => {
    cameraFake.picture = { ...PICTURE, webPath: 'http://localhost/_capacitor_file_/gone.jpg' };
    await expect(imagePicker.pickImage('camera')).rejects.toThrow('picture unreadable');
  });
});

describe('pictureName', () => {
  it.each([
    ['content://media/external/images/media/1234', 'image/png', '1234.png'],
    ['file:///tmp/photo%20one.HEIC', 'image/heic', 'photo one.HEIC'],
    ['http://localhost/_capacitor_file_/x/', 'image/jpeg', 'picture.jpg'],
  ])('names %s by its last segment with an extension', (address, type, name) => {
    expect(pictureName(address, type)).toBe(name);
  });
});
