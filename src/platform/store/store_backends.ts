import { isNativeShell } from '@/platform/platform';
import { logger } from '@/util/log';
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
 * Loads the key-value store before the first screen. A storage that cannot be read is replaced
 * by memory for this run, so the app still starts (signed out when the secure store failed);
 * the tokens never fall back to the plain store.
 */
export async function loadKeyValueStore(backends: StoreBackends = storeBackends()): Promise<void> {
  const { plain, secure } = backends;
  try {
    await SpUtil.init(plain, secure);
    return;
  } catch (e) {
    log.print('store load failed:', e instanceof Error ? e.name : 'error');
  }
  await SpUtil.init(await readable(plain), secure ? await readable(secure) : null);
}
