import { useState } from 'react';
import { useListenable } from '@/mvp/change_notifier';
import { LocaleProvider, LocaleProviderContext } from '@/robot_mine/provider/locale_provider';
import { ThemeProvider, ThemeProviderContext } from '@/robot_mine/provider/theme_provider';
import { rootNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { ToastOverlay } from '@/util/toast';
import { AppShell } from './app_shell';
import { initDio } from './http_settings';
import { setUpPushAtStart } from './push_setup';
import { ScalingRoot } from './scaling_root';
import { initWxPay } from './wechat_registration';

let started = false;

/** The root app's start: the HTTP settings, the route table, then WeChat (not awaited). Once per process. */
function startRootApp(): void {
  if (started) return;
  started = true;
  initDio();
  Routes.initRoutes();
  void initWxPay();
  setUpPushAtStart();
}

// The two app-wide holders, created once and kept for the whole run.
let holders: { theme: ThemeProvider; locale: LocaleProvider } | null = null;
export function appHolders(): { theme: ThemeProvider; locale: LocaleProvider } {
  holders ??= { theme: new ThemeProvider(), locale: new LocaleProvider() };
  return holders;
}

/** The root of the screen tree. */
export function MyApp() {
  useState(startRootApp);
  const { theme, locale } = appHolders();
  return (
    <>
      <ToastOverlay />
      <ThemeProviderContext.Provider value={theme}>
        <LocaleProviderContext.Provider value={locale}>
          <RootConsumer theme={theme} locale={locale} />
        </LocaleProviderContext.Provider>
      </ThemeProviderContext.Provider>
    </>
  );
}

/** The root navigator handle, reachable from any code. */
MyApp.navigatorKey = rootNavigator;

/** Rebuilds its content whenever either holder notifies. */
function RootConsumer({ theme, locale }: { theme: ThemeProvider; locale: LocaleProvider }) {
  useListenable(theme);
  useListenable(locale);
  return <ScalingRoot builder={() => <AppShell theme={theme} locale={locale} />} />;
}
