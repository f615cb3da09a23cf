// The localization scope above every screen: loads `S` for the app's locale, renders nothing
// until the first load completes, and keeps the old texts while a new language loads.
import { createContext, type ReactNode, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppLocalizationDelegate, publishScopedS, S, subscribeS, withdrawScopedS } from '@/generated/l10n/l10n';
import { Locale } from '@/generated/l10n/locale';
import { logger } from '@/util/log';

const log = logger('LocalizationScope');

// The locale used when the asked one has no table: the first of the app's supported locales.
const FALLBACK_LOCALE = new Locale('en', 'US');

const SContext = createContext<S | null>(null);

/** The locale the scope loads for a tag: the tag's own when its language is supported, else en_US. */
export function resolveLocale(tag: string): Locale {
  const locale = Locale.parse(tag);
  return AppLocalizationDelegate.instance.isSupported(locale) ? locale : FALLBACK_LOCALE;
}

export interface LocalizationScopeProps {
  /** The effective locale as a BCP-47 tag, such as "zh-CN" or "en-US". */
  locale: string;
  children: ReactNode;
}

export function LocalizationScope({ locale, children }: LocalizationScopeProps) {
  // Keyed by the resolved name, so a rebuild with the same locale loads nothing.
  const localeName = resolveLocale(locale).toString();
  const [loaded, setLoaded] = useState<S | null>(null);
  // The accessor this scope last published, withdrawn when the scope goes.
  const published = useRef<S | null>(null);

  useEffect(() => {
    let live = true;
    const delegate = AppLocalizationDelegate.instance;
    void delegate
      .load(Locale.parse(localeName))
      .catch((e: unknown) => {
        // The tables are built in, so this does not happen; keep the screens reachable anyway.
        log.print(`loading messages for ${localeName} failed: ${String(e)}`);
        return S.current;
      })
      .then((s) => {
        // A newer locale may have been asked for meanwhile; only its load updates the screens.
        if (!live) return;
        // Out before the screens render with it: their own effects run before this scope's, so
        // `S.of()` must already answer in their first render.
        published.current = s;
        publishScopedS(s);
        setLoaded(s);
      });
    return () => {
      live = false;
    };
  }, [localeName]);

  // Published again when the scope mounts once more with its accessor (development's double
  // mount); withdrawn when it goes, unless a newer one took over.
  useEffect(() => {
    if (loaded === null) return;
    publishScopedS(loaded);
    return () => withdrawScopedS(loaded);
  }, [loaded]);

  // A scope that goes before showing its last load withdraws that one too.
  useEffect(
    () => () => {
      if (published.current !== null) withdrawScopedS(published.current);
    },
    [],
  );

  if (loaded === null) return null;
  return <SContext.Provider value={loaded}>{children}</SContext.Provider>;
}

function currentSnapshot(): S {
  return S.maybeOf() ?? S.current;
}

// Inside a scope the context re-renders the component; it need not follow loads itself.
function subscribeNothing(): () => void {
  return () => {};
}

/**
 * The accessor for a component: the scope's when one is above it, else the current one.
 * The component re-renders when the language changes.
 */
export function useS(): S {
  const fromScope = useContext(SContext);
  const outside = useSyncExternalStore(fromScope ? subscribeNothing : subscribeS, currentSnapshot, currentSnapshot);
  return fromScope ?? outside;
}
