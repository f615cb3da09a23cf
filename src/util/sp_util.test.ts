import { describe, expect, it } from 'vitest';
import { MemoryBackend, SpUtil } from './sp_util';

describe('key-value store', () => {
  it('reads a write back at once and keeps typed values across a reload', async () => {
    const plain = new MemoryBackend();
    await SpUtil.init(plain);
    void SpUtil.putString('a', 'x');
    void SpUtil.putBool('keyGuide', false);
    void SpUtil.putInt('firstOpen', 1);
    void SpUtil.putStringList('countries', ['{"a":1}']);
    expect(SpUtil.getString('a')).toBe('x');
    await SpUtil.flush();
    await SpUtil.init(plain);
    expect([SpUtil.getString('a'), SpUtil.getBool('keyGuide', true), SpUtil.getInt('firstOpen'), SpUtil.getStringList('countries')]).toEqual([
      'x',
      false,
      1,
      ['{"a":1}'],
    ]);
  });

  it('keeps the keys written back right after a clear', async () => {
    const plain = new MemoryBackend();
    await SpUtil.init(plain);
    void SpUtil.putString('userData', '{}');
    void SpUtil.clear();
    void SpUtil.putBool('keyGuide', false);
    void SpUtil.putString('local_country', 'zh_CN');
    await SpUtil.flush();
    await SpUtil.init(plain);
    expect([SpUtil.has('userData'), SpUtil.getBool('keyGuide', true), SpUtil.getString('local_country')]).toEqual([false, false, 'zh_CN']);
  });

  it('keeps the sign-in tokens in the secure store where there is one', async () => {
    const plain = new MemoryBackend();
    const secure = new MemoryBackend();
    await SpUtil.init(plain, secure);
    void SpUtil.putString('accessToken', 't1');
    void SpUtil.putString('locale', 'en');
    await SpUtil.flush();
    expect([...secure.data.keys()]).toEqual(['accessToken']);
    expect([...plain.data.keys()]).toEqual(['locale']);
    void SpUtil.clear();
    await SpUtil.flush();
    expect(secure.data.size + plain.data.size).toBe(0);
  });
});
