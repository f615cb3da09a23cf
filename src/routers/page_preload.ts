// Idle loading of the routed pages' code, the app's pictures and its texts' font slices, once a
// page has drawn: the page a screen opens next can then draw whole on the tap, with no empty
// frame while its code loads.
// The launch decision tells which screens may come first (`expectFirstScreens`) and which kind
// it placed (`firstScreenPlaced`), so nothing loads that the first screen cannot lead to yet.
import { preloadFaces } from '@/app/font_faces';
import { UNIT_TESTS } from '@/config/build';
import { getCurrentLocale } from '@/generated/intl/message_lookup';
import { allTextsNow } from '@/l10n/own_texts';
import { type ImageFormat, ImageUtils } from '@/util/image_utils';
import { logger } from '@/util/log';
import { CorePaths } from './core_paths';
import { ROOT_PATH } from './nav_stack';
import { nextElementWarmup } from '@/widgets/element_warmup';
import { canWarmPages, warmPage } from './page_warmup';
import { appRouter } from './router_table';

const log = logger('Navigator');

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

/** What the first screen placed is: the sign-in page, or a signed-in user's screen. */
type FirstScreenKind = 'login' | 'signedIn';
let placed: FirstScreenKind | null = null;

/**
 * The launch decision has placed the run's first screen: the pages it can lead to load next
 * (after the sign-in page only what a signed-out user can open). Only the first call counts.
 */
export function firstScreenPlaced(kind: FirstScreenKind): void {
  if (placed !== null) return;
  placed = kind;
  if (preloadQueue !== null) queueAfterFirstScreen(kind);
}

/** A page of the sign-in flow ("/login" and the pages below it). */
const signInPage = (path: string) => path === CorePaths.login || path.startsWith(`${CorePaths.login}/`);
/** Where a sign-in leads. */
const signInLeadsTo = (path: string) => path === CorePaths.entrance || path === CorePaths.home;
/** A screen of a signed-in user (what the pages held back on the sign-in page wait for). */
const signedInScreen = (path: string) => path !== ROOT_PATH && path !== CorePaths.webViewPage && !signInPage(path);

// Unit tests build pages of their own and leave the app's pages alone unless a test asks.
let idlePreload = !UNIT_TESTS;
let preloadQueue: string[] | null = null;
// the routes when the queue began, and those of them queued while the splash decides
let preloadAll: readonly string[] = [];
let preloadFirst: readonly string[] = [];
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
export function preloadPagesWhenIdle(drawn: string): void {
  shownPages.add(drawn);
  if (!idlePreload) return;
  if (preloadQueue === null) {
    preloadAll = appRouter.paths();
    preloadFirst = likelyFirst.filter((p) => preloadAll.includes(p));
    preloadQueue = [...preloadFirst];
    if (placed !== null) queueAfterFirstScreen(placed);
  }
  if (preloadHeld.length > 0 && placed !== null && signedInScreen(drawn)) {
    preloadQueue.push(...preloadHeld);
    preloadHeld = [];
  }
  nextPreload();
}

/** Queues the pages the first screen can lead to; those a signed-in user alone can open wait on the sign-in page. */
function queueAfterFirstScreen(kind: FirstScreenKind): void {
  if (preloadQueue === null) return;
  const rest = preloadAll.filter((p) => !preloadFirst.includes(p));
  // on the sign-in page its own next steps first, where a sign-in leads last
  const now = kind === 'login' ? [...rest.filter((p) => signInPage(p) || p === CorePaths.webViewPage), ...rest.filter(signInLeadsTo)] : rest;
  preloadHeld = rest.filter((p) => !now.includes(p));
  preloadQueue.push(...now);
  nextPreload();
}

// --- idle loading of the pictures -----------------------------------------------------------

/** The launch and guide pictures: the splash loads them itself, and no page shows them. */
const SPLASH_PICTURE = /^app_(launch|start_\d+)$/;
// unit tests draw no pictures
const picturePreload = !UNIT_TESTS;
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

// --- idle loading of the font's slices -------------------------------------------------------

// unit tests draw no text in the theme font
const facePreload = !UNIT_TESTS;
// the language whose texts' slices were last asked for
let facesFor: string | null = null;

/**
 * The theme font's slices that the app's texts in the current language draw with, once the
 * pages and pictures are in (and again after a change of language): a page opened later draws
 * its text in its face at once and is not laid out again when a slice arrives as it comes in.
 */
function nextFaces(): PromiseLike<unknown> | null {
  if (!facePreload || facesFor === getCurrentLocale()) return null;
  facesFor = getCurrentLocale();
  return preloadFaces(allTextsNow());
}

