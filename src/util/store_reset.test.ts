import { beforeEach, describe, expect, it } from 'vitest';
import { SpKeys } from './sp_keys';
import { MemoryBackend, SpUtil } from './sp_util';
import { resetStore } from './store_reset';

describe('resetStore', () => {
  let plain: MemoryBackend;
  let secure: MemoryBackend;

  beforeEach(async () => {
    plain = new MemoryBackend();
    secure = new MemoryBackend();
    await SpUtil.init(plain, secure);
  });

  it.each([
    { name: 'absent keyGuide and local_country', keyGuide: undefined, localCountry: undefined, wantGuide: true, wantCountry: '' },
    { name: 'keyGuide true', keyGuide: true, localCountry: 'en', wantGuide: true, wantCountry: 'en' },
    { name: 'keyGuide false', keyGuide: false, localCountry: 'zh', wantGuide: false, wantCountry: 'zh' },
  ])('keeps only the guide flag and the device country ($name)', async ({ keyGuide, localCountry, wantGuide, wantCountry }) => {
    if (keyGuide !== undefined) await SpUtil.putBool(SpKeys.keyGuide, keyGuide);
    if (localCountry !== undefined) await SpUtil.putString(SpKeys.localCountry, localCountry);
    await SpUtil.putString(SpKeys.accessToken, 'a');
    await SpUtil.putString(SpKeys.refreshToken, 'r');
    await SpUtil.putString(SpKeys.userData, '{"userId":1}');
    await SpUtil.putString(SpKeys.locale, 'ja');

    await resetStore();
    await SpUtil.flush();

    expect(SpUtil.getBool(SpKeys.keyGuide)).toBe(wantGuide);
    expect(SpUtil.getString(SpKeys.localCountry, 'unset')).toBe(wantCountry);
    for (const key of [SpKeys.accessToken, SpKeys.refreshToken, SpKeys.userData, SpKeys.locale]) expect(SpUtil.has(key)).toBe(false);
    // what reached storage: the token store is empty, the plain store holds exactly the two keys
    expect(secure.data.size).toBe(0);
    expect([...plain.data.keys()].sort()).toEqual([SpKeys.keyGuide, SpKeys.localCountry].sort());
  });
});
