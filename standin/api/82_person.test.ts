import { describe, expect, it } from 'vitest';
import { data } from '../auth';
import { imageAddress, ossState } from '../oss';
import { postMapped, signInAs, standinSuite } from '../test_requests';

const ALICE = 1001;
const BOB = 1002;
const KEY = 'user/headImg/2024/03/07/6f1c2a10-3dd1-11ef-9a4b-0b5e3f7c1d2e.jpg';

const s = standinSuite();

type Reply = { code?: unknown; message?: unknown };

function post(params: Record<string, unknown>) {
  return postMapped<Reply, Reply>('userEdit/editInfo', params, (d) => d ?? {}, (code) => ({ code: `failed ${code}` }), {});
}

const user = (id: number) => data(s.app).users.find((u) => u.userId === id)!;

/** A picture in the store, uploaded with the credentials of `owner`. */
function stored(owner: number, key = KEY): string {
  ossState(s.app).objects.set(key, { bytes: Buffer.from([0xff, 0xd8]), contentType: 'image/jpg', etag: '"E"', userId: owner, accessKeyId: 'STS.x' });
  return imageAddress(s.app, key);
}

describe('editing the profile', () => {
  it.each([
    ['a nickname as typed', { name: ' Al ice ' }, { name: ' Al ice ' }],
    ['a nickname of 11 characters', { name: '一二三四五六七八九十壹' }, { name: '一二三四五六七八九十壹' }],
    ['male', { sex: '1' }, { sex: '1' }],
    ['female', { sex: '2' }, { sex: '2' }],
  ])('changes %s of the token user only', async (_, params, want) => {
    signInAs(s.app, ALICE);
    const bobBefore = { ...user(BOB) };
    expect(await post(params)).toEqual({ code: 200, message: '修改成功' });
    expect(user(ALICE)).toMatchObject(want);
    expect(user(BOB)).toEqual(bobBefore);
  });

  it("takes the user's own uploaded picture as the avatar, with an empty old address", async () => {
    signInAs(s.app, ALICE);
    const address = stored(ALICE);
    expect(await post({ oldHeadImg: '', headImg: address })).toMatchObject({ code: 200 });
    expect(user(ALICE).headImg).toBe(address);
    expect(ossState(s.app).objects.has(KEY)).toBe(true);
  });

  it.each<[string, () => Record<string, unknown>, string]>([
    ['an empty nickname', () => ({ name: '' }), '昵称不能为空'],
    ['a nickname of blanks', () => ({ name: '   ' }), '昵称不能为空'],
    ['a nickname of 12 characters', () => ({ name: 'abcdefghijkl' }), '昵称不能超过11个字符'],
    ['a sex other than 1 or 2', () => ({ sex: '0' }), '性别参数错误'],
    ['two forms at once', () => ({ name: 'A', sex: '1' }), '参数错误'],
    ['an avatar on another host', () => ({ oldHeadImg: '', headImg: `https://elsewhere.test/${KEY}` }), '头像地址无效'],
    ['an avatar outside the avatar folder', () => ({ oldHeadImg: '', headImg: stored(ALICE, 'user/other/a.jpg') }), '头像地址无效'],
    ['an avatar never uploaded', () => ({ oldHeadImg: '', headImg: `${s.url}/img/${KEY}` }), '头像图片不存在'],
    ["another user's picture", () => ({ oldHeadImg: '', headImg: stored(BOB) }), '头像图片不存在'],
  ])('refuses %s and changes nothing', async (_, params, message) => {
    signInAs(s.app, ALICE);
    const before = { ...user(ALICE) };
    expect(await post(params())).toEqual({ code: 400, message });
    expect(user(ALICE)).toEqual(before);
  });

  it('never deletes the picture an old address names', async () => {
    signInAs(s.app, ALICE);
    const bobs = stored(BOB, 'user/headImg/2024/03/07/00000000-0000-1000-8000-000000000000.jpg');
    expect(await post({ oldHeadImg: bobs, headImg: stored(ALICE) })).toMatchObject({ code: 200 });
    expect(ossState(s.app).objects.size).toBe(2);
  });
});
