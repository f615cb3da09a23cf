import { describe, expect, it, vi } from 'vitest';
import { MemoryBackend, SpUtil } from '@/util/sp_util';
import { PreferencesBackend } from './preferences_backend';
import { SecureBackend } from './secure_backend';
import { loadKeyValueStore, storeBackends } from './store_backends';

// The plugins' own web implementations run here over jsdom's localStorage, so a "reload" is a
// fresh init from what the backends persisted.
const snapshot = () => Object.keys(localStorage).sort();

describe('store backends', () => {
  it('the web build keeps everything in the plain store and survives a clear followed by write-backs', async () => {
    localStorage.clear();
    const { plain, secure } = storeBackends();
    expect(secure).toBeNull();
    await SpUtil.init(plain, secure);
    void SpUtil.putString('accessToken', 't');
    void SpUtil.putString('userData', '{"id":1}');
    void SpUtil.clear();
    void SpUtil.putBool('keyGuide', false);
    void SpUtil.putString('local_country', 'ja_JP');
    expect(SpUtil.getBool('keyGuide', true)).toBe(false);
    await SpUtil.flush();

    await SpUtil.init(new PreferencesBackend(), null);
    expect([SpUtil.has('accessToken'), SpUtil.has('userData'), SpUtil.getBool('keyGuide', true), SpUtil.getString('local_country')]).toEqual([
      false,
      false,
      false,
      'ja_JP',
    ]);
  });

  it('puts the sign-in tokens in the secure store where there is one, and clears both', async () => {
    localStorage.clear();
    await SpUtil.init(new PreferencesBackend(), new SecureBackend());
    void SpUtil.putString('accessToken', 'a1');
    void SpUtil.putString('refreshToken', 'r1');
    void SpUtil.putString('tokenHead', 'Bearer ');
    void SpUtil.putString('locale', 'ko');
    await SpUtil.flush();
    const keys = snapshot();
    expect(keys.filter((k) => k.startsWith('CapacitorStorage.'))).toEqual(['CapacitorStorage.locale']);
    expect(keys.filter((k) => !k.startsWith('CapacitorStorage.'))).toHaveLength(3);

    await SpUtil.init(new PreferencesBackend(), new SecureBackend());
    expect([SpUtil.getString('accessToken'), SpUtil.getString('tokenHead'), SpUtil.getString('locale')]).toEqual(['a1', 'Bearer ', 'ko']);
    void SpUtil.clear();
    await SpUtil.flush();
    expect(snapshot()).toEqual([]);
  });

  it.each(['plain', 'secure'] as const)('starts on memory when the %s store cannot be read, and never puts a token in the plain store', async (failing) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const broken = new MemoryBackend();
    broken.loadAll = () => Promise.reject(new Error('unreadable'));
    const good = new MemoryBackend();
    good.data.set(failing === 'plain' ? 'accessToken' : 'locale', '"kept"');
    await loadKeyValueStore(failing === 'plain' ? { plain: broken, secure: good } : { plain: good, secure: broken });
    expect(SpUtil.getString(failing === 'plain' ? 'accessToken' : 'locale')).toBe('kept');

    void SpUtil.putString('accessToken', 'a1');
    void SpUtil.putString('firstOpen', '1');
    await SpUtil.flush();
    expect(SpUtil.getString('accessToken')).toBe('a1');
    expect(broken.data.size).toBe(0);
    if (failing === 'secure') expect([...good.data.keys()]).toEqual(['locale', 'firstOpen']);
    vi.restoreAllMocks();
  });
});

// What removing the app leaves on iOS: Preferences live in the app's UserDefaults (the
// "CapacitorStorage" group), which go with the app; the secure store's keychain items stay.
// On Android both live in the app's own data and go together.
function removeAppOnIos(): void {
  for (const k of Object.keys(localStorage)) if (k.startsWith('CapacitorStorage.')) localStorage.removeItem(k);
}

describe('a start after the app was removed and installed again', () => {
  async function signedInBefore(): Promise<void> {
    localStorage.clear();
    await SpUtil.init(new PreferencesBackend(), new SecureBackend());
    void SpUtil.putBool('keyGuide', false);
    void SpUtil.putString('local_country', 'zh_CN');
    void SpUtil.putString('userData', '{"userId":1001}');
    void SpUtil.putString('accessToken', 'a1');
    void SpUtil.putString('refreshToken', 'r1');
    void SpUtil.putString('tokenHead', 'Bearer ');
    await SpUtil.flush();
  }
  const tokens = () => [SpUtil.has('accessToken'), SpUtil.has('refreshToken'), SpUtil.has('tokenHead')];

  it('on iOS starts signed out: the tokens the keychain kept go with the preferences that went', async () => {
    await signedInBefore();
    removeAppOnIos();
    await loadKeyValueStore({ plain: new PreferencesBackend(), secure: new SecureBackend() });
    expect(tokens()).toEqual([false, false, false]);
    // gone from the keychain too, not only from this run's memory
    expect(Object.keys(localStorage)).toEqual([]);
    await loadKeyValueStore({ plain: new PreferencesBackend(), secure: new SecureBackend() });
    expect(tokens()).toEqual([false, false, false]);
  });

  it.each([
    ['an update of the app keeps both stores', () => {}],
    ['a sign-out writes the mark back', () => localStorage.removeItem('CapacitorStorage.userData')],
  ])('stays signed in when %s', async (_name, change) => {
    await signedInBefore();
    change();
    await loadKeyValueStore({ plain: new PreferencesBackend(), secure: new SecureBackend() });
    expect(tokens()).toEqual([true, true, true]);
    expect(SpUtil.getString('accessToken')).toBe('a1');
  });

  it('keeps the tokens when the preferences could not be read: nothing says the install is new', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await signedInBefore();
    const plain = new PreferencesBackend();
    plain.loadAll = () => Promise.reject(new Error('unreadable'));
    await loadKeyValueStore({ plain, secure: new SecureBackend() });
    expect(SpUtil.getString('accessToken')).toBe('a1');
    vi.restoreAllMocks();
  });
});
