// Loads a language's table into the message lookup. Each table is a chunk of its own, loaded
// the first time its language is asked for: the app starts with the one it shows.
import {
  CompositeMessageLookup,
  initializeInternalMessageLookup,
  type MessageLookupByLibrary,
  messageLookup,
  verifiedLocale,
} from '@/generated/intl/message_lookup';

type LibraryLoader = () => Promise<void>;

const tables: Partial<Record<string, MessageLookupByLibrary>> = {};

// One load per language: a second ask waits for the first; a failed one may be asked again.
const pending = new Map<string, Promise<void>>();
function deferred(name: string, load: () => Promise<{ messages: MessageLookupByLibrary }>): LibraryLoader {
  return () => {
    let p = pending.get(name);
    if (p === undefined) {
      p = load().then(
        (m) => {
          tables[name] = m.messages;
        },
        (e: unknown) => {
          pending.delete(name);
          throw e;
        },
      );
      pending.set(name, p);
    }
    return p;
  };
}

const deferredLibraries: Readonly<Record<string, LibraryLoader>> = {
  en: deferred('en', () => import('@/generated/intl/messages_en')),
  ja: deferred('ja', () => import('@/generated/intl/messages_ja')),
  ko: deferred('ko', () => import('@/generated/intl/messages_ko')),
  zh: deferred('zh', () => import('@/generated/intl/messages_zh')),
};

function findExact(localeName: string): MessageLookupByLibrary | null {
  return Object.hasOwn(deferredLibraries, localeName) ? (tables[localeName] ?? null) : null;
}

function messagesExistFor(localeName: string): boolean {
  try {
    return findExact(localeName) !== null;
  } catch {
    return false;
  }
}

function findGeneratedMessagesFor(localeName: string): MessageLookupByLibrary | null {
  const actual = verifiedLocale(localeName, messagesExistFor, () => null);
  return actual === null ? null : findExact(actual);
}

/** Makes the table of the name's language available; false when the name matches no table. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = verifiedLocale(localeName, (name) => Object.hasOwn(deferredLibraries, name), () => null);
  if (available === null) return false;
  await deferredLibraries[available]();
  initializeInternalMessageLookup(() => new CompositeMessageLookup());
  messageLookup()!.addLocale(available, findGeneratedMessagesFor);
  return true;
}
