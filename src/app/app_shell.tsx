import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { AppLocalizationDelegate } from '@/generated/l10n/l10n';
import { LocalizationScope, resolveLocale, useS } from '@/generated/l10n/localization_scope';
import { SplashPage } from '@/home/pages/splash_page';
import type { LocaleProvider } from '@/robot_mine/provider/locale_provider';
import type { ThemeProvider } from '@/robot_mine/provider/theme_provider';
import { NavigatorHost } from '@/routers/navigator';
import { Device } from '@/util/device';
import { logger } from '@/util/log';
import { ThemeUtils } from '@/util/theme_utils';
import { AppFrame } from '@/widgets/ionic_frame';
import { deviceLocales, effectiveLocale, runLocaleCallbacks, storeBuildLocale } from './locale_resolution';

// The device's preferred locales, following the languagechange event.
let devicePreferred: readonly string[] | null = null;
function subscribeDeviceLocales(onChange: () => void) {
  const handler = () => {
    const next = deviceLocales();
    if (next.join(',') === deviceSnapshot().join(',')) return;
    devicePreferred = next;
    onChange();
  };
  window.addEventListener('languagechange', handler);
  return () => window.removeEventListener('languagechange', handler);
}
const deviceSnapshot = (): readonly string[] => (devicePreferred ??= deviceLocales());

/**
 * Loads the texts of the language the app opens in, before its first frame: each language's
 * table is a chunk of its own, and the localization scope shows nothing until it has one. A
 * failed load is printed; the scope then asks again and falls back to the built-in English.
 */
export async function loadFirstTexts(locale: LocaleProvider): Promise<void> {
  const tag = effectiveLocale(locale.locale, deviceSnapshot());
  try {
    await AppLocalizationDelegate.instance.load(resolveLocale(tag));
  } catch (e) {
    logger('AppShell').print(`the texts of ${tag} failed to load: ${String(e)}`);
  }
}

/**
 * The app shell, built again on every root rebuild: it stores the locale of the build, runs the
 * locale callbacks, asks for the Android system-bar restyle and renders the page stack inside
 * the localization scope, with the splash as the first screen.
 */
export function AppShell({ theme, locale }: { theme: ThemeProvider; locale: LocaleProvider }) {
  const device = useSyncExternalStore(subscribeDeviceLocales, deviceSnapshot, deviceSnapshot);
  const chosen = locale.locale;
  const effective = effectiveLocale(chosen, device);
  const lastDevice = useRef<string | null>(null);

  // Runs after every build, in the toolkit's order: the build's own store writes, then the
  // locale callbacks (with the chosen locale on every build, else with the device's list when
  // the root starts and when that list changes).
  useLayoutEffect(() => {
    storeBuildLocale(chosen, device);
    if (chosen) {
      lastDevice.current = null;
      runLocaleCallbacks([chosen]);
    } else {
      const key = device.join(',');
      if (lastDevice.current !== key) {
        lastDevice.current = key;
        runLocaleCallbacks(device);
      }
    }
    if (Device.isAndroid) ThemeUtils.setSystemNavigationBar(theme.getThemeMode());
  });

  useLayoutEffect(() => {
    document.documentElement.lang = effective;
  }, [effective]);

  return (
    <AppFrame>
      <LocalizationScope locale={effective}>
        <AppTitle />
        <NavigatorHost home={<SplashPage />} />
      </LocalizationScope>
    </AppFrame>
  );
}

/** The window title: the localized app name. */
function AppTitle() {
  const title = useS().appName;
  useLayoutEffect(() => {
    document.title = title;
  }, [title]);
  return null;
}
