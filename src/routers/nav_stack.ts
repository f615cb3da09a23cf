// The app's page stack: one in-memory stack of pages and overlays (dialogs, sheets), not the
// browser history, because entries carry live argument objects and a result resolver. It keeps
// the entries and what each has reached (drawn, come in, leaving), runs push, pop, replace and
// clear with their results, tells the route observer, and gives pages their route hooks. The
// React host (navigator.tsx) renders it; it knows nothing of the DOM.
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { appExit } from '@/platform/app_exit/app_exit';
import { platform } from '@/platform/platform';
import { logger } from '@/util/log';
import type { BackOutcome } from './back_key';
import type { LoadablePage } from './page_loader';
import { routeObserver } from './route_observer';
import { appRouter, parseLocation, ROUTE_DURATION_MS, type Query } from './router_table';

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

interface PushOptions {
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

interface OverlayOptions {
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

/** An entry as the host renders it. */
export interface Entry extends NavEntry {
  readonly arrival: Arrival;
  /** CSS animation of this entry (none on the web build) and its length. */
  readonly anim: string | null;
  readonly animMs: number;
  readonly element: ReactNode;
  /** The page's code when the route table loads it on first need (its failed load can run again). */
  readonly page?: LoadablePage;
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

/** What the host renders: the stack, the entries leaving it, and how far each has come. */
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
/** How long work held for a page's entry animation to begin waits at most (it begins within a frame or two). */
const START_SLACK_MS = 150;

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

class StackNavigator implements RootNavigator {
  private nextId = 1;
  private snap: Snapshot;
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private backBusy = false;
  // pages whose entry animation is due but has not begun, and the work held until it has
  private readonly starting = new Set<number>();
  private startWaiters: (() => void)[] = [];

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

  /** The entry has rendered but waits for its pictures (the host decodes them before it counts as drawn). */
  markPending(id: number): void {
    const { entries, leaving, ready, covered, pending } = this.snap;
    if (ready.has(id) || pending.has(id)) return;
    this.commit(entries, leaving, ready, covered, new Set([...pending, id]));
  }

  /** The entry's content has drawn: its entry animation starts. Null when it had drawn already or is gone. */
  markReady(id: number): NavEntry | null {
    const { entries, leaving, ready } = this.snap;
    const entry = entries.find((e) => e.id === id);
    if (ready.has(id) || !entry) return null;
    const pending = new Set(this.snap.pending);
    pending.delete(id);
    this.commit(entries, leaving, new Set([...ready, id]), this.snap.covered, pending);
    // the end of the animation tells (`markCovered`); the timer only in case that never comes
    if (entry.animMs > 0) {
      this.starting.add(id);
      this.later(START_SLACK_MS, () => this.markStarted(id));
      this.later(entry.animMs + ENTER_SLACK_MS, () => this.markCovered(id));
    } else this.markCovered(id);
    return entry;
  }

  /** The entry's animation has begun (the main thread has its start time): work held for it goes. */
  markStarted(id: number): void {
    if (!this.starting.delete(id) || this.starting.size > 0) return;
    const waiters = this.startWaiters;
    this.startWaiters = [];
    for (const w of waiters) w();
  }

  /** A page's entry animation is due and has not begun. */
  entriesStarting(): boolean {
    return this.starting.size > 0;
  }

  /** Runs `fn` once no page's entry animation is about to begin: at once when none is. Returns what cancels it. */
  whenEntriesStarted(fn: () => void): () => void {
    if (this.starting.size === 0) {
      fn();
      return () => {};
    }
    const w = () => fn();
    this.startWaiters.push(w);
    return () => {
      this.startWaiters = this.startWaiters.filter((x) => x !== w);
    };
  }

  /**
   * The entry has come in and covers what lies below it: the page below stops being drawn and
   * the pages it replaced leave only now, so no frame shows the screen without a page.
   */
  markCovered(id: number): void {
    const { entries, leaving, ready, covered } = this.snap;
    this.markStarted(id);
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
      page: match.definition?.page,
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
    this.starting.clear();
    this.startWaiters = [];
    for (const e of this.snap.entries) if (e.id !== 0) e.resolve(undefined);
    this.backBusy = false;
    this.commit([this.rootEntry()], [], new Set(), new Set([0]), new Set());
  }
}


/** The one stack of the process; the host renders it. */
export const stack = new StackNavigator();

/**
 * Runs `fn` once the entry animation of a page coming in has begun (at once when none is
 * coming in): work a page starts by itself then leaves the animation's first frames alone.
 * Returns what cancels it.
 */
export function whenEntriesStarted(fn: () => void): () => void {
  return stack.whenEntriesStarted(fn);
}

/** A page coming in has an entry animation due that has not begun yet. */
export function entriesStarting(): boolean {
  return stack.entriesStarting();
}

/** Presses back as the Android back button does; see `StackNavigator.handleBack`. */
export function dispatchBack(): Promise<BackOutcome> {
  return stack.handleBack();
}

/** Tests only: empties the stack down to the first screen. */
export function resetNavigatorForTests(): void {
  stack.reset();
}

// --- the route hooks of pages ----------------------------------------------------------------

/** The entry a layer renders, for the hooks of the page (or overlay) inside it. */
export const RouteContext = createContext<NavEntry | null>(null);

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

