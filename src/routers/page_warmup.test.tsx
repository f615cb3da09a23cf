import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadFontFaces } from '@/app/font_faces';
import { FirstScreen } from '@/home/launch_decision';
import { CorePaths } from './core_paths';
import { caughtWhileWarming, NavigatorHost, resetNavigatorForTests, rootNavigator, setIdlePreloadForTests, useRoute } from './navigator';
import { idlePreloadQuietForTests, setPageWarmupForTests } from './page_preload';
import { Routes } from './routes';

// What the test pages saw: each render (out of sight or shown) with its argument, and each effect that ran.
let renders: string[] = [];
let effects: string[] = [];

function Recorder({ name }: { name: string }): ReactNode {
  const route = useRoute();
  renders.push(`${name}:${route.id < 0 ? 'ahead' : 'shown'}:${JSON.stringify(route.arguments ?? null)}`);
  useEffect(() => void effects.push(`${name}:effect`), [name]);
  useLayoutEffect(() => void effects.push(`${name}:layout`), [name]);
  return <div data-testid={`page_${name}`}>{name}</div>;
}

function Broken(): ReactNode {
  renders.push('broken');
  throw new Error('no argument');
}

const routed = (name: string, load?: () => Promise<{ Page: () => ReactNode }>) =>
  Routes.router.page(`/t/${name}`, load ?? (() => Promise.resolve({ Page: () => <Recorder name={name} /> })), 'Page');

beforeAll(() => {
  Routes.initRoutes();
});

let restore: () => void = () => {};
beforeEach(() => {
  resetNavigatorForTests();
  renders = [];
  effects = [];
  // the app's own pages stay out of it: plain pages built in place, never drawn ahead
  const saved = Routes.router.paths().map((p) => [p, Routes.router.match(p).definition] as const);
  for (const [p] of saved) Routes.router.define(p, () => <div />);
  restore = () => {
    for (const [p, d] of saved) if (d) Routes.router.define(p, d.handler);
  };
  vi.stubGlobal('requestIdleCallback', (fn: IdleRequestCallback) => setTimeout(() => fn({ didTimeout: false, timeRemaining: () => 50 }), 0));
  setIdlePreloadForTests(true);
  setPageWarmupForTests(true);
  FirstScreen.resetForTests(null);
});
afterEach(() => {
  setPageWarmupForTests(false);
  setIdlePreloadForTests(false);
  vi.unstubAllGlobals();
  FirstScreen.resetForTests(null);
  restore();
});

/** The first screen the launch decision placed, then the navigator with the splash's place taken by a plain page. */
function start(kind: 'signedIn' | 'login' = 'signedIn', options?: Parameters<typeof render>[1]): void {
  FirstScreen.place(kind);
  render(<NavigatorHost home={<div data-testid="page_root" />} />, options);
}

const quiet = () => waitFor(() => expect(idlePreloadQuietForTests()).toBe(true), { timeout: 3000 });

