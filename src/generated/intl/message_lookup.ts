// The message lookup behind `S`: the process-wide current locale name, the rules that
// match a locale name to a loaded table, and the composite lookup holding the tables.
import type { MessageKey } from '@/generated/intl/message_keys';

/** A language's table: every message key with its plain text. */
export type MessageTable = { readonly [K in MessageKey]: string };

/** One language's messages, built once at first use and kept. */
export abstract class MessageLookupByLibrary {
  abstract readonly localeName: string;
  private built: ReadonlyMap<string, string> | null = null;

  /** The table's entries, in the order the table lists them. */
  protected abstract notInlinedMessages(): MessageTable;

  get messages(): ReadonlyMap<string, string> {
    if (this.built === null) this.built = new Map(Object.entries(this.notInlinedMessages()));
    return this.built;
  }

  /** The key's text, or the default when this table lacks the key. Messages take no arguments. */
  lookupMessage(defaultText: string, name: string): string {
    return this.messages.get(name) ?? defaultText;
  }
}

// Read while no locale has been set.
const SYSTEM_LOCALE = 'en_US';
let currentLocale: string | null = null;

/** The current locale name; "en_US" until a load sets one. */
export function getCurrentLocale(): string {
  return currentLocale ?? SYSTEM_LOCALE;
}

export function setCurrentLocale(name: string | null): void {
  currentLocale = name;
}

/** "C" -> "en_ISO"; "zh-cn" -> "zh_CN"; a region of four or more characters keeps its case. */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  if (name[2] !== '-' && name[2] !== '_') return name;
  let region = name.substring(3);
  if (region.length <= 3) region = region.toUpperCase();
  return `${name[0]}${name[1]}_${region}`;
}

/** The first two characters lower-cased; a one-character name unchanged. */
export function shortLocale(name: string): string {
  if (name.length < 2) return name;
  return name.substring(0, 2).toLowerCase();
}

/**
 * The first of: the name, its canonical form, its short form and "fallback" that passes
 * `exists`; when none does, what `onFailure` makes of the name.
 */
export function verifiedLocale<F>(
  name: string,
  exists: (candidate: string) => boolean,
  onFailure: (name: string) => F,
): string | F {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name), 'fallback']) {
    if (exists(candidate)) return candidate;
  }
  return onFailure(name);
}

/** The lookup once a language is loaded: locale name -> table, growing, never shrinking. */
export class CompositeMessageLookup {
  private readonly tables = new Map<string, MessageLookupByLibrary>();

  /** The names under which tables are held, in the order they were added. */
  get availableMessages(): ReadonlyMap<string, MessageLookupByLibrary> {
    return this.tables;
  }

  localeExists(name: string): boolean {
    return this.tables.has(name);
  }

  /** Stores the table `find` gives for the name under the name and its canonical form, once. */
  addLocale(name: string, find: (canonical: string) => MessageLookupByLibrary | null): void {
    if (this.localeExists(name)) return;
    const canonical = canonicalizedLocale(name);
    const table = find(canonical);
    if (table === null) return;
    this.tables.set(name, table);
    this.tables.set(canonical, table);
  }

  /** The table for the current locale name; looked up afresh each time, so a table added later is found. */
  currentTable(): MessageLookupByLibrary | undefined {
    return this.tables.get(verifiedLocale(getCurrentLocale(), (c) => this.localeExists(c), (n) => n));
  }

  lookupMessage(defaultText: string, name: string): string {
    const table = this.currentTable();
    return table ? table.lookupMessage(defaultText, name) : defaultText;
  }
}

// Uninitialised until the first language is loaded: every lookup yields its default.
let lookup: CompositeMessageLookup | null = null;

export function messageLookup(): CompositeMessageLookup | null {
  return lookup;
}

/** Installs the composite lookup the first time; later calls keep the existing one. */
export function initializeInternalMessageLookup(make: () => CompositeMessageLookup): void {
  if (lookup === null) lookup = make();
}

/** The key's text in the current language, or `defaultText` when no table answers it. */
export function message(defaultText: string, name: string): string {
  return lookup === null ? defaultText : lookup.lookupMessage(defaultText, name);
}
