// A routed page's code, loaded on first need. The route table keeps each page as its module's
// loader (`() => import('./pages/x_page')`) and the name the module exports it under; this makes
// the page component from them, and lets the navigator start the load early (idle loading) and
// start it again after a failure (the failed view's retry), with no access to React's internals.
import { createElement, type ComponentType, type ReactNode } from 'react';

/** A page whose code loads on first need. */
export interface LoadablePage {
  /** Renders the page; while its code loads it suspends (the Suspense above shows its fallback). */
  readonly Component: ComponentType<object>;
  /** Starts loading the code: null once it is in (nothing to wait for), else the pending load. */
  preload(): Promise<unknown> | null;
  /** Whether the code is in (without starting to load it). */
  isLoaded(): boolean;
  /** After a failed load: the next render calls the loader again (a fresh load). */
  reload(): void;
}

// One page object per loader and name: two routes that open the same page build the same component.
const made = new WeakMap<() => Promise<unknown>, Map<string, LoadablePage>>();

/** What a page module exports under the page's name: a function component. */
export type PageModule<K extends string> = Record<K, (props: never) => ReactNode>;

/** The page `name` of the module that `load` imports. */
export function loadablePage<M extends PageModule<K>, K extends string>(load: () => Promise<M>, name: K): LoadablePage {
  let byName = made.get(load);
  if (!byName) made.set(load, (byName = new Map()));
  const known = byName.get(name);
  if (known) return known;

  let loaded: ComponentType<object> | null = null;
  let pending: Promise<ComponentType<object>> | null = null;
  let failed = false;
  let failure: unknown = null;
  const start = (): Promise<ComponentType<object>> => {
    pending ??= load().then(
      (module) => {
        loaded = module[name] as unknown as ComponentType<object>;
        return loaded;
      },
      (e: unknown) => {
        failed = true;
        failure = e;
        throw e;
      },
    );
    return pending;
  };

  function Page(props: object): ReactNode {
    if (loaded) return createElement(loaded, props);
    // a failed load goes to the page's error boundary; a pending one suspends the page as
    // React's own lazy does (the Suspense above shows its fallback, then renders it again)
    if (failed) throw failure;
    throw start();
  }
  Page.displayName = name;

  const page: LoadablePage = {
    Component: Page,
    preload: () => (loaded ? null : start()),
    isLoaded: () => loaded !== null,
    reload: () => {
      if (!failed) return;
      failed = false;
      failure = null;
      pending = null;
    },
  };
  byName.set(name, page);
  return page;
}
