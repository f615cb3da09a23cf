import { beforeEach, describe, expect, it } from 'vitest';

import { UserInfoEntity } from '@/robot_mine/models/user_info_entity';

import { SpKeys } from './sp_keys';
import { MemoryBackend, SpUtil } from './sp_util';
import { UserUtil } from './user_util';

const FIELDS = ['userId', 'name', 'password', 'headImg', 'sex', 'birthday', 'phone', 'city', 'province', 'country', 'createTime', 'companyId'] as const;

function fields(u: UserInfoEntity) {
  return Object.fromEntries(FIELDS.map((k) => [k, u[k]]));
}

let backend: MemoryBackend;
beforeEach(async () => {
  backend = new MemoryBackend();
  await SpUtil.init(backend);
});

describe('UserUtil', () => {
  it('gives an empty user on a fresh store', () => {
    const u = UserUtil.getUser();
    expect(u).toBeInstanceOf(UserInfoEntity);
    expect(Object.values(fields(u)).every((v) => v === undefined)).toBe(true);
  });

  it('gives back the saved user field by field, without the password, also after a reload', async () => {
    const saved = new UserInfoEntity().fromJson({
      userId: 1024,
      name: '小明',
      password: 'secret-digest',
      headImg: 'https://img.example/a.png',
      sex: '1',
      phone: '13812345678',
      companyId: 3,
    });
    UserUtil.saveUser(saved);
    const stored = SpUtil.getString(SpKeys.userData);
    expect(stored).toContain('"password":null');
    expect(stored).not.toContain('secret-digest');
    expect(stored.startsWith('{"userId":1024,"name":"小明","password":null')).toBe(true);
    const want = { ...fields(saved), password: undefined };
    expect(fields(UserUtil.getUser())).toEqual(want);
    await SpUtil.flush();
    await SpUtil.init(backend);
    expect(fields(UserUtil.getUser())).toEqual(want);
  });

  it.each(['', 'not json', '[1,2]', '"text"'])('gives an empty user for the stored text %j', (text) => {
    void SpUtil.putString(SpKeys.userData, text);
    expect(Object.values(fields(UserUtil.getUser())).every((v) => v === undefined)).toBe(true);
  });
});
