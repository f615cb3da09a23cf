// Loads a language's table into the message lookup. All four tables are built into the app,
// so every loader completes at once.
import {
  CompositeMessageLookup,
  initializeInternalMessageLookup,
  type MessageLookupByLibrary,
  messageLookup,
  verifiedLocale,
} from '@/generated/intl/message_lookup';
import { messages as messagesEn } from '@/generated/intl/messages_en';
import { messages as messagesJa } from '@/generated/intl/messages_ja';
import { messages as messagesKo } from '@/generated/intl/messages_ko';
import { messages as messagesZh } from '@/generated/intl/messages_zh';

type LibraryLoader = () => Promise<void>;

const loaded: LibraryLoader = () => Promise.resolve();

const deferredLibraries: Readonly<Record<string, LibraryLoader>> = { en: loaded, ja: loaded, ko: loaded, zh: loaded };

function findExact(localeName: string): MessageLookupByLibrary | null {
  switch (localeName) {
    case 'en':
      return messagesEn;
    case 'ja':
      return messagesJa;
    case 'ko':
      return messagesKo;
    case 'zh':
      return messagesZh;
    default:
      return null;
  }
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
