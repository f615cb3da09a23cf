import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { imagePicker, pictureName } from './camera_native';

// The plugin as its native halves answer: takePhoto gives one result, chooseFromGallery a list,
// a closed camera or gallery rejects with the plugin's cancel code.
const plugin = vi.hoisted(() => ({
  calls: [] as [string, Record<string, unknown>][],
  outcome: null as null | { reject: { code?: string; message: string } } | { result: Record<string, unknown> | undefined },
}));

vi.mock('@capacitor/camera', () => {
  const answer = async (name: string, opts: Record<string, unknown>, list: boolean) => {
    plugin.calls.push([name, opts]);
    const o = plugin.outcome!;
    if ('reject' in o) throw Object.assign(new Error(o.reject.message), { code: o.reject.code });
    return list ? { results: o.result ? [o.result] : [] } : o.result;
  };
  return {
    CameraDirection: { Rear: 'REAR', Front: 'FRONT' },
    MediaTypeSelection: { Photo: 0 },
    Camera: {
      takePhoto: (opts: Record<string, unknown>) => answer('takePhoto', opts, false),
      chooseFromGallery: (opts: Record<string, unknown>) => answer('chooseFromGallery', opts, true),
    },
  };
});

const PHOTO = { type: 0, uri: 'file:///data/user/0/app/cache/IMG_20240307_101500.jpg', webPath: 'http://localhost/_capacitor_file_/data/user/0/app/cache/IMG_20240307_101500.jpg', saved: false };

beforeEach(() => {
  plugin.calls = [];
  plugin.outcome = { result: PHOTO };
  vi.stubGlobal('fetch', async (url: string) => (url === PHOTO.webPath ? new Response(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' })) : new Response('', { status: 404 })));
});
afterEach(() => vi.unstubAllGlobals());

describe('the device picker', () => {
  it.each([
    ['camera', 'takePhoto', { cameraDirection: 'REAR', quality: 100 }],
    ['gallery', 'chooseFromGallery', { mediaType: 0, allowMultipleSelection: false }],
  ] as const)('takes one %s picture with %s and hands it over as a file', async (source, method, opts) => {
    const file = await imagePicker.pickImage(source);
    expect(plugin.calls).toHaveLength(1);
    expect(plugin.calls[0][0]).toBe(method);
    expect(plugin.calls[0][1]).toMatchObject(opts);
    expect([file?.name, file?.type, file?.size]).toEqual(['IMG_20240307_101500.jpg', 'image/jpeg', 3]);
  });

  it.each([
    ['the camera closed', 'camera', { reject: { code: 'OS-PLUG-CAMR-0006', message: 'cancelled' } }],
    ['the gallery closed', 'gallery', { reject: { code: 'OS-PLUG-CAMR-0020', message: 'cancelled' } }],
    ['an empty gallery choice', 'gallery', { result: undefined }],
  ] as const)('answers null for %s', async (_, source, outcome) => {
    plugin.outcome = outcome;
    expect(await imagePicker.pickImage(source)).toBeNull();
  });

  it('fails when the camera permission is refused', async () => {
    plugin.outcome = { reject: { code: 'OS-PLUG-CAMR-0003', message: 'denied' } };
    await expect(imagePicker.pickImage('camera')).rejects.toThrow('denied');
  });

  it('fails when the picture file cannot be read', async () => {
    plugin.outcome = { result: { ...PHOTO, webPath: 'http://localhost/_capacitor_file_/gone.jpg' } };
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
