import { isNativeShell } from '@/platform/platform';
import type { KeyValueBackend } from '@/util/sp_util';
import { PreferencesBackend } from './preferences_backend';
import { SecureBackend } from './secure_backend';

export interface StoreBackends {
  plain: KeyValueBackend;
  /** Holds the sign-in tokens; null where the platform has no secure storage (the web build). */
  secure: KeyValueBackend | null;
}

/** The backends of the key-value store on this platform, chosen here and nowhere else. */
export function storeBackends(): StoreBackends {
  return isNativeShell() ? { plain: new PreferencesBackend(), secure: new SecureBackend() } : { plain: new PreferencesBackend(), secure: null };
}
