// A page's first drawing in a run costs much more than its later ones: its code runs for the
// first time (no inline caches, no feedback for the compiler yet). So while the app is idle,
// after the pages' code, pictures and font slices, each routed page not shown yet is rendered
// once out of sight: React renders it in a hidden Activity into an element outside the
// document, so that none of its effects run (no request, no subscription, no timer, no focus),
// and then unmounts it. Its first real appearance then costs about what a later one does.
// The element is never attached: styled in the document, the page would fetch its CSS pictures
// (a back arrow drawn as a mask) once more, and a page pushed meanwhile would wait for them.
import { Activity, Component, Suspense, type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { logger } from '@/util/log';
import { type NavEntry, RouteContext } from './nav_stack';

const log = logger('Navigator');

/** How long a page may take to render out of sight before it is given up. */
const RENDER_WAIT_MS = 1000;

interface Warming {
  readonly element: ReactNode;
  readonly entry: NavEntry;
  readonly box: HTMLElement;
  readonly failed: () => void;
}

let warming: Warming | null = null;
const listeners = new Set<() => void>();
const notify = () => {
  for (const l of listeners) l();
};
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
const snapshot = () => warming;

// a host mounted: without one there is nothing to draw into
let hosts = 0;

/** Whether a page can be drawn out of sight now (a navigator is mounted, in a browser). */
export function canWarmPages(): boolean {
  return hosts > 0 && typeof document !== 'undefined';
}

/**
 * Draws `element` (a routed page, its code in) out of sight once, as the page of `path` with
 * the argument `args`; settles when it is done or given up. Rejects nothing: a page that fails
 * to render here is left to its first real appearance.
 */
export function warmPage(path: string, element: ReactNode, args?: unknown): Promise<void> {
  if (!canWarmPages() || warming !== null) return Promise.resolve();
  const box = document.createElement('div');
  const entry: NavEntry = { id: -1, path, query: {}, arguments: args, kind: 'page' };
  return new Promise<void>((resolve) => {
    let settled = false;
    const finish = () => {
      if (settled) return;
      settled = true;
      observer.disconnect();
      clearTimeout(timer);
      if (warming?.box === box) {
        warming = null;
        notify();
      }
      resolve();
    };
    // the hidden render commits the page's elements into the box in one go: it is done
    const observer = new MutationObserver(() => finish());
    observer.observe(box, { childList: true });
    const timer = setTimeout(() => {
      log.debug('page not drawn out of sight in time', path);
      finish();
    }, RENDER_WAIT_MS);
    warming = {
      element,
      entry,
      box,
      failed: () => {
        log.debug('page failed to render out of sight', path);
        finish();
      },
    };
    notify();
  });
}

/** A page that fails to render out of sight renders nothing there; its real appearance shows the failure. */
class WarmBoundary extends Component<{ onFailed: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(): void {
    this.props.onFailed();
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** Whether an error was caught while a page was drawn out of sight (it is no fault to report). */
export function caughtWhileWarming(boundary: unknown): boolean {
  return boundary instanceof WarmBoundary;
}

/** Renders the page being drawn out of sight, if any; mounted once, by the navigator's host. */
export function PageWarmup(): ReactNode {
  const w = useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(() => {
    hosts += 1;
    return () => {
      hosts -= 1;
    };
  }, []);
  if (!w) return null;
  return createPortal(
    <RouteContext.Provider value={w.entry}>
      <WarmBoundary key={w.entry.path} onFailed={w.failed}>
        <Activity mode="hidden">
          <Suspense fallback={null}>{w.element}</Suspense>
        </Activity>
      </WarmBoundary>
    </RouteContext.Provider>,
    w.box,
  );
}
