import { describe, expect, it } from 'vitest';
import { OSSImageObject } from './oss_object';

const V1_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/;

function file(name: string, bytes: number[] = [1, 2, 3]) {
  return { name, arrayBuffer: async () => new Uint8Array(bytes).buffer };
}

describe('OSSImageObject.fromFile', () => {
  it.each([
    ['IMG_1.JPG', 'image/jpg', 'jpg'],
    ['photo.webp', 'image/webp', 'webp'],
    ['archive.tar.PNG', 'image/png', 'png'],
    ['/data/user/0/cache/compressed.jpeg', 'image/jpeg', 'jpeg'],
    ['noextension', 'image/*', '*'],
    ['/tmp/dir.v2/noextension', 'image/*', '*'],
    ['.hidden', 'image/*', '*'],
  ])('types %s as %s', async (name, type, subtype) => {
    const obj = await OSSImageObject.fromFile(file(name));
    expect(obj.mediaType.toString()).toBe(type);
    const [uuid, ext] = [obj.name.slice(0, 36), obj.name.slice(36)];
    expect(uuid).toMatch(V1_UUID);
    expect(ext).toBe(`.${subtype}`);
  });

  it('holds the whole file, no address yet, and a new name on every read', async () => {
    const obj = await OSSImageObject.fromFile(file('a.png', [9, 8, 7, 6]));
    expect([...obj.bytes]).toEqual([9, 8, 7, 6]);
    expect(obj.length).toBe(4);
    expect(obj.url).toBe('');
    expect(obj.name).not.toBe(obj.name);
    expect(obj.resourcePath('user/headImg/2024/07/09')).toMatch(/^user\/headImg\/2024\/07\/09\/[0-9a-f-]{36}\.png$/);
    obj.uploadSuccessful('https://x/y.png');
    expect(obj.url).toBe('https://x/y.png');
  });

  it('fails when the file cannot be read', async () => {
    const broken = { name: 'a.jpg', arrayBuffer: () => Promise.reject(new Error('gone')) };
    await expect(OSSImageObject.fromFile(broken)).rejects.toThrow('gone');
  });
});
