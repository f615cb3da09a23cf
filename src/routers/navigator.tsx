// The app's navigator: one in-memory stack of pages and overlays (dialogs, sheets), not the
// browser history, because entries carry live argument objects and a result resolver.
// Pages below the top stay mounted (hidden) and keep their state; overlays render above the
// page they were opened over.
import './navigator.css';
import {
  Component,
  createContext,
  Suspense,
  useCallback,
  useContext,
  isValidElement,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { FirstScreen } from '@/home/launch_decision';
import { appExit } from '@/platform/app_exit/app_exit';
import { platform } from '@/platform/platform';
import { type ImageFormat, ImageUtils } from '@/util/image_utils';
import { logger } from '@/util/log';
import { Spinner } from '@/widgets/ionic_frame';
import { useOwnTexts } from '@/l10n/own_texts';
import { installBackKey, type BackOutcome } from './back_key';
import { CorePaths } from './core_paths';
import { routeObserver } from './route_observer';
import { appRouter, parseLocation, ROUTE_DURATION_MS, type Query } from './router_table';

export type { Query } from './router_table';
export type { BackOutcome } from './back_key';

const log = logger('Navigator');

export interface NavEntry {
  readonly id: number;
  readonly path: string;
  readonly query: Query;
  /** The live argument object handed to push. */
  readonly arguments: unknown;
  /** Pages are routes; dialogs and sheets are overlays on the same stack. */
  readonly kind: 'page' | 'overlay';
}

export interface PushOptions {
  replace?: boolean;
  clearStack?: boolean;
  arguments?: unknown;
}

export interface OverlayHandle {
  readonly id: number;
  readonly isOpen: boolean;
  /** Closes exactly this entry (whatever lies above it), with an optional result. */
  close(result?: unknown): void;
  /** Resolves with the result once the entry is closed. */
  readonly closed: Promise<unknown>;
}

export interface OverlayOptions {
  kind?: 'dialog' | 'sheet';
  /** Tap outside closes it (default true for sheets, false for dialogs). */
  barrierDismissible?: boolean;
  /** Back key while this overlay is on top: return true when handled (it stays open). */
  onBack?: () => boolean;
  /** Colour of the barrier behind the overlay (default black at 54 %). */
  barrierColor?: string;
}

/** The root navigator handle, reachable from any code. */
export interface RootNavigator {
  /** Pushes a path ("/a/b?x=1"); resolves with the page's result when it closes (undefined without one). */
  push(path: string, opts?: PushOptions): Promise<unknown>;
  /** "/login" and the like opened by name over the open screens, sliding in from the bottom. */
  pushNamedOver(path: string): Promise<unknown>;
  /** Closes the top entry with an optional result; false when only the root is left. */
  pop(result?: unknown): boolean;
  showOverlay(render: (handle: OverlayHandle) => ReactNode, opts?: OverlayOptions): OverlayHandle;
  entries(): readonly NavEntry[];
}

/** Path of the first screen, the one `NavigatorHost` receives as `home`. */
export const ROOT_PATH = '/';

/** Time an overlay takes to come in and to leave on devices. */
const OVERLAY_FADE_MS = 150;
const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';

/** Ids of overlay entries that have been closed (their handles report `isOpen` false). */
const closedHandles = new Set<number>();

type Guard = () => boolean | Promise<boolean>;

/** How an entry came in: through the route table's page route, by name over the screens, or as an overlay. */
type Arrival = 'page' | 'over' | 'overlay';

interface Entry extends NavEntry {
  readonly arrival: Arrival;
  /** CSS animation of this entry (none on the web build) and its length. */
  readonly anim: string | null;
  readonly animMs: number;
  readonly element: ReactNode;
  readonly overlay?: {
    readonly render: (handle: OverlayHandle) => ReactNode;
    readonly kind: 'dialog' | 'sheet';
    readonly barrierDismissible: boolean;
    readonly barrierColor: string;
    readonly onBack?: () => boolean;
    readonly handle: OverlayHandle;
  };
  readonly guards: Set<Guard>;
  readonly result: Promise<unknown>;
  readonly resolve: (value: unknown) => void;
}

interface Leaving {
  readonly entry: Entry;
  /** 'exit' plays the leave animation above the stack; 'under' stays still below a page that comes in. */
  readonly mode: 'exit' | 'under';
  /** For 'under': the entry coming in, which must have drawn (and come in) before this one goes. */
  readonly waitFor?: number;
}

interface Snapshot {
  readonly entries: readonly Entry[];
  readonly leaving: readonly Leaving[];
  /** Entries whose content has drawn (a lazily loaded page's code has arrived, its pictures decoded). */
  readonly ready: ReadonlySet<number>;
  /** Entries that have come in: their entry animation has ended (at once without one). */
  readonly covered: ReadonlySet<number>;
  /** Entries rendered but waiting for their pictures: laid out (and focusable), not yet drawn. */
  readonly pending: ReadonlySet<number>;
}

/**
 * How long past its length an entry animation may run before the entry counts as in anyway. Its
 * end is read from the animation itself; this only covers an end that never comes (a layer
 * hidden meanwhile, a DOM without animations), so it is generous: the animation starts with the
 * first frame after the commit, which a busy phone may draw late.
 */
const ENTER_SLACK_MS = 2000;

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

/** The animation of an entry: platform defaults for pages and overlays, none on the web build. */
function animationOf(arrival: Arrival, overlayKind?: 'dialog' | 'sheet'): { anim: string | null; ms: number } {
  // A page opened by name over the screens slides up from the bottom on every platform.
  if (arrival === 'over') return { anim: 'nav-anim-bottom', ms: ROUTE_DURATION_MS };
  const p = platform();
  if (p === 'web') return { anim: null, ms: 0 };
  if (arrival === 'overlay') {
    return overlayKind === 'sheet' ? { anim: 'nav-anim-bottom', ms: ROUTE_DURATION_MS } : { anim: 'nav-anim-fade', ms: OVERLAY_FADE_MS };
  }
  return { anim: p === 'ios' ? 'nav-anim-slide' : 'nav-anim-fadeup', ms: ROUTE_DURATION_MS };
}

function deferred(): { promise: Promise<unknown>; resolve: (v: unknown) => void } {
  let resolve: (v: unknown) => void = () => {};
  const promise = new Promise<unknown>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

// --- idle loading of the pages ------------------------------------------------------------

/** A page built lazily: React's lazy component, whose initialiser starts loading its code. */
interface LazyType {
  readonly $$typeof: symbol;
  readonly _payload: unknown;
  readonly _init: (payload: unknown) => unknown;
}

const LAZY = Symbol.for('react.lazy');

function isLazyType(type: unknown): type is LazyType {
  const t = type as Partial<LazyType> | null;
  return typeof t === 'object' && t !== null && t.$$typeof === LAZY && typeof t._init === 'function';
}

/**
 * Starts loading the code of a lazily built page: its pending load, or null for a page already
 * loaded (or not lazy), which costs nothing.
 */
function preloadElement(element: ReactNode): PromiseLike<unknown> | null {
  if (!isValidElement(element) || !isLazyType(element.type)) return null;
  rememberLoader(element);
  try {
    element.type._init(element.type._payload);
    return null;
  } catch (thrown) {
    // While its code loads the initialiser throws the pending load; a failed load shows on the page itself.
    if (thrown && typeof (thrown as PromiseLike<unknown>).then === 'function') return thrown as PromiseLike<unknown>;
    return null;
  }
}

type IdleHandle = ReturnType<typeof setTimeout> | number;

/** When nothing else is to be done: the browser's idle callback where it has one (not Safari), else a short delay. */
const IDLE_FALLBACK_MS = 200;
/** Idle time left below which no further page is started in the same idle moment. */
const IDLE_SLACK_MS = 4;
function whenIdle(fn: (timeLeft: () => number) => void): IdleHandle {
  if (typeof requestIdleCallback === 'function') return requestIdleCallback((d) => fn(() => d.timeRemaining()), { timeout: 2000 });
  return setTimeout(() => fn(() => 0), IDLE_FALLBACK_MS);
}
function cancelIdle(h: IdleHandle): void {
  if (typeof cancelIdleCallback === 'function' && typeof h === 'number') cancelIdleCallback(h);
  else clearTimeout(h);
}

/** The pages the launch decision may place first: the only ones loaded while the splash shows. */
const LAUNCH_SCREENS: readonly string[] = [CorePaths.login, CorePaths.entrance, CorePaths.home];
let likelyFirst = LAUNCH_SCREENS;

/**
 * Narrows the pages loaded while the splash shows to those its decision can still place (what
 * the stored sign-in already tells); called before the splash first draws.
 */
export function expectFirstScreens(paths: readonly string[]): void {
  likelyFirst = paths;
}

/** A page of the sign-in flow ("/login" and the pages below it). */
const signInPage = (path: string) => path === CorePaths.login || path.startsWith(`${CorePaths.login}/`);
/** Where a sign-in leads. */
const signInLeadsTo = (path: string) => path === CorePaths.entrance || path === CorePaths.home;
/** A screen of a signed-in user (what the pages held back on the sign-in page wait for). */
const signedInScreen = (path: string) => path !== ROOT_PATH && path !== CorePaths.webViewPage && !signInPage(path);

// Unit tests build pages of their own and leave the app's pages alone unless a test asks.
let idlePreload = import.meta.env.MODE !== 'test';
let preloadQueue: string[] | null = null;
// pages not queued yet: on the sign-in page, those only a signed-in user can open
let preloadHeld: string[] = [];
// a preload is under way: waiting for an idle moment or for a page's code
let preloadBusy = false;
let preloadTimer: IdleHandle | null = null;
// bumped by a reset, so that a load or a waiter of an earlier run does nothing
let preloadRun = 0;

/**
 * Loads the code of the routed pages while the app is idle, once a page has drawn: every page a
 * screen can open next is then ready to draw on the tap, with no empty frame while it loads.
 * While the splash decides, only the pages it may place are loaded; the rest follow once the
 * first screen is placed: on the sign-in page only what a signed-out user can open, the others
 * once a signed-in screen has drawn. One page at a time: the next starts in an idle moment after
 * the last one's code has arrived and run, so the loading never crowds out the screen in front.
 */
function preloadPagesWhenIdle(drawn: string): void {
  if (!idlePreload) return;
  if (preloadQueue === null) {
    const run = preloadRun;
    const all = appRouter.paths();
    const first = likelyFirst.filter((p) => all.includes(p));
    preloadQueue = [...first];
    FirstScreen.whenPlaced((kind) => {
      if (run !== preloadRun || preloadQueue === null) return;
      const rest = all.filter((p) => !first.includes(p));
      // on the sign-in page its own next steps first, where a sign-in leads last
      const now = kind === 'login' ? [...rest.filter((p) => signInPage(p) || p === CorePaths.webViewPage), ...rest.filter(signInLeadsTo)] : rest;
      preloadHeld = rest.filter((p) => !now.includes(p));
      preloadQueue.push(...now);
      nextPreload();
    });
  }
  if (preloadHeld.length > 0 && FirstScreen.placed !== null && signedInScreen(drawn)) {
    preloadQueue.push(...preloadHeld);
    preloadHeld = [];
  }
  nextPreload();
}

// --- idle loading of the pictures -----------------------------------------------------------

/** The launch and guide pictures: the splash loads them itself, and no page shows them. */
const SPLASH_PICTURE = /^app_(launch|start_\d+)$/;
// unit tests draw no pictures
const picturePreload = import.meta.env.MODE !== 'test';
let pictureQueue: string[] | null = null;
/** Small files: a few at a time in one idle moment. */
const PICTURES_AT_ONCE = 4;

/**
 * The next few pictures of the pages to load and decode while idle, whenever no page's code is
 * due: a page then draws its pictures with its first frame, not one request per picture after
 * it. Null when there is none left.
 */
function nextPicture(run: number): PromiseLike<unknown> | null {
  if (!picturePreload) return null;
  if (pictureQueue === null) {
    pictureQueue = [];
    return import('../../assets-src/pictures.json').then(
      ({ pictures }) => {
        if (run !== preloadRun) return;
        pictureQueue = pictures.filter((p) => !SPLASH_PICTURE.test(p.name)).map((p) => ImageUtils.getAssetImage(p.name, p.format as ImageFormat).src);
      },
      (e: unknown) => log.debug('picture list failed', e),
    );
  }
  const batch = pictureQueue.splice(0, PICTURES_AT_ONCE);
  if (batch.length === 0) return null;
  return Promise.all(
    batch.map((src) => {
      const img = new Image();
      img.src = src;
      // a picture that fails to load is left for its page to ask again
      return img.decode().catch(() => undefined);
    }),
  );
}

function nextPreload(): void {
  if (preloadBusy) return;
  preloadBusy = true;
  const run = preloadRun;
  const step = (timeLeft: () => number) => {
    preloadTimer = null;
    if (run !== preloadRun) return;
    do {
      const path = preloadQueue?.shift();
      if (path === undefined) {
        // no page's code is due: the pictures (while the splash holds its picture, the first
        // screen's are loaded too); page code queued meanwhile goes first
        const picture = nextPicture(run);
        if (picture) {
          const after = () => {
            if (run === preloadRun) preloadTimer = whenIdle(step);
          };
          picture.then(after, after);
          return;
        }
        preloadBusy = false;
        return;
      }
      const handler = appRouter.match(path).definition?.handler;
      let pending: PromiseLike<unknown> | null = null;
      try {
        if (handler) pending = preloadElement(handler({}, undefined));
      } catch (e) {
        log.debug('preload failed', path, e);
      }
      if (pending) {
        const after = () => {
          if (run === preloadRun) preloadTimer = whenIdle(step);
        };
        pending.then(after, after);
        return;
      }
    } while (timeLeft() > IDLE_SLACK_MS);
    preloadTimer = whenIdle(step);
  };
  preloadTimer = whenIdle(step);
}

/** Tests only: loads the routed pages while idle (or stops doing so), from the first route again. */
export function setIdlePreloadForTests(on: boolean): void {
  idlePreload = on;
  likelyFirst = LAUNCH_SCREENS;
  preloadRun++;
  if (preloadTimer !== null) cancelIdle(preloadTimer);
  preloadTimer = null;
  preloadBusy = false;
  preloadQueue = null;
  preloadHeld = [];
  pictureQueue = null;
}

class StackNavigator implements RootNavigator {
  private nextId = 1;
  private snap: Snapshot;
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private backBusy = false;

  constructor() {
    this.snap = { entries: [this.rootEntry()], leaving: [], ready: new Set(), covered: new Set([0]), pending: new Set() };
  }

  // --- store for React -----------------------------------------------------------------

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  readonly getSnapshot = (): Snapshot => this.snap;

  private commit(
    entries: readonly Entry[],
    leaving: readonly Leaving[],
    ready: ReadonlySet<number> = this.snap.ready,
    covered: ReadonlySet<number> = this.snap.covered,
    pending: ReadonlySet<number> = this.snap.pending,
  ): void {
    const live = new Set([...entries, ...leaving.map((l) => l.entry)].map((e) => e.id));
    const keep = (ids: ReadonlySet<number>) => new Set([...ids].filter((id) => live.has(id)));
    this.snap = { entries, leaving, ready: keep(ready), covered: keep(covered), pending: keep(pending) };
    for (const l of [...this.listeners]) l();
  }

  /**
   * The entry's content has rendered into its layer: it counts as drawn once the pictures its
   * layer holds have loaded and decoded (or after a short wait), so that its first frame shows
   * them.
   */
  contentDrawn(id: number, layer: HTMLElement | null): void {
    const { entries, leaving, ready, covered, pending } = this.snap;
    if (ready.has(id) || pending.has(id)) return;
    const pictures = id === 0 ? null : picturesReady(layer);
    if (!pictures) {
      this.markReady(id);
      return;
    }
    this.commit(entries, leaving, ready, covered, new Set([...pending, id]));
    void pictures.then(() => {
      if (!this.snap.pending.has(id)) return;
      this.markReady(id);
    });
  }

  /**
   * The entry's content has drawn: its entry animation starts. The pages the app may open next
   * are loaded while it is idle.
   */
  markReady(id: number): void {
    const { entries, leaving, ready } = this.snap;
    if (ready.has(id) || !entries.some((e) => e.id === id)) return;
    const entry = entries.find((e) => e.id === id)!;
    const pending = new Set(this.snap.pending);
    pending.delete(id);
    this.commit(entries, leaving, new Set([...ready, id]), this.snap.covered, pending);
    // the end of the animation tells (`markCovered`); the timer only in case that never comes
    if (entry.animMs > 0) this.later(entry.animMs + ENTER_SLACK_MS, () => this.markCovered(id));
    else this.markCovered(id);
    if (entry.kind === 'page') preloadPagesWhenIdle(entry.path);
  }

  /**
   * The entry has come in and covers what lies below it: the page below stops being drawn and
   * the pages it replaced leave only now, so no frame shows the screen without a page.
   */
  markCovered(id: number): void {
    const { entries, leaving, ready, covered } = this.snap;
    if (covered.has(id) || !ready.has(id) || !entries.some((e) => e.id === id)) return;
    this.commit(
      entries,
      leaving.filter((l) => l.waitFor !== id),
      ready,
      new Set([...covered, id]),
    );
  }

  /** A page is coming in or leaving: no tap or key reaches either page meanwhile. */
  changing(): boolean {
    const { entries, leaving, ready, covered } = this.snap;
    return leaving.some((l) => l.entry.kind === 'page') || entries.some((e) => e.kind === 'page' && ready.has(e.id) && !covered.has(e.id));
  }

  // --- entries -------------------------------------------------------------------------

  private rootEntry(): Entry {
    const d = deferred();
    return {
      id: 0,
      path: ROOT_PATH,
      query: {},
      arguments: undefined,
      kind: 'page',
      arrival: 'page',
      anim: null,
      animMs: 0,
      element: null,
      guards: new Set(),
      result: d.promise,
      resolve: d.resolve,
    };
  }

  private pageEntry(location: string, args: unknown, arrival: Arrival): Entry {
    const match = appRouter.match(location);
    let handler = match.definition?.handler;
    if (!handler) {
      handler =
        appRouter.notFoundHandler ??
        (() => {
          log.print('未找到目标页');
          return null;
        });
    }
    const element = handler(match.query, args);
    rememberLoader(element);
    const { anim, ms } = animationOf(arrival);
    const d = deferred();
    return {
      id: this.nextId++,
      path: match.path,
      query: match.query,
      arguments: args,
      kind: 'page',
      arrival,
      anim,
      animMs: anim ? (match.definition?.transitionDuration ?? ms) : 0,
      element,
      guards: new Set(),
      result: d.promise,
      resolve: d.resolve,
    };
  }

  top(): NavEntry {
    const e = this.snap.entries;
    return e[e.length - 1];
  }

  entries(): readonly NavEntry[] {
    return this.snap.entries;
  }

  // --- operations ----------------------------------------------------------------------

  push(location: string, opts: PushOptions = {}): Promise<unknown> {
    let entry: Entry;
    try {
      entry = this.pageEntry(location, opts.arguments, 'page');
    } catch (e) {
      return Promise.reject(e);
    }
    const { entries, leaving } = this.snap;
    let kept: readonly Entry[];
    let removed: readonly Entry[];
    if (opts.clearStack) {
      kept = [];
      removed = entries;
    } else if (opts.replace) {
      kept = entries.slice(0, -1);
      removed = entries.slice(-1);
    } else {
      kept = entries;
      removed = [];
    }
    for (const r of removed) {
      routeObserver.didRemove(r);
      if (r.overlay) closedHandles.add(r.id);
      r.resolve(undefined);
    }
    // Removed pages stay visible below the new page until it has drawn and come in; pages that
    // were waiting for a removed page that never drew wait for the new one instead.
    const removedIds = new Set(removed.map((r) => r.id));
    const waiting = leaving.map((l) => (l.waitFor !== undefined && removedIds.has(l.waitFor) ? { ...l, waitFor: entry.id } : l));
    const under: Leaving[] = removed.map((r) => ({ entry: r, mode: 'under', waitFor: entry.id }));
    this.commit([...kept, entry], [...waiting, ...under]);
    return entry.result;
  }

  pushNamedOver(location: string): Promise<unknown> {
    const { path } = parseLocation(location);
    // Several callers may ask for the sign-in page at once (a failed refresh, failed start-up
    // requests): one such page over the screens is enough.
    const open = this.snap.entries.find((e) => e.path === path);
    if (open) return open.result;
    let entry: Entry;
    try {
      entry = this.pageEntry(location, undefined, 'over');
    } catch (e) {
      return Promise.reject(e);
    }
    this.commit([...this.snap.entries, entry], this.snap.leaving);
    return entry.result;
  }

  pop(result?: unknown): boolean {
    const { entries } = this.snap;
    if (entries.length <= 1) return false;
    this.removeEntry(entries[entries.length - 1], result);
    return true;
  }

  showOverlay(render: (handle: OverlayHandle) => ReactNode, opts: OverlayOptions = {}): OverlayHandle {
    const kind = opts.kind ?? 'dialog';
    const id = this.nextId++;
    const d = deferred();
    const handle: OverlayHandle = {
      id,
      get isOpen() {
        return !closedHandles.has(id);
      },
      close: (result?: unknown) => {
        const e = this.snap.entries.find((x) => x.id === id);
        if (e) this.removeEntry(e, result);
      },
      closed: d.promise,
    };
    const { anim, ms } = animationOf('overlay', kind);
    const entry: Entry = {
      id,
      path: '',
      query: {},
      arguments: undefined,
      kind: 'overlay',
      arrival: 'overlay',
      anim,
      animMs: ms,
      element: null,
      overlay: {
        render,
        kind,
        barrierDismissible: opts.barrierDismissible ?? kind === 'sheet',
        barrierColor: opts.barrierColor ?? DEFAULT_BARRIER,
        onBack: opts.onBack,
        handle,
      },
      guards: new Set(),
      result: d.promise,
      resolve: d.resolve,
    };
    this.commit([...this.snap.entries, entry], this.snap.leaving);
    return handle;
  }

  /** Removes one entry wherever it lies; the top one counts as popped for the route observer. */
  private removeEntry(entry: Entry, result: unknown): void {
    const { entries, leaving } = this.snap;
    const index = entries.indexOf(entry);
    if (index < 0 || entry.id === 0) return;
    const rest = entries.filter((e) => e !== entry);
    const wasTop = index === entries.length - 1;
    const exit: Leaving[] = wasTop && entry.animMs > 0 ? [{ entry, mode: 'exit' }] : [];
    if (entry.overlay) closedHandles.add(entry.id);
    // Pages kept on screen until this one drew have nothing left to wait for.
    this.commit(rest, [...leaving.filter((l) => l.waitFor !== entry.id), ...exit]);
    if (exit.length) this.later(entry.animMs, () => this.dropLeaving(entry.id));
    entry.resolve(result);
    if (wasTop) routeObserver.didPop(entry, rest[rest.length - 1]);
    else routeObserver.didRemove(entry);
  }

  /** A leaving entry's exit has played. */
  dropLeaving(id: number): void {
    const leaving = this.snap.leaving.filter((l) => l.mode !== 'exit' || l.entry.id !== id);
    if (leaving.length !== this.snap.leaving.length) this.commit(this.snap.entries, leaving);
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  addGuard(entryId: number, guard: Guard): () => void {
    const entry = this.snap.entries.find((e) => e.id === entryId);
    if (!entry) return () => {};
    entry.guards.add(guard);
    return () => entry.guards.delete(guard);
  }

  /**
   * One press of the back key: the top overlay may keep itself open, else it closes; the top
   * page's guards may refuse or handle it, else the page closes; at the first screen the app
   * asks to be left.
   */
  async handleBack(): Promise<BackOutcome> {
    if (this.backBusy) return 'busy';
    this.backBusy = true;
    try {
      const top = this.snap.entries[this.snap.entries.length - 1];
      if (top.overlay) {
        if (top.overlay.onBack?.()) return 'handled';
        this.removeEntry(top, undefined);
        return 'popped';
      }
      for (const guard of [...top.guards]) {
        try {
          if (await guard()) return 'handled';
        } catch (e) {
          // A broken guard must not trap the user on the page.
          log.print('back guard failed', e);
        }
      }
      // The stack may have changed while a guard was thinking.
      if (this.top() !== top) return 'handled';
      if (this.pop()) return 'popped';
      await appExit.exit();
      return 'exit';
    } finally {
      this.backBusy = false;
    }
  }

  /** Tests only: back to the first screen alone, with no timers left. */
  reset(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const e of this.snap.entries) if (e.id !== 0) e.resolve(undefined);
    this.backBusy = false;
    this.commit([this.rootEntry()], [], new Set(), new Set([0]), new Set());
  }
}

const stack = new StackNavigator();

/** The root navigator handle (the app's navigator key), reachable from any code. */
export const rootNavigator: RootNavigator = stack;

/** Presses back as the Android back button does; see `StackNavigator.handleBack`. */
export function dispatchBack(): Promise<BackOutcome> {
  return stack.handleBack();
}

/** Tests only: empties the stack down to the first screen. */
export function resetNavigatorForTests(): void {
  stack.reset();
}

// --- React side --------------------------------------------------------------------------

const RouteContext = createContext<NavEntry | null>(null);

/** The entry of the page (or overlay) being rendered. */
export function useRoute(): NavEntry {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('useRoute is used outside the navigator');
  return entry;
}

/** A page's back guard: return true to keep the page (handled or refused). */
export function useBackGuard(guard: () => boolean | Promise<boolean>): void {
  const entry = useRoute();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => stack.addGuard(entry.id, () => latest.current()), [entry.id]);
}

/** Route-aware pages: `didPopNext` runs when a page route above this one closes (overlays do not count). */
export function useRouteAware(handlers: { didPopNext?: () => void }): void {
  const entry = useRoute();
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    const subscriber = { didPopNext: () => latest.current.didPopNext?.() };
    routeObserver.subscribe(subscriber, entry);
    return () => routeObserver.unsubscribe(subscriber);
  }, [entry]);
}

