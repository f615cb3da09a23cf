import { describe, expect, it } from 'vitest';
import { CATALOGUE, GIVEN_TEXTS } from '@/generated/intl/catalogue.fixture';
import type { MessageKey } from '@/generated/intl/message_keys';
import { messages as en } from '@/generated/intl/messages_en';
import { messages as ja } from '@/generated/intl/messages_ja';
import { messages as ko } from '@/generated/intl/messages_ko';
import { messages as zh } from '@/generated/intl/messages_zh';

const TABLES = { en, zh, ja, ko } as const;
type Lang = keyof typeof TABLES;
const LANGS = Object.keys(TABLES) as Lang[];
const KEYS = CATALOGUE.map(([key]) => key);

const text = (lang: Lang, key: MessageKey) => TABLES[lang].messages.get(key);

describe('message tables', () => {
  it.each(LANGS)('the %s table holds exactly the 175 keys, in ascending code-unit order', (lang) => {
    const keys = [...TABLES[lang].messages.keys()];
    expect(keys).toHaveLength(175);
    expect(keys).toEqual(KEYS);
    const byCodeUnit = [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(keys).toEqual(byCodeUnit);
    expect(TABLES[lang].localeName).toBe(lang);
  });

  it('builds each map once and keeps it', () => {
    expect(zh.messages).toBe(zh.messages);
  });

  it('the English table holds the English text of every key, blanks included', () => {
    const mismatches = CATALOGUE.filter(([key, english]) => text('en', key) !== english);
    expect(mismatches).toEqual([]);
  });

  it('holds the texts fixed for all four languages exactly, oddities included', () => {
    const mismatches = GIVEN_TEXTS.flatMap((row) =>
      LANGS.filter((lang) => text(lang, row.key) !== row[lang]).map((lang) => ({
        key: row.key,
        lang,
        want: row[lang],
        got: text(lang, row.key),
      })),
    );
    expect(mismatches).toEqual([]);
    expect(GIVEN_TEXTS).toHaveLength(40);
  });

  it.each<[MessageKey, MessageKey, readonly Lang[]]>([
    ['code', 'userCodeHint', LANGS],
    ['mailbox', 'userEmailHint', LANGS],
    ['phoneNumber', 'userPhoneHint', LANGS],
    ['userName', 'userNameHint', LANGS],
    ['phoneEmptyHint', 'finePhoneHint', LANGS],
    ['orderStateError', 'abnormal', LANGS],
    ['inputCode', 'intputCode', ['en', 'zh', 'ko']],
  ])('%s and %s share one text', (a, b, langs) => {
    for (const lang of langs) expect([lang, text(lang, a)]).toEqual([lang, text(lang, b)]);
  });

  it('no text is empty, and only the texts fixed with stray blanks carry leading, trailing or double blanks', () => {
    const odd = LANGS.flatMap((lang) =>
      KEYS.filter((key) => /^\s|\s$|\s\s/.test(text(lang, key)!)).map((key) => `${lang}.${key}`),
    );
    expect(odd.sort()).toEqual(
      [
        'en.accountLogin',
        'en.findNewVersion',
        'en.pwdRequire',
        'ja.deleteError',
        'ko.code',
        'ko.userCodeHint',
        'ko.mine',
        'ko.inputNameHint',
        'ko.inputPhoneHint',
        'ko.noteMsgCodeTo',
        'ko.yourQuestion',
        'ko.openTypeHint',
      ].sort(),
    );
    const empty = LANGS.flatMap((lang) => KEYS.filter((key) => !text(lang, key)).map((key) => `${lang}.${key}`));
    expect(empty).toEqual([]);
  });

  it('the Chinese, Japanese and Korean tables are written in their own language beyond the shared product texts', () => {
    // A text left in English in another table is a missed translation.
    const sameAsEnglish = (['zh', 'ja', 'ko'] as const).flatMap((lang) =>
      KEYS.filter((key) => text(lang, key) === text('en', key)).map((key) => `${lang}.${key}`),
    );
    expect(sameAsEnglish.sort()).toEqual(
      ['ja.appName', 'ko.appName', 'zh.samePhoneHint', 'ja.samePhoneHint', 'ko.samePhoneHint', 'zh.inputOldPwd'].sort(),
    );
  });
});
