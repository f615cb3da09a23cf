import { logger } from '@/util/log';
import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';

const log = logger('locale');

/** The app's languages, in the order the toolkit matches them; the first is the fallback. */
const SUPPORTED_LOCALES = ['en-US', 'zh-CN', 'ja-JP', 'ko-KR'] as const;
export type SupportedLocale = (typeof SUPPORTED_LOCALES)[number];

export interface LocaleParts {
  language: string;
  script: string;
  country: string;
}

/**
 * A locale tag in canonical form (deprecated language and region codes replaced, "iw" -> "he",
 * "BU" -> "MM"); underscores are accepted. null for a tag that is not a locale.
 */
export function parseLocale(tag: string): LocaleParts | null {
  try {
    const [canonical] = Intl.getCanonicalLocales(tag.trim().replace(/_/g, '-'));
    if (!canonical) return null;
    const l = new Intl.Locale(canonical);
    return { language: l.language, script: l.script ?? '', country: l.region ?? '' };
  } catch {
    return null;
  }
}

const parsedSupported = SUPPORTED_LOCALES.map((tag) => ({ tag, ...(parseLocale(tag) as LocaleParts) }));

/**
 * Matches the device's preferred locales against the supported ones the way the toolkit does:
 * a full match wins at once; else a language match (taken unless the next preferred locale
 * matches fully); else the first country match; else the first supported locale (en-US).
 */
export function resolveSupportedLocale(preferred: readonly string[]): SupportedLocale {
  let byLanguage: SupportedLocale | null = null;
  let byCountry: SupportedLocale | null = null;
  for (const tag of preferred) {
    const p = parseLocale(tag);
    if (!p) continue;
    const full = p.country ? parsedSupported.find((s) => s.language === p.language && s.country === p.country) : undefined;
    if (full) return full.tag;
    if (byLanguage) return byLanguage;
    const lang = parsedSupported.find((s) => s.language === p.language);
    if (lang) byLanguage = lang.tag;
    if (!byCountry && p.country) {
      const c = parsedSupported.find((s) => s.country === p.country);
      if (c) byCountry = c.tag;
    }
  }
  return byLanguage ?? byCountry ?? SUPPORTED_LOCALES[0];
}

/** The effective locale: the chosen one, else the device's best match among the supported. */
export function effectiveLocale(chosen: string | null, device: readonly string[]): string {
  return chosen ?? resolveSupportedLocale(device);
}

/** The "local_country" text of a locale: language "_" country (empty after "_" without a country). */
function localCountryOf(p: LocaleParts): string {
  return `${p.language}_${p.country}`;
}

/**
 * What each root build stores: "local_country" and "country" of the chosen locale or, with none
 * chosen, of the device's first preferred locale (never "null" or an empty language).
 */
export function storeBuildLocale(chosen: string | null, device: readonly string[]): void {
  const p = (chosen && parseLocale(chosen)) || firstDeviceLocale(device);
  if (!p) return;
  void SpUtil.putString(SpKeys.localCountry, localCountryOf(p));
  void SpUtil.putString(SpKeys.country, p.country);
  log.print('-----------' + p.country + '---------');
}

function firstDeviceLocale(device: readonly string[]): LocaleParts | null {
  for (const tag of device) {
    const p = parseLocale(tag);
    if (p) return p;
  }
  return null;
}

/** The list callback: prints the list and leaves the choice to the single-locale callback. */
function onLocaleList(locales: readonly string[]): null {
  log.print('locales:', locales.join(','));
  return null;
}

/**
 * The single-locale callback: stores "local_country", "locale" (the language code) and "country"
 * of the given locale. A device that reports no locale stores nothing.
 */
function onLocale(locale: string | undefined): null {
  const p = locale ? parseLocale(locale) : null;
  if (!p) return null;
  void SpUtil.putString(SpKeys.localCountry, localCountryOf(p));
  void SpUtil.putString(SpKeys.locale, p.language);
  void SpUtil.putString(SpKeys.country, p.country);
  return null;
}

/** Both callbacks in the toolkit's order, with the given preferred locales. */
export function runLocaleCallbacks(locales: readonly string[]): void {
  onLocaleList(locales);
  onLocale(locales[0]);
}

/** The device's preferred locales (navigator.languages, else navigator.language). */
export function deviceLocales(): string[] {
  if (typeof navigator === 'undefined') return [];
  const list = navigator.languages?.length ? [...navigator.languages] : navigator.language ? [navigator.language] : [];
  return list;
}
