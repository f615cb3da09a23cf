import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend } from '@/util/sp_util';

/** The plain store: @capacitor/preferences (shared preferences, user defaults, localStorage on the web). */
export class PreferencesBackend implements KeyValueBackend {
  async loadAll(): Promise<Record<string, string>> {
    const { keys } = await Preferences.keys();
    const out: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) out[key] = value;
    }
    return out;
  }
  set(key: string, raw: string): Promise<void> {
    return Preferences.set({ key, value: raw });
  }
  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
  clear(): Promise<void> {
    return Preferences.clear();
  }
}
