// The navigator's React host: renders the page stack (nav_stack.ts) as layers, keeps the page
// below until the new page has drawn and come in, holds taps while a page changes, waits briefly
// for a page's pictures to decode before it shows, and keeps a page whose code failed to load to
// a failure view with a way to try again. The stack's public names are re-exported here, so
// pages import everything of the navigator from '@/routers/navigator'.
import './navigator.css';
import { Component, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ErrorInfo, type ReactNode } from 'react';
import { logger } from '@/util/log';
import { Spinner } from '@/widgets/spinner';
import { useOwnTexts } from '@/l10n/own_texts';
import { installBackKey } from './back_key';
import { dispatchBack, type Entry, type RootNavigator, RouteContext, stack } from './nav_stack';
import { preloadPagesWhenIdle } from './page_preload';
import { PageWarmup } from './page_warmup';

export { dispatchBack, entriesStarting, type NavEntry, type OverlayHandle, resetNavigatorForTests, useBackGuard, useRoute, useRouteAware, whenEntriesStarted } from './nav_stack';
export { expectFirstScreens, firstScreenPlaced, setIdlePreloadForTests } from './page_preload';
export { caughtWhileWarming } from './page_warmup';

/** The root navigator handle (the app's navigator key), reachable from any code. */
export const rootNavigator: RootNavigator = stack;

const log = logger('Navigator');

// --- pictures decoded before a page shows ----------------------------------------------------

/**
 * How long a page that can draw waits for its pictures that are still loading (and for their
 * decode) before it shows anyway: briefly, so a slow picture never holds the page back.
 */
const PICTURE_WAIT_MS = 120;

/** Where the app's own pictures lie ("assets/images/<name>.<ext>" below the app's address). */
const APP_PICTURE = /(^|\/)assets\/images\//;

/** The pictures of a page's layer still loading or undecoded; resolves when all are ready or the wait is over. */
function picturesReady(layer: HTMLElement | null): Promise<void> | null {
  if (!layer) return null;
  // the app's own pictures: a network picture (a banner, an avatar) has its placeholder and
  // would hold the page back for as long as the network takes
  const pending = [...layer.querySelectorAll('img')].filter((img) => typeof img.decode === 'function' && APP_PICTURE.test(img.getAttribute('src') ?? '') && !img.complete);
  if (pending.length === 0) return null;
  return new Promise<void>((resolve) => {
    const t = setTimeout(resolve, PICTURE_WAIT_MS);
    // a picture that fails to load is not waited for: decode() rejects
    void Promise.all(pending.map((img) => img.decode().catch(() => undefined))).then(() => {
      clearTimeout(t);
      resolve();
    });
  });
}

/**
 * The entry's content has rendered into its layer: it counts as drawn once the pictures its
 * layer holds have loaded and decoded (or after a short wait), so that its first frame shows
 * them. A page that has drawn lets the pages it may open next load while the app is idle.
 */
function contentDrawn(id: number, layer: HTMLElement | null): void {
  const { ready, pending } = stack.getSnapshot();
  if (ready.has(id) || pending.has(id)) return;
  const pictures = id === 0 ? null : picturesReady(layer);
  if (!pictures) {
    drawn(id);
    return;
  }
  stack.markPending(id);
  void pictures.then(() => {
    if (stack.getSnapshot().pending.has(id)) drawn(id);
  });
}

function drawn(id: number): void {
  const entry = stack.markReady(id);
  if (entry?.kind === 'page') preloadPagesWhenIdle(entry.path);
}

/** Tells its layer that the entry's content has rendered (it renders beside the content, inside its Suspense). */
function ReadyMark({ onDrawn }: { onDrawn: () => void }): null {
  // Before the browser paints: a page whose pictures are ready shows in the same frame.
  useLayoutEffect(() => onDrawn());
  return null;
}

// --- pages that failed to render (their code did not load, say) -------------------------

/** The failure view, in the app's language. */
function FailedPage({ onRetry }: { onRetry?: () => void }): ReactNode {
  const own = useOwnTexts();
  return (
    <div className="nav-failed" data-testid="nav_failed">
      <button type="button" className="nav-failed__back" data-testid="nav_failed_back" onClick={() => void dispatchBack()}>
        ‹
      </button>
      <div className="nav-failed__body">
        <p className="nav-failed__message" data-testid="nav_failed_message">
          {own.pageLoadFailed}
        </p>
        {onRetry && (
          <button type="button" className="nav-failed__retry" data-testid="nav_failed_retry" onClick={onRetry}>
            {own.pageLoadRetry}
          </button>
        )}
      </div>
    </div>
  );
}

