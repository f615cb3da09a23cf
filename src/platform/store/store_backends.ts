import { isNativeShell } from '@/platform/platform';
import { logger } from '@/util/log';
import { SECRET_KEYS, SpKeys } from '@/util/sp_keys';
import { type KeyValueBackend, MemoryBackend, SpUtil } from '@/util/sp_util';
import { PreferencesBackend } from './preferences_backend';
import { SecureBackend } from './secure_backend';

const log = logger('store');

export interface StoreBackends {
  plain: KeyValueBackend;
  /** Holds the sign-in tokens; null where the platform has no secure storage (the web build). */
  secure: KeyValueBackend | null;
}

/** The backends of the key-value store on this platform, chosen here and nowhere else. */
export function storeBackends(): StoreBackends {
  return isNativeShell() ? { plain: new PreferencesBackend(), secure: new SecureBackend() } : { plain: new PreferencesBackend(), secure: null };
}

async function readable(b: KeyValueBackend): Promise<KeyValueBackend> {
  try {
    await b.loadAll();
    return b;
  } catch {
    return new MemoryBackend();
  }
}

/**
 * The mark of an install that has started before: "keyGuide", stored when the first-run guide
 * starts (on every platform, before anyone can sign in) and written back by every sign-out.
 * iOS keeps keychain items when the app is removed while its preferences go: tokens in the
 * secure store of a reinstalled app without the mark belong to the last user of the old one.
 */
const STARTED_BEFORE_MARK = SpKeys.keyGuide;

/** Drops sign-in tokens that outlived the preferences they were written with. */
function dropOrphanedTokens(): Promise<void> | undefined {
  if (SpUtil.has(STARTED_BEFORE_MARK)) return undefined;
  const held = [...SECRET_KEYS].filter((k) => SpUtil.has(k));
  if (held.length === 0) return undefined;
  log.print('sign-in tokens without the preferences of their install: dropped');
  let last: Promise<void> | undefined;
  for (const k of held) last = SpUtil.remove(k);
  return last;
}

/**
 * Loads the key-value store before the first screen. A storage that cannot be read is replaced
 * by memory for this run, so the app still starts (signed out when the secure store failed);
 * the tokens never fall back to the plain store. Tokens left from a removed install go.
 */
export async function loadKeyValueStore(backends: StoreBackends = storeBackends()): Promise<void> {
  const { plain, secure } = backends;
  let plainRead = true;
  try {
    await SpUtil.init(plain, secure);
  } catch (e) {
    log.print('store load failed:', e instanceof Error ? e.name : 'error');
    const readPlain = await readable(plain);
    plainRead = readPlain === plain;
    await SpUtil.init(readPlain, secure ? await readable(secure) : null);
  }
  // only preferences that were read can tell that the install is new
  if (secure && plainRead) await dropOrphanedTokens()?.catch(() => log.print('dropping the old tokens failed'));
}
