// The status-bar icons a screen needs under its top bar: each page (or its title bar) declares
// them, so no screen keeps the icons that the screen before it asked for.
import { useEffect, useRef } from 'react';

import { statusBarStyle, type StatusBarIcons } from '@/platform/status_bar/status_bar';
import { useOptionalRoute } from '@/routers/optional_route';
import { routeObserver } from '@/routers/route_observer';

const apply = (icons: StatusBarIcons) => void statusBarStyle.setIcons(icons).catch(() => {});

/**
 * Sets `icons` ('dark' over a light bar, 'light' over a dark one) when the screen shows, when
 * they change, and again when a page above the screen closes.
 */
export function useStatusBarIcons(icons: StatusBarIcons): void {
  useEffect(() => apply(icons), [icons]);
  const route = useOptionalRoute();
  const latest = useRef(icons);
  latest.current = icons;
  useEffect(() => {
    if (!route) return;
    const subscriber = { didPopNext: () => apply(latest.current) };
    routeObserver.subscribe(subscriber, route);
    return () => routeObserver.unsubscribe(subscriber);
  }, [route]);
}
