import { describe, expect, it, vi } from 'vitest';
import { CATALOGUE } from '@/generated/intl/catalogue.fixture';
import { canonicalizedLocale, shortLocale, verifiedLocale } from '@/generated/intl/message_lookup';
import { Locale } from '@/generated/l10n/locale';

// The current language and the lookup are process-wide: each test starts from a fresh module graph.
async function fresh() {
  vi.resetModules();
  const l10n = await import('@/generated/l10n/l10n');
  const lookup = await import('@/generated/intl/message_lookup');
  const all = await import('@/generated/intl/messages_all');
  const tables = {
    en: (await import('@/generated/intl/messages_en')).messages,
    zh: (await import('@/generated/intl/messages_zh')).messages,
    ja: (await import('@/generated/intl/messages_ja')).messages,
    ko: (await import('@/generated/intl/messages_ko')).messages,
  };
  return { ...l10n, ...lookup, ...all, tables };
}

const GETTER_KEYS = CATALOGUE.filter(([, , hasGetter]) => hasGetter).map(([key]) => key);
const ENGLISH = new Map<string, string>(CATALOGUE.map(([key, english]) => [key, english]));

function textsOf(s: object): Map<string, string> {
  return new Map(GETTER_KEYS.map((key) => [key, (s as Record<string, string>)[key]]));
}

describe('S', () => {
  it('has exactly one getter per key that screens read, and nothing else', async () => {
    const { S } = await fresh();
    const names = Object.getOwnPropertyNames(S.prototype).filter((n) => n !== 'constructor');
    expect(names).toHaveLength(152);
    expect(new Set(names)).toEqual(new Set(GETTER_KEYS));
    for (const name of names) expect(typeof Object.getOwnPropertyDescriptor(S.prototype, name)!.get).toBe('function');
    // The keys that stay in the tables unread have no getter.
    for (const key of ['cantLocation', 'inputOldPwd', 'intputCode', 'submit', 'userCodeHint', 'userPhoneHint']) {
      expect(names).not.toContain(key);
    }
  });

  it('yields the English defaults before any language is loaded', async () => {
    const { S, getCurrentLocale } = await fresh();
    expect(getCurrentLocale()).toBe('en_US');
    expect(textsOf(S.current)).toEqual(new Map(GETTER_KEYS.map((key) => [key, ENGLISH.get(key)])));
    expect(S.current.appName).toBe(':ZunoRobot');
    expect(S.current.cancel).toBe('Cancel');
    expect(S.current).toBe(S.current);
  });

  it.each<[string, Locale, string, 'en' | 'zh' | 'ja' | 'ko', string]>([
    ['zh_CN', new Locale('zh', 'CN'), 'zh_CN', 'zh', '祖诺智能'],
    ['en_US', new Locale('en', 'US'), 'en_US', 'en', ':ZunoRobot'],
    ['ja_JP', new Locale('ja', 'JP'), 'ja_JP', 'ja', ':ZunoRobot'],
    ['ko_KR', new Locale('ko', 'KR'), 'ko_KR', 'ko', ':ZunoRobot'],
    ['ja with an empty country', new Locale('ja', ''), 'ja', 'ja', ':ZunoRobot'],
    ['zh without a country', new Locale('zh'), 'zh', 'zh', '祖诺智能'],
    ['zh_TW', new Locale('zh', 'TW'), 'zh_TW', 'zh', '祖诺智能'],
    ['zh_Hant_TW', Locale.parse('zh-Hant-TW'), 'zh_Hant_TW', 'zh', '祖诺智能'],
    ['zh_Hans with an empty country', new Locale('zh', '', 'Hans'), 'zh', 'zh', '祖诺智能'],
  ])('loading %s sets the name and reads every getter from its table', async (_label, locale, name, table, appName) => {
    const { S, getCurrentLocale, tables } = await fresh();
    const s = await S.load(locale);
    expect(getCurrentLocale()).toBe(name);
    expect(s.appName).toBe(appName);
    expect(S.current).toBe(s);
    // No getter falls back to English once its language is loaded.
    expect(textsOf(s)).toEqual(new Map(GETTER_KEYS.map((key) => [key, tables[table].messages.get(key)])));
  });

  it.each([new Locale('pt', 'BR'), new Locale('fr', 'FR')])('loading %s completes with the English defaults', async (locale) => {
    const { S, getCurrentLocale, initializeMessages, messageLookup } = await fresh();
    expect(await initializeMessages(locale.toString())).toBe(false);
    expect(messageLookup()).toBeNull();
    const s = await S.load(locale);
    expect(getCurrentLocale()).toBe(locale.toString());
    expect(textsOf(s)).toEqual(new Map(GETTER_KEYS.map((key) => [key, ENGLISH.get(key)])));
  });

  it('shows English defaults for an unsupported language loaded after Chinese', async () => {
    const { S } = await fresh();
    await S.load(new Locale('zh', 'CN'));
    const s = await S.load(new Locale('pt', 'BR'));
    expect(s.appName).toBe(':ZunoRobot');
    expect(s.confirm).toBe('Enter');
  });

  it('follows the last completed load, in every instance, and keeps each table once', async () => {
    const { S, messageLookup, tables } = await fresh();
    const first = await S.load(new Locale('zh', 'CN'));
    expect(first.appName).toBe('祖诺智能');
    const second = await S.load(new Locale('en', 'US'));
    expect([first.appName, second.appName]).toEqual([':ZunoRobot', ':ZunoRobot']);
    await S.load(new Locale('zh', 'CN'));
    expect([first.appName, second.appName]).toEqual(['祖诺智能', '祖诺智能']);
    const held = messageLookup()!.availableMessages;
    expect([...held.keys()]).toEqual(['zh', 'en']);
    expect([...held.values()]).toEqual([tables.zh, tables.en]);
  });

  it('keeps the previous texts until a load completes', async () => {
    const { S } = await fresh();
    const zh = await S.load(new Locale('zh', 'CN'));
    const pending = S.load(new Locale('ko', 'KR'));
    expect(zh.confirm).toBe('确定');
    const ko = await pending;
    expect([ko.confirm, ko.surePwdHint]).toEqual(['확인', '확인 비밀번호']);
  });

  it('gives the scope\'s accessor through of and maybeOf, and fails of without a scope', async () => {
    const { S, publishScopedS, withdrawScopedS } = await fresh();
    expect(S.maybeOf()).toBeNull();
    expect(() => S.of()).toThrow(/no localization scope/);
    const s = await S.load(new Locale('ja', 'JP'));
    publishScopedS(s);
    expect(S.of()).toBe(s);
    expect(S.of().login).toBe('とうろく');
    withdrawScopedS(new S());
    expect(S.maybeOf()).toBe(s);
    withdrawScopedS(s);
    expect(S.maybeOf()).toBeNull();
  });
});

