// Writes the message accessor and tables from the text sources, as the toolkit's own message
// generator does: src/l10n/intl_<language>.arb (ARB-like JSON: key to text; "@@locale" names
// the language) becomes
//   src/generated/intl/messages_<language>.ts   one table per language, keys in code-unit order
//   src/generated/intl/message_keys.ts          every key, and the keys without a getter
//   src/generated/l10n/l10n.ts                  the accessor `S`: one getter per key, its English
//                                               text as the default
// The English source is the main one: every other source holds exactly its keys, and a key whose
// "@key" entry there says "x-getter": false stays in every table without a getter of `S`.
//
//   npm run intl            writes the files (run by tsx)
//   npm run intl -- --check changes nothing; fails when a written file is out of date
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = 'src/l10n';
/** The main language first; the others in the order their tables are written. */
const LANGUAGES = [
  { code: 'en', name: 'English' },
  { code: 'zh', name: 'Simplified Chinese' },
  { code: 'ja', name: 'Japanese' },
  { code: 'ko', name: 'Korean' },
];
const MAIN = 'en';
const KEY = /^[a-z][A-Za-z0-9]*$/;

const byCodeUnit = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

// What a single-quoted string spells with a backslash.
const ESCAPES: Readonly<Record<string, string>> = {
  '\\': '\\\\',
  "'": "\\'",
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

/** A text as a single-quoted TypeScript string. */
export function quoted(text: string): string {
  return `'${text.replace(/[\\'\n\r\t\u2028\u2029]/g, (c) => ESCAPES[c])}'`;
}

interface Source {
  file: string;
  texts: Map<string, string>;
  noGetter: Set<string>;
}

/** Reads one source: its texts by key and the keys marked as having no getter. */
function readSource(root: string, code: string): Source {
  const file = join(root, SOURCES, `intl_${code}.arb`);
  const json = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  if (json['@@locale'] !== code) throw new Error(`${file}: "@@locale" is ${JSON.stringify(json['@@locale'])}, not "${code}"`);
  const texts = new Map<string, string>();
  const noGetter = new Set<string>();
  for (const [key, value] of Object.entries(json)) {
    if (key.startsWith('@@')) continue;
    if (key.startsWith('@')) {
      if (typeof value !== 'object' || value === null) throw new Error(`${file}: "${key}" is not an object`);
      if ((value as Record<string, unknown>)['x-getter'] === false) noGetter.add(key.slice(1));
      continue;
    }
    if (!KEY.test(key)) throw new Error(`${file}: "${key}" is not a lower camel case key`);
    if (typeof value !== 'string') throw new Error(`${file}: the text of "${key}" is not a string`);
    texts.set(key, value);
  }
  for (const key of noGetter) if (!texts.has(key)) throw new Error(`${file}: "@${key}" describes no key`);
  return { file, texts, noGetter };
}

function table(code: string, name: string, texts: Map<string, string>): string {
  const rows = [...texts.keys()].sort(byCodeUnit).map((key) => `      ${key}: ${quoted(texts.get(key)!)},\n`);
  return `// Messages in ${name}: plain texts, blanks kept exactly, keys in ascending code-unit order.
import { MessageLookupByLibrary, type MessageTable } from '@/generated/intl/message_lookup';

export class MessageLookup extends MessageLookupByLibrary {
  readonly localeName = '${code}';

  protected notInlinedMessages(): MessageTable {
    return {
${rows.join('')}    };
  }
}

/** The one ${name} table, its map built at first use. */
export const messages = new MessageLookup();
`;
}

function keysModule(keys: string[], noGetter: Set<string>): string {
  const union = (list: string[]) => list.map((k) => `  | '${k}'`).join('\n');
  return `// The app's message keys. Every table holds all of them; \`S\` reads all but the ones below.
export type MessageKey =
${union(keys)};

/** Keys that stay in every table although no screen reads them. */
type NoGetterKey =
${union([...noGetter].sort(byCodeUnit))};

/** Keys that \`S\` has a getter for. */
export type GetterKey = Exclude<MessageKey, NoGetterKey>;
`;
}

const ACCESSOR_HEAD = `// The message accessor \`S\` and its localization delegate. Every getter reads the key's text
// in the process-wide current language, with the English text as its default.
import type { GetterKey } from '@/generated/intl/message_keys';
import { canonicalizedLocale, message, setCurrentLocale } from '@/generated/intl/message_lookup';
import { initializeMessages } from '@/generated/intl/messages_all';
import { Locale } from '@/generated/l10n/locale';

type Texts = { readonly [K in GetterKey]: string };

// The accessor of the last completed load; before any, one that yields the English defaults.
let current: S | null = null;
let initial: S | null = null;
// The accessor the mounted localization scope hands to the screens below it.
let scoped: S | null = null;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** Calls \`listener\` whenever a load completes or the scope's accessor changes. */
export function subscribeS(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** For the localization scope: publishes the accessor it now holds. */
export function publishScopedS(s: S): void {
  scoped = s;
  notify();
}

/** For the localization scope: withdraws its accessor when it unmounts, unless another took over. */
export function withdrawScopedS(s: S): void {
  if (scoped !== s) return;
  scoped = null;
  notify();
}

export class S implements Texts {
  static get delegate(): AppLocalizationDelegate {
    return AppLocalizationDelegate.instance;
  }

  /** The accessor of the last completed load, usable outside components; English before any load. */
  static get current(): S {
    if (current !== null) return current;
    initial ??= new S();
    return initial;
  }

  /**
   * The accessor of the localization scope above the caller. The app has one scope, so any
   * page context gives the same accessor. Throws when no scope has loaded one.
   */
  static of(_context?: unknown): S {
    const s = S.maybeOf(_context);
    if (s === null) throw new Error('S.of: no localization scope has loaded the messages');
    return s;
  }

  /** As \`of\`, without the failure. */
  static maybeOf(_context?: unknown): S | null {
    return scoped;
  }

  /** Makes the locale's table available, then switches the current language to it. */
  static async load(locale: Locale): Promise<S> {
    const name = locale.countryCode === '' ? locale.languageCode : locale.toString();
    const localeName = canonicalizedLocale(name);
    await initializeMessages(localeName);
    setCurrentLocale(localeName);
    const instance = new S();
    current = instance;
    notify();
    return instance;
  }

`;

const ACCESSOR_TAIL = `}

// Compile-time guard: S has no public member other than one getter per key.
const onlyGetters: [Exclude<keyof S, GetterKey>] extends [never] ? true : never = true;
void onlyGetters;

/** Supplies \`S\` for the app's four languages; stateless. */
export class AppLocalizationDelegate {
  static readonly instance = new AppLocalizationDelegate();

  /** Language only, in this order. */
  readonly supportedLocales: readonly Locale[] = [new Locale('en'), new Locale('ja'), new Locale('ko'), new Locale('zh')];

  /** Same language as a supported locale (deprecated codes replaced); script and country do not matter. */
  isSupported(locale: Locale): boolean {
    return this.supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  /** The tables never change, so a rebuild with the same locale loads nothing. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}
`;

function accessor(keys: string[], english: Map<string, string>, noGetter: Set<string>): string {
  const getters = keys
    .filter((key) => !noGetter.has(key))
    .map((key) => `  get ${key}(): string {\n    return message(${quoted(english.get(key)!)}, '${key}');\n  }\n`);
  return ACCESSOR_HEAD + getters.join('\n') + ACCESSOR_TAIL;
}

/** Every file the sources make, by path relative to the project root. */
export function generate(root = ROOT): Map<string, string> {
  const sources = new Map(LANGUAGES.map(({ code }) => [code, readSource(root, code)]));
  const main = sources.get(MAIN)!;
  const keys = [...main.texts.keys()].sort(byCodeUnit);
  for (const [code, source] of sources) {
    if (code === MAIN) continue;
    const missing = keys.filter((k) => !source.texts.has(k));
    const extra = [...source.texts.keys()].filter((k) => !main.texts.has(k));
    if (missing.length || extra.length) {
      throw new Error(`${source.file}: ${missing.length ? `lacks ${missing.join(', ')}` : ''}${missing.length && extra.length ? '; ' : ''}${extra.length ? `has keys the main source lacks: ${extra.join(', ')}` : ''}`);
    }
    if (source.noGetter.size) throw new Error(`${source.file}: only the main source says which keys have no getter`);
  }
  const files = new Map<string, string>();
  for (const { code, name } of LANGUAGES) files.set(`src/generated/intl/messages_${code}.ts`, table(code, name, sources.get(code)!.texts));
  files.set('src/generated/intl/message_keys.ts', keysModule(keys, main.noGetter));
  files.set('src/generated/l10n/l10n.ts', accessor(keys, main.texts, main.noGetter));
  return files;
}

/** The written files that differ from what the sources make. */
export function staleFiles(root = ROOT): string[] {
  const stale: string[] = [];
  for (const [path, text] of generate(root)) {
    let onDisk: string | null = null;
    try {
      onDisk = readFileSync(join(root, path), 'utf8');
    } catch {}
    if (onDisk !== text) stale.push(path);
  }
  return stale;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (process.argv.includes('--check')) {
    const stale = staleFiles();
    if (stale.length) {
      console.error(`out of date (run npm run intl): ${stale.join(', ')}`);
      process.exit(1);
    }
    console.log('the message files are up to date');
  } else {
    const files = generate();
    let written = 0;
    for (const [path, text] of files) {
      const file = join(ROOT, path);
      let onDisk: string | null = null;
      try {
        onDisk = readFileSync(file, 'utf8');
      } catch {}
      if (onDisk === text) continue;
      writeFileSync(file, text);
      written += 1;
      console.log(`wrote ${path}`);
    }
    if (written === 0) console.log('the message files are up to date');
  }
}
