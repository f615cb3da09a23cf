import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

import { generate, quoted, staleFiles } from './intl';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const WRITTEN = [
  'src/generated/intl/messages_en.ts',
  'src/generated/intl/messages_zh.ts',
  'src/generated/intl/messages_ja.ts',
  'src/generated/intl/messages_ko.ts',
  'src/generated/intl/message_keys.ts',
  'src/generated/l10n/l10n.ts',
];

let scratch: string | null = null;
afterEach(() => {
  if (scratch !== null) rmSync(scratch, { recursive: true, force: true });
  scratch = null;
});

/** A copy of the sources and the written files, with `edit` applied to the named sources. */
function copyWith(edit: Partial<Record<'en' | 'zh' | 'ja' | 'ko', (json: Record<string, unknown>) => void>>): string {
  scratch = mkdtempSync(join(tmpdir(), 'intl-'));
  cpSync(join(root, 'src/l10n'), join(scratch, 'src/l10n'), { recursive: true });
  for (const path of WRITTEN) cpSync(join(root, path), join(scratch, path));
  for (const [lang, change] of Object.entries(edit)) {
    const file = join(scratch, `src/l10n/intl_${lang}.arb`);
    const json = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
    change(json);
    writeFileSync(file, JSON.stringify(json, null, 2));
  }
  return scratch;
}

describe('the message generator', () => {
  it('has written exactly what the sources make: running it changes nothing', () => {
    expect([...generate(root).keys()].sort()).toEqual([...WRITTEN].sort());
    expect(staleFiles(root)).toEqual([]);
  });

  it('finds the table and the accessor out of date after a source text changes', () => {
    const dir = copyWith({ en: (j) => void (j.cancel = 'Never mind'), ko: (j) => void (j.cancel = '아니요') });
    expect(staleFiles(dir).sort()).toEqual(['src/generated/intl/messages_en.ts', 'src/generated/intl/messages_ko.ts', 'src/generated/l10n/l10n.ts']);
    const files = generate(dir);
    expect(files.get('src/generated/l10n/l10n.ts')).toContain("  get cancel(): string {\n    return message('Never mind', 'cancel');\n  }\n");
    expect(files.get('src/generated/intl/messages_ko.ts')).toContain("      cancel: '아니요',\n");
  });

  it('gives a new key a getter and a row in every table, and a key marked "x-getter": false only the rows', () => {
    const dir = copyWith({
      en: (j) => Object.assign(j, { aNewText: 'New', aSpareText: 'Spare', '@aSpareText': { 'x-getter': false } }),
      zh: (j) => Object.assign(j, { aNewText: '新', aSpareText: '备用' }),
      ja: (j) => Object.assign(j, { aNewText: '新しい', aSpareText: '予備' }),
      ko: (j) => Object.assign(j, { aNewText: '새', aSpareText: '예비' }),
    });
    const files = generate(dir);
    const accessor = files.get('src/generated/l10n/l10n.ts')!;
    expect(accessor).toContain('get aNewText(): string');
    expect(accessor).not.toContain('aSpareText');
    const keys = files.get('src/generated/intl/message_keys.ts')!;
    expect(keys.split('type NoGetterKey =')[1]).toContain("| 'aSpareText'");
    expect(keys.split('type NoGetterKey =')[0]).toContain("| 'aNewText'");
    // the table rows stay in code-unit order: 'aNewText' < 'aSpareText' < 'abnormal'
    expect(files.get('src/generated/intl/messages_zh.ts')).toContain("      aNewText: '新',\n      aSpareText: '备用',\n      abnormal: '异常',\n");
  });

  it.each<[string, Parameters<typeof copyWith>[0], RegExp]>([
    ['a language lacks a key', { ja: (j) => void delete j.cancel }, /intl_ja\.arb: lacks cancel/],
    ['a language has a key the main source lacks', { zh: (j) => void (j.extraKey = '多') }, /intl_zh\.arb: has keys the main source lacks: extraKey/],
    ['a text is not a string', { en: (j) => void (j.cancel = 3) }, /the text of "cancel" is not a string/],
    ['a key is not lower camel case', { en: (j) => void (j['Bad-key'] = 'x') }, /"Bad-key" is not a lower camel case key/],
    ['a source names another language', { ko: (j) => void (j['@@locale'] = 'ja') }, /intl_ko\.arb: "@@locale" is "ja"/],
    ['a translation marks a key as having no getter', { zh: (j) => void (j['@cancel'] = { 'x-getter': false }) }, /only the main source says/],
  ])('refuses sources where %s', (_case, edit, message) => {
    const dir = copyWith(edit);
    expect(() => generate(dir)).toThrow(message);
  });

  it.each(["it's", 'back\\slash', 'two\nlines', '\t tab', 'line\u2028separator', '${not a template}', '"double"'])(
    'writes %j as a string literal that reads back the same',
    (text) => {
      expect(new Function(`return ${quoted(text)};`)()).toBe(text);
    },
  );
});