/** Keeps a page's render failure (a chunk that fails to load, say) to that page, with a way to try again. */
class EntryBoundary extends Component<{ entry: Entry; onDrawn: () => void; children: ReactNode }, { failed: boolean; retries: number }> {
  state = { failed: false, retries: 0 };

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.print('page failed to render', error, info.componentStack ?? '');
  }

  private readonly retry = () => {
    // a page whose code failed to load loads it anew on the next render
    this.props.entry.page?.reload();
    this.setState((s) => ({ failed: false, retries: s.retries + 1 }));
  };

  render(): ReactNode {
    if (this.state.failed) {
      // a page loaded on first need can try again; one built in place would fail the same way
      const canRetry = this.props.entry.page !== undefined;
      return (
        <>
          {/* the failure view counts as drawn: it is shown, with its way back */}
          <ReadyMark onDrawn={this.props.onDrawn} />
          <FailedPage onRetry={canRetry ? this.retry : undefined} />
        </>
      );
    }
    // a second try shows a spinner while the code loads, then the page
    return (
      <Suspense key={this.state.retries} fallback={this.state.retries > 0 ? <Spinner className="nav-failed__spinner" data-testid="nav_retrying" /> : null}>
        {this.props.children}
      </Suspense>
    );
  }
}

// --- the layers of the stack -----------------------------------------------------------------

function OverlayBody({ entry }: { entry: Entry }): ReactNode {
  const o = entry.overlay!;
  return (
    <div
      className={`nav-barrier nav-barrier--${o.kind}`}
      style={{ background: o.barrierColor }}
      data-testid="nav_barrier"
      onClick={(ev) => {
        if (ev.target === ev.currentTarget && o.barrierDismissible) o.handle.close();
      }}
    >
      {o.render(o.handle)}
    </div>
  );
}

/**
 * One entry of the stack. Only the top entry takes part: the entries below it, even those still
 * drawn under a dialog, are inert (no focus, no keys, no pointer) and hidden from assistive
 * technology, so Enter or a switch cannot repeat a submit under its progress dialog.
 */
function Layer({
  entry,
  visible,
  top,
  exiting,
  ready,
  pending = false,
  home,
}: {
  entry: Entry;
  visible: boolean;
  top: boolean;
  exiting: boolean;
  ready: boolean;
  /** Rendered, waiting for its pictures: laid out (its inputs can take the focus) but not drawn. */
  pending?: boolean;
  home: ReactNode;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const active = top && !exiting;
  useEffect(() => {
    // An overlay takes the focus from the page it covers, after its first frame has painted:
    // focusing forces a style and layout pass, which would otherwise hold that frame back.
    const el = ref.current;
    if (!active || !entry.overlay || !el) return;
    // the page under it lets its focus go at once (blurring forces no layout), so no key that
    // comes before that frame reaches the page
    const held = document.activeElement;
    if (held instanceof HTMLElement && !el.contains(held)) held.blur();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [active, entry.overlay]);
  const id = entry.id;
  // a child's layout effect runs before this layer's ref is set: the layer is found by its id
  const onDrawn = useCallback(() => contentDrawn(id, ref.current ?? document.querySelector<HTMLElement>(`[data-layer="${id}"]`)), [id]);
  useEffect(() => {
    // the end of its entry animation, read from the animation itself: the page has come in
    const el = ref.current;
    if (!el || !ready || exiting || !entry.anim || typeof el.getAnimations !== 'function') return;
    let live = true;
    const anims = el.getAnimations();
    // no animation runs (reduced motion, or none drawn): the page is in at once
    if (anims.length === 0) {
      stack.markCovered(id);
      return;
    }
    // it has begun once its start time is set
    void Promise.allSettled(anims.map((a) => a.ready)).then(() => stack.markStarted(id));
    // a cancelled animation (the layer hidden or gone) ends the entry too
    void Promise.allSettled(anims.map((a) => a.finished)).then(() => {
      if (live) stack.markCovered(id);
    });
    return () => {
      live = false;
    };
  }, [id, ready, exiting, entry.anim]);
  useLayoutEffect(() => {
    // The entry runs from the first frame that draws the layer. Left to itself, a composited
    // animation takes its start time from the compositor, which tells the main thread a frame
    // or two later, and until then every frame draws the page at its first point, unseen. Its
    // start set to that frame's time, the next frame already shows the page coming in, and the
    // compositor runs it from the same time. Set in that frame's callbacks, which a layout
    // effect reaches before any frame is drawn.
    const el = ref.current;
    if (!el || !ready || exiting || !entry.anim || typeof el.getAnimations !== 'function') return;
    const frame = requestAnimationFrame(() => {
      const now = document.timeline.currentTime;
      if (now === null) return;
      for (const a of el.getAnimations()) if (a.pending && a.startTime === null && a.playState !== 'idle') a.startTime = now;
    });
    return () => cancelAnimationFrame(frame);
  }, [ready, exiting, entry.anim]);
  useEffect(() => {
    // the end of its own animation (not of one inside the page): in, or gone
    const el = ref.current;
    if (!el) return;
    const ended = (ev: Event) => {
      if (ev.target !== el) return;
      if (exiting) stack.dropLeaving(id);
      else stack.markCovered(id);
    };
    el.addEventListener('animationend', ended);
    return () => el.removeEventListener('animationend', ended);
  }, [id, exiting]);
  const classes = ['nav-layer', entry.kind === 'page' ? 'nav-layer--page' : 'nav-layer--overlay'];
  // A page comes in once it can draw, so its animation starts then, not while its code loads.
  if (entry.anim && (ready || exiting)) classes.push(exiting ? `${entry.anim}-exit` : `${entry.anim}-enter`);
  if (pending) classes.push('nav-layer--pending');
  else if (!visible) classes.push('nav-layer--hidden');
  const content = entry.overlay ? <OverlayBody entry={entry} /> : entry.id === 0 ? home : entry.element;
  return (
    <div
      className={classes.join(' ')}
      style={entry.anim ? { animationDuration: `${entry.animMs}ms` } : undefined}
      ref={ref}
      tabIndex={entry.overlay ? -1 : undefined}
      aria-hidden={active ? undefined : true}
      inert={!active}
      data-route={entry.path || undefined}
      data-layer={id}
    >
      <RouteContext.Provider value={entry}>
        <EntryBoundary entry={entry} onDrawn={onDrawn}>
          <ReadyMark onDrawn={onDrawn} />
          {content}
        </EntryBoundary>
      </RouteContext.Provider>
    </div>
  );
}

// --- taps held while a page changes ----------------------------------------------------------

/** Keys that press the focused control (a submit, a button). */
const PRESS_KEYS = new Set(['Enter', 'NumpadEnter', ' ']);
/** What a tap or a click sends; none reaches a page while one comes in or leaves. */
const TAP_EVENTS = ['touchstart', 'touchend', 'pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click', 'dblclick', 'contextmenu'] as const;

/**
 * While a page comes in or leaves no tap and no pressed key reaches either page, as on the
 * phones' own screens: a second tap of a double tap would otherwise land on the next page.
 */
function useHeldInput(host: { current: HTMLElement | null }): void {
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const hold = (ev: Event) => {
      if (!stack.changing()) return;
      if (ev instanceof KeyboardEvent && !PRESS_KEYS.has(ev.key)) return;
      ev.stopPropagation();
      // a touch's end held here makes no click afterwards either
      if (ev.cancelable && ev.type !== 'touchstart' && ev.type !== 'pointerdown') ev.preventDefault();
    };
    for (const type of TAP_EVENTS) el.addEventListener(type, hold, { capture: true, passive: false });
    // keys go to the focused element, which may lie outside the host (the body): held at the window
    window.addEventListener('keydown', hold, true);
    window.addEventListener('keypress', hold, true);
    return () => {
      for (const type of TAP_EVENTS) el.removeEventListener(type, hold, { capture: true });
      window.removeEventListener('keydown', hold, true);
      window.removeEventListener('keypress', hold, true);
    };
  }, [host]);
}

