import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueBackend } from '@/util/sp_util';

/** The platform's secure storage (Keystore-backed on Android, the keychain on iOS), for the sign-in tokens. */
export class SecureBackend implements KeyValueBackend {
  async loadAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (const key of await SecureStorage.keys()) {
      const value = await SecureStorage.getItem(key);
      if (value !== null) out[key] = value;
    }
    return out;
  }
  set(key: string, raw: string): Promise<void> {
    return SecureStorage.setItem(key, raw);
  }
  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
  clear(): Promise<void> {
    return SecureStorage.clear();
  }
}