describe('pages drawn out of sight while idle', () => {
  it('draws each page not shown yet once, with its sample arguments, running none of its effects and leaving nothing in the document', async () => {
    routed('plain');
    routed('modes');
    Routes.router.sampleArguments('/t/modes', () => [{ modeType: 1 }, { modeType: 2 }]);
    routed('opened');
    // the web view's frame would load: never drawn ahead
    Routes.router.page(CorePaths.webViewPage, () => Promise.resolve({ Page: () => <Recorder name="web" /> }), 'Page');
    start();
    // one page is opened before the app is idle: it is drawn for real, and not again out of sight
    act(() => void rootNavigator.push('/t/opened'));
    await screen.findByTestId('page_opened');
    await quiet();

    expect(renders.filter((r) => r.includes(':ahead:')).sort()).toEqual(['modes:ahead:{"modeType":1}', 'modes:ahead:{"modeType":2}', 'plain:ahead:null']);
    expect(new Set(effects)).toEqual(new Set(['opened:layout', 'opened:effect']));
    expect(document.querySelector('[data-testid="page_plain"], [data-testid="page_modes"], [data-testid="page_web"]')).toBeNull();
    expect(document.querySelectorAll('.nav-layer')).toHaveLength(2);

    // opened later, the page draws and starts as any page does
    act(() => void rootNavigator.push('/t/plain'));
    await screen.findByTestId('page_plain');
    expect(effects).toContain('plain:layout');
    expect(effects).toContain('plain:effect');
  });

  it('styles a page under the navigator for one task, without its CSS pictures, and takes it away; a page with a frame is never attached', async () => {
    routed('styled');
    function Framed(): ReactNode {
      renders.push('framed');
      return <iframe title="outside" src="https://example.com/" />;
    }
    routed('framed', () => Promise.resolve({ Page: () => <Framed /> }));
    start();
    const host = screen.getByTestId('navigator');
    const seen: string[] = [];
    const watch = new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          const box = n as HTMLElement;
          seen.push(`+${box.textContent}`);
          // styled as a page layer, its pictures given by styles left out
          expect(box.classList.contains('nav-layer')).toBe(true);
          expect(box.classList.contains('page-warmup')).toBe(true);
        }
        for (const n of r.removedNodes) seen.push(`-${(n as HTMLElement).textContent}`);
      }
    });
    watch.observe(host, { childList: true });
    await quiet();
    watch.disconnect();
    expect(renders).toContain('framed');
    expect(seen).toEqual(['+styled', '-styled']);
    expect(host.querySelector('iframe')).toBeNull();
  });

  it('loads nothing of its own: on the sign-in page a page held back for a signed-in user stays unloaded and undrawn', async () => {
    const loads: string[] = [];
    routed('held', () => {
      loads.push('held');
      return Promise.resolve({ Page: () => <Recorder name="held" /> });
    });
    start('login');
    await quiet();
    expect(loads).toEqual([]);
    expect(renders).toEqual([]);
  });

  it('draws a page whose code was still loading once it is in', async () => {
    let arrive: (m: { Page: () => ReactNode }) => void = () => {};
    routed('slow', () => new Promise((r) => (arrive = r)));
    start();
    await waitFor(() => expect(idlePreloadQuietForTests()).toBe(false));
    expect(renders).toEqual([]);
    arrive({ Page: () => <Recorder name="slow" /> });
    await quiet();
    expect(renders).toEqual(['slow:ahead:null']);
    expect(effects).toEqual([]);
  });

  it('a page that fails to render out of sight is passed over: nothing reported, nothing left, the next page drawn', async () => {
    const caught: unknown[] = [];
    routed('broken', () => Promise.resolve({ Page: () => <Broken /> }));
    routed('after');
    start('signedIn', {
      onCaughtError: (error, info) => void (caughtWhileWarming(info.errorBoundary) || caught.push(error)),
      onRecoverableError: (error) => void caught.push(error),
    });
    await quiet();
    expect(renders).toContain('broken');
    expect(renders).toContain('after:ahead:null');
    expect(caught).toEqual([]);
    expect(document.querySelector('[data-testid="page_after"]')).toBeNull();
  });
});

describe('pages drawn out of sight and the font faces', () => {
  // the document's font set as a browser's behaves: load() settles once the slices are in, and
  // `loadingdone` tells of the faces that arrived
  let asked: string[] = [];
  let arrive: () => void = () => {};
  let facesDone: ((ev: Event) => void) | null = null;
  const facesArrive = () => act(() => facesDone?.(Object.assign(new Event('loadingdone'), { fontfaces: [{}] })));
  beforeEach(() => {
    asked = [];
    facesDone = null;
    const fonts = {
      load: (_font: string, text: string) => {
        asked.push(text);
        // the test page's faces come when the test says; any other at once
        if (!text.includes('字')) return Promise.resolve([]);
        return new Promise<unknown>((r) => (arrive = () => r([])));
      },
      addEventListener: (type: string, fn: (ev: Event) => void) => {
        if (type === 'loadingdone') facesDone = fn;
      },
    };
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    document.documentElement.style.setProperty('--app-font-family', "'Theme Sans'");
    loadFontFaces(() => Promise.resolve());
  });
  afterEach(() => {
    delete (document as { fonts?: unknown }).fonts;
    document.documentElement.style.removeProperty('--app-font-family');
  });

  it('styles a page once the faces of its text and hints are in; a face arriving later draws the pages drawn before it once more, never a shown one', async () => {
    function Texts(): ReactNode {
      renders.push('texts');
      return (
        <div>
          字体
          <input placeholder="提示" readOnly />
        </div>
      );
    }
    routed('texts', () => Promise.resolve({ Page: () => <Texts /> }));
    routed('opened');
    start();
    const host = screen.getByTestId('navigator');
    let attached = 0;
    const watch = new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) if ((n as HTMLElement).textContent?.includes('字体')) attached += 1;
    });
    watch.observe(host, { childList: true });
    try {
      await waitFor(() => expect(asked.join('')).toContain('字体提示'));
      // rendered, and held out of the document until its faces are in
      expect(renders).toContain('texts');
      expect(attached).toBe(0);
      arrive();
      await waitFor(() => expect(attached).toBe(1));
      await quiet();
    } finally {
      watch.disconnect();
    }
    act(() => void rootNavigator.push('/t/opened'));
    await screen.findByTestId('page_opened');
    const drawnAhead = () => renders.filter((r) => r === 'texts').length;
    const openedAhead = () => renders.filter((r) => r.startsWith('opened:ahead')).length;
    expect(openedAhead()).toBe(1);
    expect(drawnAhead()).toBe(1);

    // a face asked for by another text arrives: the page drawn before it is drawn again, once
    facesArrive();
    await quiet();
    expect(drawnAhead()).toBe(2);
    facesArrive();
    await quiet();
    expect(drawnAhead()).toBe(2);
    expect(openedAhead()).toBe(1);
  });
});