// --- pages drawn once out of sight ---------------------------------------------------------

// unit tests draw their own pages, unless a test asks
let pageWarmup = !UNIT_TESTS;
// the pages shown in this run
const shownPages = new Set<string>();
/** Pages never drawn out of sight: the first screen (built in place) and the web view, whose frame would load. */
const NOT_WARMED = new Set<string>([ROOT_PATH, CorePaths.webViewPage]);
/**
 * How often a page is drawn out of sight at most. A face of the font that arrives later makes
 * the browser drop what it kept of every page's styling and text, so a page drawn before that
 * is drawn once more; no further, or every server text in a new slice would redraw them all.
 */
const MAX_DRAWINGS = 2;
// the pages drawn out of sight: how often, and how many faces had arrived at the last drawing
const drawnAhead = new Map<string, { times: number; faces: number }>();
// faces of the font arrived in this run, counted from the document's font set
let facesArrived = 0;
let facesWatched = false;

/** Counts the font's faces as they arrive, and lets the idle loading draw the pages that lost their styling again. */
function watchFaces(): void {
  if (facesWatched || typeof document === 'undefined' || !document.fonts) return;
  facesWatched = true;
  document.fonts.addEventListener('loadingdone', (ev) => {
    if ((ev as FontFaceSetLoadEvent).fontfaces.length === 0) return;
    facesArrived += 1;
    if (idlePreload && preloadQueue !== null) nextPreload();
  });
}

/** Whether `path` is due to be drawn out of sight: never shown, and not drawn since the last face arrived. */
function warmupDue(path: string): boolean {
  if (shownPages.has(path) || NOT_WARMED.has(path)) return false;
  const drawn = drawnAhead.get(path);
  return drawn === undefined || (drawn.faces < facesArrived && drawn.times < MAX_DRAWINGS);
}

/**
 * Attaches the next widget sample, else draws the next routed page due (page_warmup.tsx), once
 * the pages' code, the pictures and the font slices are in: a first appearance then costs no
 * more than a later one. Null when none is left.
 */
function nextWarmup(): PromiseLike<unknown> | null {
  if (!pageWarmup || !canWarmPages()) return null;
  // the widgets' custom elements first: a sample each, cheap
  const elements = nextElementWarmup();
  if (elements) return elements;
  watchFaces();
  for (const path of preloadAll) {
    if (!warmupDue(path)) continue;
    const definition = appRouter.match(path).definition;
    // only a page whose code is in (nothing is loaded for it here): one still to load waits
    // for a later idle moment; a page built in place is left alone
    if (!definition?.page?.isLoaded()) continue;
    const samples = definition.samples?.() ?? [undefined];
    const drawing = samples.reduce<Promise<void>>((before, args) => before.then(() => warmPage(path, definition.handler({}, args), args)), Promise.resolve());
    // counted once drawn: a face that its own text asked for has arrived by then
    const times = (drawnAhead.get(path)?.times ?? 0) + 1;
    drawnAhead.set(path, { times, faces: Number.POSITIVE_INFINITY });
    return drawing.then(() => {
      drawnAhead.set(path, { times, faces: facesArrived });
    });
  }
  return null;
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
        // screen's are loaded too), the font's slices, then the pages drawn out of sight; page
        // code queued meanwhile goes first
        const picture = nextPicture(run) ?? nextFaces() ?? nextWarmup();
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
      // a page whose code is in (or that is built in place) costs nothing: the next one follows
      let pending: PromiseLike<unknown> | null = null;
      try {
        pending = appRouter.match(path).definition?.page?.preload() ?? null;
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

/** Tests only: whether the idle loading has nothing due now (no idle moment or page code awaited). */
export function idlePreloadQuietForTests(): boolean {
  return !preloadBusy;
}

/** Tests only: draws the routed pages out of sight once the idle loading has nothing else due (or stops doing so). */
export function setPageWarmupForTests(on: boolean): void {
  pageWarmup = on;
}

/** Tests only: loads the routed pages while idle (or stops doing so), from the first route again, no first screen placed. */
export function setIdlePreloadForTests(on: boolean): void {
  idlePreload = on;
  likelyFirst = LAUNCH_SCREENS;
  placed = null;
  preloadRun++;
  if (preloadTimer !== null) cancelIdle(preloadTimer);
  preloadTimer = null;
  preloadBusy = false;
  preloadQueue = null;
  preloadHeld = [];
  pictureQueue = null;
  facesFor = null;
  shownPages.clear();
  drawnAhead.clear();
}