/** Tells its layer that the entry's content has rendered (it renders beside the content, inside its Suspense). */
function ReadyMark({ onDrawn }: { onDrawn: () => void }): null {
  // Before the browser paints: a page whose pictures are ready shows in the same frame.
  useLayoutEffect(() => onDrawn());
  return null;
}

// --- pages whose code failed to load ------------------------------------------------------

/** The loaders of lazily built pages, kept from before their first load so that a failed one can run again. */
const loaders = new WeakMap<object, () => unknown>();

interface LazyPayload {
  _status: number;
  _result: unknown;
}

/** Keeps the loader of a lazily built page that has not started loading (React keeps only its outcome). */
function rememberLoader(element: ReactNode): void {
  if (!isValidElement(element) || !isLazyType(element.type)) return;
  const payload = element.type._payload as Partial<LazyPayload> | null;
  if (payload && payload._status === -1 && typeof payload._result === 'function' && !loaders.has(payload)) {
    loaders.set(payload, payload._result as () => unknown);
  }
}

/** A lazily built page whose loader is known (so it can load again). */
function reloadable(element: ReactNode): boolean {
  if (!isValidElement(element) || !isLazyType(element.type)) return false;
  const payload = element.type._payload;
  return typeof payload === 'object' && payload !== null && loaders.has(payload);
}