describe('AppLocalizationDelegate', () => {
  it.each<[string, Locale, boolean]>([
    ['en_US', new Locale('en', 'US'), true],
    ['ja', new Locale('ja'), true],
    ['ko_KR', new Locale('ko', 'KR'), true],
    ['zh_TW', new Locale('zh', 'TW'), true],
    ['zh_HK', new Locale('zh', 'HK'), true],
    ['zh_Hant', new Locale('zh', undefined, 'Hant'), true],
    ['fr_FR', new Locale('fr', 'FR'), false],
    ['pt_BR', new Locale('pt', 'BR'), false],
    ['iw_IL (read as he)', new Locale('iw', 'IL'), false],
  ])('supports %s: %s', async (_label, locale, supported) => {
    const { AppLocalizationDelegate } = await fresh();
    expect(AppLocalizationDelegate.instance.isSupported(locale)).toBe(supported);
  });

  it('lists en, ja, ko and zh, loads S and never asks to reload', async () => {
    const { AppLocalizationDelegate, S } = await fresh();
    const delegate = S.delegate;
    expect(delegate).toBe(AppLocalizationDelegate.instance);
    expect(delegate.supportedLocales.map(String)).toEqual(['en', 'ja', 'ko', 'zh']);
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
    expect((await delegate.load(new Locale('ko', 'KR'))).mine).toBe('프로필 ');
  });
});

describe('locale names', () => {
  it.each([
    ['C', 'en_ISO'],
    ['zh-cn', 'zh_CN'],
    ['en_us', 'en_US'],
    ['es-419', 'es_419'],
    ['zh_Hant_TW', 'zh_Hant_TW'],
    ['sr_Latn', 'sr_Latn'],
    ['zh-hant', 'zh_hant'],
    ['en', 'en'],
    ['abcde', 'abcde'],
  ])('canonical form of %s is %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it.each([
    ['ZH_CN', 'zh'],
    ['x', 'x'],
    ['', ''],
  ])('short form of %j is %j', (name, short) => {
    expect(shortLocale(name)).toBe(short);
  });

  it.each<[string, string[], string | null]>([
    ['zh_CN', ['zh_CN', 'zh'], 'zh_CN'],
    ['zh-cn', ['zh_CN', 'zh'], 'zh_CN'],
    ['zh_TW', ['zh'], 'zh'],
    ['pt_BR', ['fallback'], 'fallback'],
    ['pt_BR', ['zh', 'en'], null],
  ])('verifies %s against %j as %s', (name, existing, verified) => {
    expect(verifiedLocale(name, (c) => existing.includes(c), () => null)).toBe(verified);
  });

  it.each<[string, string, string | undefined, string | undefined, string]>([
    ['zh-CN', 'zh', 'CN', undefined, 'zh_CN'],
    ['zh_TW', 'zh', 'TW', undefined, 'zh_TW'],
    ['zh-hant-tw', 'zh', 'TW', 'Hant', 'zh_Hant_TW'],
    ['ja', 'ja', undefined, undefined, 'ja'],
    ['es-419', 'es', '419', undefined, 'es_419'],
    ['iw-IL', 'he', 'IL', undefined, 'he_IL'],
    ['de-DD', 'de', 'DE', undefined, 'de_DE'],
    ['en-US-u-ca-gregory', 'en', 'US', undefined, 'en_US'],
    ['', 'und', undefined, undefined, 'und'],
  ])('reads the tag %j', (tag, language, country, script, name) => {
    const locale = Locale.parse(tag);
    expect([locale.languageCode, locale.countryCode, locale.scriptCode, locale.toString()]).toEqual([
      language,
      country,
      script,
      name,
    ]);
  });
});
