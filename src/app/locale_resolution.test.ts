/*
 * Covers the path from a locale tag to what the app shows and stores: parsing, matching the
 * device's list against the supported locales, reading the stored choice, and the writes of a root
 * build and of the locale callbacks. The tests share the SpUtil store, which LocaleProvider reads
 * and the storing functions write.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocaleProvider } from '@/robot_mine/provider/locale_provider';
import { MemoryBackend, SpUtil } from '@/util/sp_util';
import { effectiveLocale, parseLocale, resolveSupportedLocale, runLocaleCallbacks, storeBuildLocale } from './locale_resolution';

function stored() {
  return {
    locale: SpUtil.getStringOrNull('locale'),
    local_country: SpUtil.getStringOrNull('local_country'),
    country: SpUtil.getStringOrNull('country'),
  };
}

beforeEach(async () => {
  // A new backend for each test makes "nothing stored" read as null again.
  await SpUtil.init(new MemoryBackend());
});

describe('matching the device locales against the supported ones', () => {
  // The order of the list matters. For en-GB, ko-KR the first tag gives a language match (en-US),
  // but the full match right after it wins. With fr-FR in between, the loop returns en-US at the
  // second tag and never reaches ko-KR. For fr-KR, ja the country match ko-KR is kept only as a
  // last resort, so the later language match ja-JP wins.
  it.each([
    [['zh-CN'], 'zh-CN'],
    [['ko-KR'], 'ko-KR'],
    [['fr-FR'], 'en-US'],
    [[], 'en-US'],
    [['zh-TW'], 'zh-CN'],
    [['zh-Hant-HK'], 'zh-CN'],
    [['ja'], 'ja-JP'],
    [['en-GB', 'ko-KR'], 'ko-KR'],
    [['en-GB', 'fr-FR', 'ko-KR'], 'en-US'],
    [['fr-KR'], 'ko-KR'],
    [['fr-FR', 'de-JP'], 'ja-JP'],
    [['fr-KR', 'ja'], 'ja-JP'],
    [['not a locale', 'ja_JP'], 'ja-JP'],
  ])('%j gives %s', (device, expected) => {
    expect(resolveSupportedLocale(device)).toBe(expected);
  });

  // The empty tag makes Intl throw, which parseLocale turns into null.
  it.each([
    ['iw-IL', { language: 'he', script: '', country: 'IL' }],
    ['in_ID', { language: 'id', script: '', country: 'ID' }],
    ['de-DD', { language: 'de', script: '', country: 'DE' }],
    ['zh-hant-tw', { language: 'zh', script: 'Hant', country: 'TW' }],
    ['', null],
  ])('%s is read in canonical form', (tag, parts) => {
    expect(parseLocale(tag)).toEqual(parts);
  });
});

describe('the chosen locale', () => {
  // "toString" is a name that plain objects inherit, so a bare lookup by code would find a
  // function instead of nothing.
  it.each([
    ['zh', 'zh-CN'],
    ['en', 'en-US'],
    ['ja', 'ja-JP'],
    ['ko', 'ko-KR'],
    ['fr', null],
    ['', null],
    ['toString', null],
  ])('stored "%s" gives %s', (code, locale) => {
    void SpUtil.putString('locale', code);
    expect(new LocaleProvider().locale).toBe(locale);
  });

  it('setLocale stores the code and notifies once', () => {
    const p = new LocaleProvider();
    let calls = 0;
    p.addListener(() => calls++);
    p.setLocale('ja');
    expect([SpUtil.getString('locale'), p.locale, calls]).toEqual(['ja', 'ja-JP', 1]);
  });
});

describe('what a root build and the locale callbacks store', () => {
  it('the first start stores the device language, its country and both joined', () => {
    const device = ['ko-KR', 'en-US'];
    storeBuildLocale(null, device);
    runLocaleCallbacks(device);
    expect(stored()).toEqual({ locale: 'ko', local_country: 'ko_KR', country: 'KR' });
    // The callback has stored "ko", so a provider built now reports ko-KR as chosen, and the
    // device list no longer decides.
    expect(effectiveLocale(new LocaleProvider().locale, device)).toBe('ko-KR');
  });

  it('a stored "fr" follows the device, and a device in fr-FR shows English', () => {
    void SpUtil.putString('locale', 'fr');
    const chosen = new LocaleProvider().locale;
    expect(effectiveLocale(chosen, ['ja-JP'])).toBe('ja-JP');
    expect(effectiveLocale(chosen, ['fr-FR'])).toBe('en-US');
    runLocaleCallbacks(['fr-FR']);
    expect(stored()).toEqual({ locale: 'fr', local_country: 'fr_FR', country: 'FR' });
  });

  // A tag without a country keeps the underscore: "en" is stored as "en_" with an empty country.
  // "iw" is stored under its current code "he".
  it.each([
    ['chosen ko-KR over a Chinese device', 'ko-KR', ['zh-CN'], { local_country: 'ko_KR', country: 'KR' }],
    ['nothing chosen', null, ['iw-IL'], { local_country: 'he_IL', country: 'IL' }],
    ['a device language without a country', null, ['en'], { local_country: 'en_', country: '' }],
  ])('a build with %s never stores "null" or an empty language', (_name, chosen, device, expected) => {
    storeBuildLocale(chosen, device);
    expect({ local_country: SpUtil.getString('local_country'), country: SpUtil.getString('country') }).toEqual(expected);
  });

  it('a device that reports no locale stores nothing', () => {
    storeBuildLocale(null, []);
    runLocaleCallbacks([]);
    expect(stored()).toEqual({ locale: null, local_country: null, country: null });
  });
});