/**
 * Lets a lazily built page whose code failed to load load again: React keeps the failure for
 * the rest of the run, so its loader is put back in place (the next render calls it anew).
 * False when the element is no such page.
 */
function allowReload(element: ReactNode): boolean {
  if (!isValidElement(element) || !isLazyType(element.type)) return false;
  const payload = element.type._payload as Partial<LazyPayload> | null;
  const loader = payload ? loaders.get(payload) : undefined;
  if (!payload || !loader) return false;
  if (payload._status === 2) {
    payload._status = -1;
    payload._result = loader;
  }
  return true;
}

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
class EntryBoundary extends Component<{ element: ReactNode; onDrawn: () => void; children: ReactNode }, { failed: boolean; retries: number }> {
  state = { failed: false, retries: 0 };

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.print('page failed to render', error, info.componentStack ?? '');
  }

  private readonly retry = () => {
    allowReload(this.props.element);
    this.setState((s) => ({ failed: false, retries: s.retries + 1 }));
  };

  render(): ReactNode {
    if (this.state.failed) {
      const canRetry = reloadable(this.props.element);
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
  const onDrawn = useCallback(() => stack.contentDrawn(id, ref.current ?? document.querySelector<HTMLElement>(`[data-layer="${id}"]`)), [id]);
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
    // a cancelled animation (the layer hidden or gone) ends the entry too
    void Promise.allSettled(anims.map((a) => a.finished)).then(() => {
      if (live) stack.markCovered(id);
    });
    return () => {
      live = false;
    };
  }, [id, ready, exiting, entry.anim]);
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
        <EntryBoundary element={entry.element} onDrawn={onDrawn}>
          <ReadyMark onDrawn={onDrawn} />
          {content}
        </EntryBoundary>
      </RouteContext.Provider>
    </div>
  );
}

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
    </div>
  );
}
