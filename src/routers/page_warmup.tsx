// A page's first drawing in a run costs about twice what its later ones cost: its code runs for
// the first time, and the browser styles, lays out and shapes the text of its kinds of elements
// for the first time. So while the app is idle, after the pages' code, pictures and font slices,
// each routed page not shown yet is drawn once out of sight:
// - React renders it in a hidden Activity, into an element outside the document. None of its
//   effects run (no request, no subscription, no timer, no focus), and its elements come with
//   `display: none`.
// - Once the font's faces for its text are in, in one task the element is attached under the
//   navigator, shown, styled and laid out, then hidden and detached again, before anything else
//   can run or see it. A face arriving later makes the browser drop what it kept of every page's
//   styling, so the idle loader draws the pages drawn before it once more. Its CSS pictures are
//   left out of that styling (page_warmup.css): fetched from there they would be asked for
//   again, and a page pushed meanwhile would wait for them. A page holding a frame or a player
//   (which would start loading) is not attached.
// - The page is then unmounted. Its first real appearance costs about what a later one does.
import './page_warmup.css';
import { Activity, Component, Suspense, type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { preloadFaces } from '@/app/font_faces';
import { logger } from '@/util/log';
import { type NavEntry, RouteContext } from './nav_stack';

const log = logger('Navigator');

/** How long a page may take to render out of sight before it is given up. */
const RENDER_WAIT_MS = 1000;
/** How long its text's font faces are waited for before it is styled without them. */
const FACES_WAIT_MS = 3000;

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

// where the elements are attached for their one styling pass: the navigator's host, so that
// they are styled as its layers are
let stage: HTMLElement | null = null;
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
  // a layer as the top page's, so that its elements are styled in the same surroundings as
  // when it shows (a hidden layer's visibility would be inherited by all of them); it is never
  // in the document beyond the one task that styles it, so nothing draws it or reaches it
  const box = document.createElement('div');
  box.className = 'nav-layer nav-layer--page page-warmup';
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
    // the hidden render commits its elements into the box in one go, in a task of React's own;
    // they are styled in a later one, once the font's faces for their text are in: a face that
    // arrived after the styling would make the browser drop what it kept of it
    const observer = new MutationObserver(() => {
      observer.disconnect();
      clearTimeout(timer);
      const style = () => {
        if (!settled) styleOnce(box);
        finish();
      };
      const later = () => setTimeout(style, 0);
      timer = setTimeout(style, FACES_WAIT_MS);
      void (preloadFaces(textOf(box)) ?? Promise.resolve()).then(later, later);
    });
    observer.observe(box, { childList: true });
    let timer = setTimeout(() => {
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

/** The text a page draws: its text and its inputs' hints and values. */
function textOf(box: HTMLElement): string {
  const own = [...box.querySelectorAll('input, textarea')].map((el) => `${el.getAttribute('placeholder') ?? ''}${(el as HTMLInputElement).value}`);
  return `${box.textContent ?? ''}${own.join('')}`;
}

/** What starts loading once it is in the document: a page holding one is rendered ahead, never attached. */
const LOADS_WHEN_ATTACHED = 'iframe, video, audio, object, embed';

/** Attaches the box, shows, styles and lays out what it holds, and takes it away again: one task. */
function styleOnce(box: HTMLElement): void {
  if (box.querySelector(LOADS_WHEN_ATTACHED)) return;
  const parent = stage?.isConnected ? stage : document.body;
  const hidden = [...box.children].filter((el): el is HTMLElement => el instanceof HTMLElement);
  for (const el of hidden) el.style.removeProperty('display');
  parent.appendChild(box);
  try {
    // reading a size styles and lays out the whole box, its text shaped, now
    void box.offsetHeight;
  } finally {
    box.remove();
    // as React hid them, so that it finds them as it left them
    for (const el of hidden) el.style.setProperty('display', 'none', 'important');
  }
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
export function PageWarmup({ stageRef }: { stageRef: { current: HTMLElement | null } }): ReactNode {
  const w = useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(() => {
    hosts += 1;
    stage = stageRef.current;
    return () => {
      hosts -= 1;
      if (hosts === 0) stage = null;
    };
  }, [stageRef]);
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
