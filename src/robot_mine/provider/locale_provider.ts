import { createContext, useContext } from 'react';
import { ChangeNotifier, useListenable } from '@/mvp/change_notifier';
import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';

/** The stored language codes that select one of the app's languages. */
const CHOSEN: Readonly<Record<string, string>> = { zh: 'zh-CN', en: 'en-US', ja: 'ja-JP', ko: 'ko-KR' };

/** The chosen language holder above every screen; its state is the store key "locale". */
export class LocaleProvider extends ChangeNotifier {
  /** The chosen locale ("zh-CN", ...), or null: the device's language applies. */
  get locale(): string | null {
    const code = SpUtil.getString(SpKeys.locale);
    return Object.prototype.hasOwnProperty.call(CHOSEN, code) ? CHOSEN[code] : null;
  }

  /** Stores the language code and rebuilds the root with it. */
  setLocale(code: string): void {
    void SpUtil.putString(SpKeys.locale, code);
    this.notifyListeners();
  }
}

export const LocaleProviderContext = createContext<LocaleProvider | null>(null);

/** The app's language holder, re-rendering the caller when the language changes. */
export function useLocaleProvider(): LocaleProvider {
  const p = useContext(LocaleProviderContext);
  if (!p) throw new Error('useLocaleProvider outside the root app');
  return useListenable(p);
}
