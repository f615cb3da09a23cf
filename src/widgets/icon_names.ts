// The accessible names of icon-only buttons in the language shown.
import { getCurrentLocale, shortLocale } from '@/generated/intl/message_lookup';
import { useS } from '@/generated/l10n';
import { AppTexts } from '@/res/app_texts';

export type IconName = keyof typeof AppTexts.iconNames;
type Lang = keyof (typeof AppTexts.iconNames)['back'];

/** Every icon name in one language; a language the app does not show reads as English. */
export function iconNamesIn(locale: string): Record<IconName, string> {
  const short = shortLocale(locale);
  const lang: Lang = short === 'zh' || short === 'ja' || short === 'ko' ? short : 'en';
  const out = {} as Record<IconName, string>;
  for (const key of Object.keys(AppTexts.iconNames) as IconName[]) out[key] = AppTexts.iconNames[key][lang];
  return out;
}

/** The icon names in the current language; the component renders again when the language changes. */
export function useIconNames(): Record<IconName, string> {
  useS();
  return iconNamesIn(getCurrentLocale());
}
