import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CancelToken } from '@/net/cancel_token';
import { OSSError } from '@/oss';

import { expireSts, issueSts, objectOwner } from '../../../standin/oss';
import { standinSuite } from '../../../standin/test_requests';
import { headImgDirectory, uploadAvatar } from './avatar_upload';

// The avatar upload against the stand-in's object store and image host.

const ALICE = 1001;
const s = standinSuite();

beforeEach(() => {
  // the build settings point the store and the image host at this suite's stand-in
  vi.stubEnv('VITE_OSS_ENDPOINT', `${s.url}/oss`);
  vi.stubEnv('VITE_IMAGE_HOST', `${s.url}/img`);
});
afterEach(() => vi.unstubAllEnvs());

const picture = (name = 'IMG_0001_crop_1.jpg') => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 7, 0xff, 0xd9])], name, { type: 'image/jpeg' });
const V1_UUID = '[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}';

describe('the folder of an avatar', () => {
  it.each([
    [new Date(2024, 2, 7, 0, 0, 0), 'user/headImg/2024/03/07'],
    [new Date(2024, 2, 7, 23, 59, 59), 'user/headImg/2024/03/07'],
    [new Date(2025, 11, 31, 12), 'user/headImg/2025/12/31'],
  ])('is named by the local date of %s', (date, folder) => {
    expect(headImgDirectory(date)).toBe(folder);
  });
});

describe('uploadAvatar', () => {
  it("stores the picture under the day's folder and gives its address on the image host", async () => {
    const sts = issueSts(s.app, ALICE);
    const address = await uploadAvatar(picture(), () => sts, new Date(2024, 2, 7, 9, 30));
    expect(address).toMatch(new RegExp(`^${s.url}/img/user/headImg/2024/03/07/${V1_UUID}\\.jpg$`));
    const key = address.slice(`${s.url}/img/`.length);
    expect(objectOwner(s.app, key)).toBe(ALICE);
    const res = await fetch(address);
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0xe0, 7, 7, 0xff, 0xd9]);
  });

  it('asks for the credentials once per upload, each time on a new client', async () => {
    const sts = vi.fn(() => issueSts(s.app, ALICE));
    await uploadAvatar(picture(), sts);
    await uploadAvatar(picture(), sts);
    expect(sts).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['without an expiration', () => ({ ...issueSts(s.app, ALICE), expiration: undefined })],
    ['without a secret', () => ({ ...issueSts(s.app, ALICE), accessKeySecret: '' })],
    ['when there are none', () => null],
  ])('fails with credentials %s and stores nothing', async (_, sts) => {
    const given = sts();
    await expect(uploadAvatar(picture(), () => given)).rejects.toThrow('incomplete storage credentials');
    expect(s.app.log.some((e) => e.path.startsWith('/oss/'))).toBe(false);
  });

  it('stores nothing once the page that asked has cancelled', async () => {
    const sts = issueSts(s.app, ALICE);
    const token = new CancelToken();
    token.cancel();
    await expect(uploadAvatar(picture(), () => sts, new Date(), token)).rejects.toBeInstanceOf(OSSError);
    expect(s.app.log.some((e) => e.path.startsWith('/oss/'))).toBe(false);
  });

  it('fails when the store refuses credentials it has expired', async () => {
    const sts = issueSts(s.app, ALICE);
    expireSts(s.app, ALICE);
    await expect(uploadAvatar(picture(), () => sts)).rejects.toBeInstanceOf(OSSError);
  });
});