/** Renders the stack; `home` is the first screen. Mounted once, by the root app. */
export function NavigatorHost({ home }: { home: ReactNode }): ReactNode {
  const snap = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  const hostRef = useRef<HTMLDivElement>(null);
  useEffect(() => installBackKey(dispatchBack), []);
  useHeldInput(hostRef);
  const { entries, leaving, ready, covered, pending } = snap;
  // The first screen is built in place, never loaded: it can draw from its first frame (its
  // ready mark lands in a layout effect, which may run before this host has subscribed).
  const drawnEntry = (e: Entry) => e.id === 0 || ready.has(e.id);
  let lastPage = entries.length - 1;
  while (lastPage > 0 && entries[lastPage].kind !== 'page') lastPage -= 1;
  // Until the top page covers the screen (it has drawn and come in), the screen it came over
  // stays drawn below it: the pages it replaced (kept under it), else the nearest page below it
  // that has drawn. Never a frame without a page, nor a strip of one coming in over nothing.
  let shown = lastPage;
  const top = entries[lastPage];
  const replaced = leaving.some((l) => l.mode === 'under' && !covered.has(l.waitFor ?? -1));
  if (!(drawnEntry(top) && (top.id === 0 || covered.has(top.id))) && !replaced) {
    for (let i = lastPage - 1; i >= 0; i -= 1) {
      if (entries[i].kind === 'page' && drawnEntry(entries[i])) {
        shown = i;
        break;
      }
    }
  }
  const layers: ReactNode[] = [];
  for (const l of leaving) {
    if (l.mode === 'under') layers.push(<Layer key={l.entry.id} entry={l.entry} visible top={false} exiting={false} ready home={home} />);
  }
  entries.forEach((e, i) => {
    const drawn = drawnEntry(e);
    const visible = i >= shown && (e.kind !== 'page' || drawn);
    const isTop = i === entries.length - 1;
    layers.push(<Layer key={e.id} entry={e} visible={visible} top={isTop} exiting={false} ready={drawn} pending={pending.has(e.id)} home={home} />);
  });
  for (const l of leaving) {
    if (l.mode === 'exit') layers.push(<Layer key={l.entry.id} entry={l.entry} visible top={false} exiting ready home={home} />);
  }
  return (
    <div className="nav-host" data-testid="navigator" data-changing={stack.changing() ? 'true' : undefined} ref={hostRef}>
      {layers}
      <PageWarmup stageRef={hostRef} />
    </div>
  );
}
