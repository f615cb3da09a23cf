import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirstScreen, type FirstScreenKind } from '@/home/launch_decision';
import { appExit } from '@/platform/app_exit/app_exit';
import { resetPlatformForTests, type PlatformName } from '@/platform/platform';
import {
  dispatchBack,
  NavigatorHost,
  resetNavigatorForTests,
  rootNavigator,
  expectFirstScreens,
  setIdlePreloadForTests,
  useBackGuard,
  useRoute,
  useRouteAware,
  whenEntriesStarted,
} from './navigator';
import { CorePaths } from './core_paths';
import { NavigatorUtils } from './navigator_utils';
import { idlePreloadQuietForTests } from './page_preload';
import { routeObserver } from './route_observer';
import { Routes } from './routes';

// Small pages for the stack: each names its path and counts the didPopNext it hears.
const popNext: Record<string, number> = {};

function Probe({ name }: { name: string }): ReactNode {
  useRouteAware({ didPopNext: () => (popNext[name] = (popNext[name] ?? 0) + 1) });
  return <div data-testid={`page_${name}`}>{name}</div>;
}

function FormPage(): ReactNode {
  const [text, setText] = useState('');
  return <input data-testid="form_input" value={text} onChange={(e) => setText(e.target.value)} />;
}

let refuseBack = false;
function GuardedPage(): ReactNode {
  useBackGuard(() => refuseBack);
  return <div data-testid="page_guarded">guarded</div>;
}

function ArgsPage(): ReactNode {
  const route = useRoute();
  return <div data-testid="page_args">{JSON.stringify(route.arguments)}</div>;
}

beforeAll(() => {
  Routes.initRoutes();
  for (const name of ['a', 'b', 'c']) Routes.router.define(`/t/${name}`, () => <Probe name={name} />);
  Routes.router.define('/t/form', () => <FormPage />);
  Routes.router.define('/t/guarded', () => <GuardedPage />);
  Routes.router.define('/t/args', () => <ArgsPage />);
});

let printed: string[] = [];
beforeEach(() => {
  resetNavigatorForTests();
  for (const k of Object.keys(popNext)) delete popNext[k];
  refuseBack = false;
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.map(String).join(' '));
  });
});
afterEach(() => {
  resetPlatformForTests();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function mount(): void {
  render(<NavigatorHost home={<Probe name="root" />} />);
}

const paths = () => rootNavigator.entries().map((e) => e.path);

/** One act turn: React commits what the last step started and the promise callbacks it queued run. */
async function flush(): Promise<void> {
  await act(async () => {});
}

describe('push modes', () => {
  it.each([
    { mode: 'plain', opts: {}, stack: ['/', '/t/a', '/t/b'] },
    { mode: 'replace', opts: { replace: true }, stack: ['/', '/t/b'] },
    { mode: 'clear stack', opts: { clearStack: true }, stack: ['/t/b'] },
    { mode: 'clear stack and replace', opts: { clearStack: true, replace: true }, stack: ['/t/b'] },
  ])('$mode leaves the expected stack, and only the top page shows', async ({ opts, stack }) => {
    mount();
    act(() => NavigatorUtils.push('/t/a'));
    act(() => NavigatorUtils.push('/t/b', opts));
    await screen.findByTestId('page_b');
    expect(paths()).toEqual(stack);
    const shown = document.querySelectorAll('.nav-layer:not(.nav-layer--hidden) [data-testid^="page_"]');
    expect([...shown].map((e) => e.textContent)).toEqual(['b']);
  });

  it('back after a cleared stack asks to leave the app and keeps the page', async () => {
    mount();
    act(() => NavigatorUtils.push('/t/a'));
    act(() => NavigatorUtils.push('/t/b', { clearStack: true }));
    const before = appExit.requests;
    let outcome = '';
    await act(async () => {
      outcome = await dispatchBack();
    });
    expect(outcome).toBe('exit');
    expect(appExit.requests).toBe(before + 1);
    expect(paths()).toEqual(['/t/b']);
  });

  it('hands the live argument object to the opened page', async () => {
    mount();
    const args = { modeType: 1 };
    act(() => NavigatorUtils.push('/t/args', { arguments: args }));
    expect(rootNavigator.entries()[1].arguments).toBe(args);
    expect(await screen.findByTestId('page_args')).toHaveProperty('textContent', '{"modeType":1}');
  });

  it('takes the keyboard focus away before it navigates', async () => {
    mount();
    act(() => NavigatorUtils.push('/t/form'));
    const input = await screen.findByTestId('form_input');
    input.focus();
    expect(document.activeElement).toBe(input);
    act(() => NavigatorUtils.push('/t/a'));
    expect(document.activeElement).not.toBe(input);
  });
});

describe('pushResult', () => {
  it.each([
    { how: 'closed with "success"', close: () => NavigatorUtils.goBackWithParams('success'), calls: [['success']] },
    { how: 'closed without a result', close: () => NavigatorUtils.goBack(), calls: [] },
    { how: 'closed with null', close: () => NavigatorUtils.goBackWithParams(null), calls: [] },
    { how: 'closed by the back key', close: () => void dispatchBack(), calls: [] },
  ])('a page $how calls the callback with exactly the results that are not none', async ({ close, calls }) => {
    mount();
    const callback = vi.fn();
    act(() => NavigatorUtils.pushResult('/t/a', callback));
    await screen.findByTestId('page_a');
    act(() => close());
    // the callback runs once the page's result promise has settled
    await flush();
    expect(callback.mock.calls).toEqual(calls);
    expect(paths()).toEqual(['/']);
  });

  it('prints a throwing callback and goes no further', async () => {
    mount();
    const rejections: unknown[] = [];
    const onRejection = (e: unknown) => rejections.push(e);
    process.on('unhandledRejection', onRejection);
    try {
      act(() =>
        NavigatorUtils.pushResult('/t/a', () => {
          throw new Error('boom');
        }),
      );
      act(() => NavigatorUtils.goBackWithParams('success'));
      await flush();
    } finally {
      process.off('unhandledRejection', onRejection);
    }
    expect(rejections).toEqual([]);
    expect(printed.some((l) => l.includes('pushResult callback failed') && l.includes('boom'))).toBe(true);
  });

  it('prints a failed navigation and never calls the callback', async () => {
    Routes.router.define('/t/broken', () => {
      throw new Error('cannot build');
    });
    mount();
    const callback = vi.fn();
    act(() => NavigatorUtils.pushResult('/t/broken', callback));
    await flush();
    expect(callback).not.toHaveBeenCalled();
    expect(paths()).toEqual(['/']);
    expect(printed.some((l) => l.includes('pushResult navigation failed'))).toBe(true);
  });
});

describe('route table', () => {
  it.each([
    { location: '/webView?title=a&url=b', title: 'a', url: 'b' },
    { location: '/webView', title: '', url: '' },
    { location: '/webView?title=%E5%85%B3%E4%BA%8E&url=https%3A%2F%2Fx.test%2Fp%3Fq%3D1', title: '关于', url: 'https://x.test/p?q=1' },
    { location: '/webView?url=b&url=c', title: '', url: 'b' },
  ])('$location hands title $title and url $url', async ({ location, title, url }) => {
    mount();
    act(() => NavigatorUtils.push(location));
    const page = await screen.findByTestId('web_view_page');
    expect(page.querySelector('h1')?.textContent).toBe(title);
    expect(page.getAttribute('data-url')).toBe(url);
  });

  it('an unknown path prints "未找到目标页" and shows the not-found page, whose back closes it', async () => {
    mount();
    act(() => NavigatorUtils.push('/nowhere/at/all'));
    await screen.findByTestId('not_found_page');
    expect(printed.filter((l) => l.includes('未找到目标页'))).toHaveLength(1);
    const page = screen.getByTestId('not_found_page');
    expect(page.querySelector('h1')?.textContent).toBe('页面不存在');
    expect(page.querySelector('[data-testid="state_layout"]')?.textContent).toBe('页面不存在');
    await act(async () => {
      fireEvent.click(screen.getByTestId('app_bar_back'));
      await Promise.resolve();
    });
    expect(paths()).toEqual(['/']);
  });

  it('"/home" and "/dispatch/home" build the same page', () => {
    const a = Routes.router.match('/home').definition!.handler({}, undefined) as { type: unknown };
    const b = Routes.router.match('/dispatch/home').definition!.handler({}, undefined) as { type: unknown };
    expect(a.type).toBe(b.type);
  });

  it('the home shell shows the mode it was opened with', async () => {
    mount();
    act(() => NavigatorUtils.push('/dispatch/home', { arguments: { modeType: 2, customModeName: 'Visitor reception' } }));
    // the shell loads its tab pages with it, which takes a while the first time
    expect((await screen.findByTestId('robot_home_page', {}, { timeout: 20_000 })).dataset.modeType).toBe('2');
  }, 30_000);

  it('registers the core paths first and the route modules in their order', () => {
    const paths = Routes.router.paths();
    expect(paths.slice(0, 4)).toEqual(['/home', '/login', '/entrance', '/webView']);
    expect(paths.filter((p) => p.startsWith('/login/'))).toEqual([
      '/login/forgetPwd',
      '/login/inputCode',
      '/login/inputPwd',
      '/login/regist',
      '/login/terms',
      '/login/wechatRegist',
    ]);
    expect(paths.filter((p) => p.startsWith('/mine/')).slice(0, 3)).toEqual(['/mine/my_task_page', '/mine/service', '/mine/account_serurity']);
    expect(paths.filter((p) => p.startsWith('/dispatch/')).slice(0, 3)).toEqual(['/dispatch/orderDetail', '/dispatch/visitor', '/dispatch/home']);
    expect(paths.indexOf('/login/terms')).toBeLessThan(paths.indexOf('/dispatch/orderDetail'));
    expect(Routes.listRouter.map((m) => m.constructor.name)).toEqual(['LoginRouter', 'DispatchRouter', 'MineRouter']);
  });
});

describe('pages kept below and the route observer', () => {
  it('didPopNext reaches the page below a closed page, not the page below a closed dialog', async () => {
    mount();
    act(() => NavigatorUtils.push('/t/a'));
    act(() => NavigatorUtils.push('/t/b'));
    await screen.findByTestId('page_b');
    act(() => NavigatorUtils.goBack());
    expect(popNext).toEqual({ a: 1 });

    act(() => void rootNavigator.showOverlay(() => <p>dialog</p>));
    act(() => NavigatorUtils.goBack());
    expect(popNext).toEqual({ a: 1 });

    act(() => NavigatorUtils.goBack());
    expect(popNext).toEqual({ a: 1, root: 1 });
  });

  it('a repeated subscribe counts once', () => {
    mount();
    const page = rootNavigator.entries()[0];
    const subscriber = { didPopNext: vi.fn() };
    routeObserver.subscribe(subscriber, page);
    routeObserver.subscribe(subscriber, page);
    act(() => NavigatorUtils.push('/t/a'));
    act(() => NavigatorUtils.goBack());
    expect(subscriber.didPopNext).toHaveBeenCalledTimes(1);
    routeObserver.unsubscribe(subscriber);
  });

  it('a page kept below keeps its typed text', async () => {
    mount();
    act(() => NavigatorUtils.push('/t/form'));
    fireEvent.change(await screen.findByTestId('form_input'), { target: { value: 'hello' } });
    act(() => NavigatorUtils.push('/t/a'));
    await screen.findByTestId('page_a');
    expect(screen.getByTestId('form_input').closest('.nav-layer')?.classList.contains('nav-layer--hidden')).toBe(true);
    act(() => NavigatorUtils.goBack());
    const input = screen.getByTestId('form_input') as HTMLInputElement;
    expect(input.value).toBe('hello');
    expect(input.closest('.nav-layer')?.classList.contains('nav-layer--hidden')).toBe(false);
  });
});

describe('sign-in over the screens', () => {
  it('opening "/login" through the root handle twice leaves one sign-in page over the stack', async () => {
    mount();
    act(() => NavigatorUtils.push('/t/a'));
    act(() => void rootNavigator.pushNamedOver('/login'));
    act(() => void rootNavigator.pushNamedOver('/login'));
    expect(paths()).toEqual(['/', '/t/a', '/login']);
    const layer = document.querySelector('[data-route="/login"]')!;
    // it slides in once its code has loaded
    await waitFor(() => expect(layer.className).toContain('nav-anim-bottom-enter'), { timeout: 5000 });
    expect((layer as HTMLElement).style.animationDuration).toBe('250ms');
    // it slides out in 250 ms too, then leaves the screen
    vi.useFakeTimers();
    act(() => NavigatorUtils.goBack());
    expect(paths()).toEqual(['/', '/t/a']);
    expect(document.querySelector('[data-route="/login"]')?.className).toContain('nav-anim-bottom-exit');
    act(() => { vi.advanceTimersByTime(250); });
    expect(document.querySelector('[data-route="/login"]')).toBeNull();
  });
});

describe('overlays and the back key', () => {
  it('a handle closes exactly its own entry, even below a page opened over it', async () => {
    mount();
    let handle!: ReturnType<typeof rootNavigator.showOverlay>;
    act(() => {
      handle = rootNavigator.showOverlay(() => <p data-testid="progress">...</p>, { barrierColor: 'transparent' });
    });
    act(() => void rootNavigator.pushNamedOver('/login'));
    act(() => handle.close('done'));
    expect(await handle.closed).toBe('done');
    expect(handle.isOpen).toBe(false);
    expect(paths()).toEqual(['/', '/login']);
    expect(screen.queryByTestId('progress')).toBeNull();
    act(() => handle.close());
    expect(paths()).toEqual(['/', '/login']);
  });

  it.each([
    { kind: 'dialog' as const, barrierDismissible: undefined, closesOnTap: false },
    { kind: 'sheet' as const, barrierDismissible: undefined, closesOnTap: true },
    { kind: 'dialog' as const, barrierDismissible: true, closesOnTap: true },
  ])('a tap outside a $kind (barrierDismissible $barrierDismissible) closes it: $closesOnTap', ({ kind, barrierDismissible, closesOnTap }) => {
    mount();
    act(() => void rootNavigator.showOverlay(() => <p data-testid="body">body</p>, { kind, barrierDismissible }));
    fireEvent.click(screen.getByTestId('body'));
    expect(paths()).toHaveLength(2);
    act(() => { fireEvent.click(screen.getByTestId('nav_barrier')); });
    expect(paths()).toHaveLength(closesOnTap ? 1 : 2);
  });

  it.each([
    { what: 'an overlay that keeps itself open', setup: () => rootNavigator.showOverlay(() => null, { onBack: () => true }), outcome: 'handled', left: 2 },
    { what: 'a plain overlay', setup: () => rootNavigator.showOverlay(() => null), outcome: 'popped', left: 1 },
    { what: 'a page whose guard refuses', setup: () => ((refuseBack = true), NavigatorUtils.push('/t/guarded')), outcome: 'handled', left: 2 },
    { what: 'a page whose guard lets it go', setup: () => NavigatorUtils.push('/t/guarded'), outcome: 'popped', left: 1 },
  ])('back over $what: $outcome', async ({ setup, outcome, left }) => {
    mount();
    act(() => void setup());
    await flush();
    let got = '';
    await act(async () => {
      got = await dispatchBack();
    });
    expect(got).toBe(outcome);
    expect(paths()).toHaveLength(left);
  });

  it('the back key is reachable from the test hook while the navigator is shown', async () => {
    mount();
    act(() => NavigatorUtils.push('/t/a'));
    expect(window.__backKey).toBeDefined();
    await act(async () => {
      await window.__backKey!.press();
    });
    expect(paths()).toEqual(['/']);
  });

  it('only the top entry takes part: the page under a dialog is inert and hidden, the dialog holds the focus, and closing it gives the page back', async () => {
    mount();
    act(() => NavigatorUtils.push('/t/form'));
    await screen.findByTestId('form_input');
    const layerOf = (id: string) => screen.getByTestId(id).closest('.nav-layer')!;
    const input = screen.getByTestId('form_input');
    input.focus();
    let handle!: ReturnType<typeof rootNavigator.showOverlay>;
    act(() => {
      handle = rootNavigator.showOverlay(() => <button data-testid="dialog_ok">ok</button>);
    });
    const page = layerOf('form_input');
    expect([page.hasAttribute('inert'), page.getAttribute('aria-hidden')]).toEqual([true, 'true']);
    expect(layerOf('page_root').hasAttribute('inert')).toBe(true);
    const dialog = layerOf('dialog_ok');
    expect([dialog.hasAttribute('inert'), dialog.hasAttribute('aria-hidden')]).toEqual([false, false]);
    // the focus moves once the dialog's first frame has painted
    await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
    act(() => handle.close());
    expect([page.hasAttribute('inert'), page.hasAttribute('aria-hidden')]).toEqual([false, false]);
  });

  it('pop at the first screen does nothing', () => {
    mount();
    expect(rootNavigator.pop('x')).toBe(false);
    act(() => NavigatorUtils.goBack());
    expect(paths()).toEqual(['/']);
    expect(screen.getByTestId('page_root')).toBeTruthy();
  });
});

describe('page transitions', () => {
  it.each([
    { platform: 'android', opened: 'plain', enter: 'nav-anim-fadeup-enter', exit: 'nav-anim-fadeup-exit' },
    { platform: 'ios', opened: 'plain', enter: 'nav-anim-slide-enter', exit: 'nav-anim-slide-exit' },
    { platform: 'web', opened: 'plain', enter: null, exit: null },
    { platform: 'web', opened: 'over', enter: 'nav-anim-bottom-enter', exit: 'nav-anim-bottom-exit' },
    { platform: 'android', opened: 'over', enter: 'nav-anim-bottom-enter', exit: 'nav-anim-bottom-exit' },
  ] as const)('on $platform a page opened $opened comes in with $enter and leaves with $exit', ({ platform, opened, enter, exit }) => {
    vi.useFakeTimers();
    resetPlatformForTests(platform as PlatformName);
    mount();
    act(() => void (opened === 'over' ? rootNavigator.pushNamedOver('/t/a') : rootNavigator.push('/t/a')));
    const layer = () => document.querySelector<HTMLElement>('[data-route="/t/a"]');
    const animClasses = (el: HTMLElement | null) => [...(el?.classList ?? [])].filter((c) => c.startsWith('nav-anim-'));
    expect(animClasses(layer())).toEqual(enter ? [enter] : []);
    act(() => void rootNavigator.pop());
    if (exit) {
      expect(animClasses(layer())).toEqual([exit]);
      expect(layer()!.style.animationDuration).toBe('250ms');
      act(() => { vi.advanceTimersByTime(250); });
    }
    expect(layer()).toBeNull();
  });
});

describe('while a page comes in', () => {
  const layerOf = (testId: string) => screen.getByTestId(testId).closest<HTMLElement>('.nav-layer')!;
  const hidden = (testId: string) => layerOf(testId).classList.contains('nav-layer--hidden');

  it.each(['android', 'ios'] as const)('on %s the page below stays drawn until the new page has come in, and shows at once on the way back', (p) => {
    vi.useFakeTimers();
    resetPlatformForTests(p);
    mount();
    act(() => NavigatorUtils.push('/t/a'));
    act(() => { fireEvent.animationEnd(layerOf('page_a')); });
    expect(hidden('page_root')).toBe(true);
    act(() => NavigatorUtils.push('/t/b'));
    // the new page is animating in over the page it came from
    expect([hidden('page_a'), hidden('page_b')]).toEqual([false, false]);
    act(() => { vi.advanceTimersByTime(240); });
    expect(hidden('page_a')).toBe(false);
    act(() => { fireEvent.animationEnd(layerOf('page_b')); });
    expect([hidden('page_a'), hidden('page_b')]).toEqual([true, false]);
    // back: the page below shows in the same commit as the top starts to leave
    act(() => void rootNavigator.pop());
    expect(hidden('page_a')).toBe(false);
    act(() => { vi.advanceTimersByTime(250); });
    expect(screen.queryByTestId('page_b')).toBeNull();
  });

  it('a missed end of the animation still lets the page below go', () => {
    vi.useFakeTimers();
    resetPlatformForTests('android');
    mount();
    act(() => NavigatorUtils.push('/t/a'));
    expect(hidden('page_root')).toBe(false);
    act(() => { vi.advanceTimersByTime(1000); });
    expect(hidden('page_root')).toBe(false);
    act(() => { vi.advanceTimersByTime(2000); });
    expect(hidden('page_root')).toBe(true);
  });

  it("work held for a page's entry animation goes once it has begun, at once when none is coming in, and after a short wait when its start is never told", async () => {
    resetPlatformForTests('android');
    let begin!: () => void;
    const ready = new Promise<void>((r) => (begin = r));
    Object.defineProperty(Element.prototype, 'getAnimations', { value: () => [{ ready, finished: new Promise(() => {}) }], configurable: true });
    try {
      mount();
      const ran: string[] = [];
      whenEntriesStarted(() => ran.push('none coming in'));
      act(() => NavigatorUtils.push('/t/a'));
      whenEntriesStarted(() => ran.push('a'));
      expect(ran).toEqual(['none coming in']);
      await act(async () => {
        begin();
        await ready;
      });
      expect(ran).toEqual(['none coming in', 'a']);
    } finally {
      delete (Element.prototype as { getAnimations?: unknown }).getAnimations;
    }
    // no animation to ask (or one that never starts): a short wait
    vi.useFakeTimers();
    const ran: string[] = [];
    act(() => NavigatorUtils.push('/t/b'));
    whenEntriesStarted(() => ran.push('b'));
    act(() => { vi.advanceTimersByTime(100); });
    expect(ran).toEqual([]);
    act(() => { vi.advanceTimersByTime(100); });
    expect(ran).toEqual(['b']);
  });

  it('no tap, click or Enter reaches either page until the change is over', () => {
    vi.useFakeTimers();
    resetPlatformForTests('android');
    const taps: string[] = [];
    Routes.router.define('/t/tap', () => (
      <form onSubmit={(e) => { e.preventDefault(); taps.push('submit'); }}>
        <button type="button" data-testid="tap_button" onClick={() => taps.push('click')} onTouchEnd={() => taps.push('touch')} onKeyDown={(e) => taps.push(`key ${e.key}`)}>
          ok
        </button>
      </form>
    ));
    mount();
    act(() => NavigatorUtils.push('/t/tap'));
    const button = screen.getByTestId('tap_button');
    const press = () => {
      fireEvent.touchEnd(button);
      fireEvent.click(button);
      fireEvent.keyDown(button, { key: 'Enter' });
      fireEvent.keyDown(button, { key: 'a' });
    };
    press();
    expect(taps).toEqual(['key a']);
    expect(screen.getByTestId('navigator').dataset.changing).toBe('true');
    act(() => { fireEvent.animationEnd(layerOf('tap_button')); });
    taps.length = 0;
    press();
    expect(taps).toEqual(['touch', 'click', 'key Enter', 'key a']);
    // and while it leaves
    act(() => void rootNavigator.pop());
    taps.length = 0;
    fireEvent.click(screen.getByTestId('page_root'));
    fireEvent.click(button);
    expect(taps).toEqual([]);
  });

  it('a page whose pictures are still loading shows once they have decoded, or after a short wait', async () => {
    let decoded!: () => void;
    const decode = vi.fn(() => new Promise<void>((r) => (decoded = r)));
    const complete = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
    Object.defineProperty(HTMLImageElement.prototype, 'decode', { configurable: true, value: decode });
    try {
      Routes.router.define('/t/pictures', () => <img data-testid="page_pictures" src="/assets/images/robot.webp" alt="" />);
      mount();
      act(() => NavigatorUtils.push('/t/a'));
      act(() => NavigatorUtils.push('/t/pictures'));
      const waiting = () => layerOf('page_pictures').classList.contains('nav-layer--pending');
      expect([hidden('page_a'), waiting()]).toEqual([false, true]);
      await act(async () => decoded());
      expect([hidden('page_pictures'), waiting()]).toEqual([false, false]);
      // a picture that never decodes holds its page back only briefly
      decode.mockImplementation(() => new Promise<void>(() => {}));
      act(() => NavigatorUtils.push('/t/pictures'));
      const layers = () => [...document.querySelectorAll<HTMLElement>('[data-route="/t/pictures"]')];
      expect(layers()[1].classList.contains('nav-layer--pending')).toBe(true);
      await waitFor(() => expect(layers()[1].className).not.toMatch(/nav-layer--(pending|hidden)/));
    } finally {
      complete.mockRestore();
      delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
    }
  });
});

describe('a lazily loaded page', () => {
  /** A route whose page code arrives when the test says so (or fails to). */
  function slowRoute(path: string, name: string) {
    let settle!: { load: () => void; fail: () => void };
    const loaded = new Promise<{ Page: () => ReactNode }>((resolve, reject) => {
      settle = { load: () => resolve({ Page: () => <Probe name={name} /> }), fail: () => reject(new Error('chunk failed')) };
    });
    Routes.router.page(path, () => loaded, 'Page');
    return settle;
  }

  /** The pages a user sees, recorded after every change of the stack's DOM (what a frame would paint). */
  function watchFrames(): { frames: string[][]; stop: () => void } {
    const frames: string[][] = [];
    const host = screen.getByTestId('navigator');
    const shown = () =>
      [...host.querySelectorAll('.nav-layer--page:not(.nav-layer--hidden)')].flatMap((layer) =>
        [...layer.querySelectorAll('[data-testid^="page_"], [data-testid="nav_failed"]')].map((e) => e.getAttribute('data-testid')!),
      );
    const observer = new MutationObserver(() => frames.push(shown()));
    observer.observe(host, { subtree: true, childList: true, attributes: true });
    return { frames, stop: () => observer.disconnect() };
  }

  it.each([
    { mode: 'plain', platform: 'web', opts: {} },
    { mode: 'replace', platform: 'web', opts: { replace: true } },
    { mode: 'clear stack', platform: 'web', opts: { clearStack: true } },
    { mode: 'plain', platform: 'android', opts: {} },
    { mode: 'clear stack', platform: 'ios', opts: { clearStack: true } },
  ] as const)('opened by a $mode push on $platform never paints a frame without a page', async ({ platform, opts }) => {
    resetPlatformForTests(platform as PlatformName);
    const slow = slowRoute(`/t/slow_${platform}_${Object.keys(opts).join('')}`, 'slow');
    mount();
    act(() => NavigatorUtils.push('/t/a'));
    const watch = watchFrames();
    act(() => void rootNavigator.push(`/t/slow_${platform}_${Object.keys(opts).join('')}`, opts));
    // its code is still on the way: what the navigator does meanwhile has committed
    await flush();
    // the page it was opened from is still what shows, and the new page does not animate yet
    expect(screen.getByTestId('page_a').closest('.nav-layer')!.classList.contains('nav-layer--hidden')).toBe(false);
    const layer = document.querySelector('[data-route^="/t/slow_"]')!;
    expect([...layer.classList].filter((c) => c.startsWith('nav-anim-'))).toEqual([]);
    await act(async () => slow.load());
    await screen.findByTestId('page_slow');
    expect(watch.frames.length).toBeGreaterThan(0);
    expect(watch.frames.filter((f) => f.length === 0)).toEqual([]);
    // the new page is on top in the first frame it draws; pages it replaced leave once it has come in
    expect(watch.frames.find((f) => f.includes('page_slow'))?.at(-1)).toBe('page_slow');
    if (platform !== 'web') expect(layer.className).toMatch(/nav-anim-\w+-enter/);
    // its entry animation ends (a test DOM runs none)
    if (platform !== 'web') act(() => { fireEvent.animationEnd(layer); });
    await waitFor(() => expect(watch.frames.at(-1)).toEqual(['page_slow']));
    watch.stop();
  });

  it('a second page pushed with a cleared stack before the first has drawn keeps the old screen until the second draws', async () => {
    const first = slowRoute('/t/slow_first', 'first');
    const second = slowRoute('/t/slow_second', 'second');
    mount();
    act(() => NavigatorUtils.push('/t/a'));
    const watch = watchFrames();
    act(() => void rootNavigator.push('/t/slow_first', { clearStack: true }));
    act(() => void rootNavigator.push('/t/slow_second', { clearStack: true }));
    await act(async () => first.load());
    await screen.findByTestId('page_first');
    expect(screen.getByTestId('page_a')).toBeTruthy();
    await act(async () => second.load());
    await screen.findByTestId('page_second');
    watch.stop();
    expect(watch.frames.filter((f) => f.length === 0)).toEqual([]);
    expect(watch.frames.at(-1)).toEqual(['page_second']);
    expect(screen.queryByTestId('page_a')).toBeNull();
  });

  it('whose code fails to load shows the failure view with its way back, not the old page for ever', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const slow = slowRoute('/t/slow_broken', 'broken');
    mount();
    act(() => NavigatorUtils.push('/t/a'));
    act(() => void rootNavigator.push('/t/slow_broken'));
    await act(async () => slow.fail());
    await screen.findByTestId('nav_failed');
    const failed = screen.getByTestId('nav_failed');
    expect(failed.closest('.nav-layer')!.classList.contains('nav-layer--hidden')).toBe(false);
    expect(screen.getByTestId('page_a').closest('.nav-layer')!.classList.contains('nav-layer--hidden')).toBe(true);
    act(() => { fireEvent.click(screen.getByTestId('nav_failed_back')); });
    await flush();
    expect(paths()).toEqual(['/', '/t/a']);
  });

  it('whose code failed to load offers to try again, in the app\'s language, and then loads, on this entry and on the next push', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let attempts = 0;
    Routes.router.page(
      '/t/flaky',
      () => {
        attempts += 1;
        return attempts === 1 ? Promise.reject(new Error('chunk failed')) : Promise.resolve({ Page: () => <Probe name="flaky" /> });
      },
      'Page',
    );
    mount();
    act(() => void rootNavigator.push('/t/flaky'));
    // the loader's promise has already settled: its failure draws within an act turn
    await flush();
    expect(screen.getByTestId('nav_failed_message').textContent).toBe('This page could not be loaded. Check the network and try again.');
    expect(screen.getByTestId('nav_failed_retry').textContent).toBe('Try again');
    act(() => { fireEvent.click(screen.getByTestId('nav_failed_retry')); });
    await flush();
    expect(screen.getByTestId('page_flaky')).toBeTruthy();
    expect(screen.queryByTestId('nav_failed')).toBeNull();
    expect(attempts).toBe(2);
    act(() => void rootNavigator.push('/t/flaky'));
    // its code is in: the second entry draws without a load
    await flush();
    expect(screen.getAllByTestId('page_flaky')).toHaveLength(2);
  });

  it('the routed pages are loaded while the app is idle, before the user opens them', async () => {
    // a signed-in first screen is placed: every route is due
    await withIdleLoading('signedIn', ['/t/later'], async (started) => {
      mount();
      await waitFor(() => expect(started).toEqual(['/t/later']));
      // opening it then draws it in the same commit, without a frame of the old page alone
      act(() => void rootNavigator.push('/t/later'));
      expect(screen.getByTestId('page_/t/later').closest('.nav-layer')!.classList.contains('nav-layer--hidden')).toBe(false);
      expect(started).toEqual(['/t/later']);
    });
  });

  it('while the splash decides, only the pages its decision can still place load', async () => {
    await withIdleLoading(null, [CorePaths.login, CorePaths.entrance, CorePaths.home], async (started) => {
      // no sign-in is stored: the splash can only place the sign-in page
      expectFirstScreens([CorePaths.login]);
      mount();
      await waitFor(() => expect(started).toEqual([CorePaths.login]));
      // the idle loading has run out of what is due, not just paused between two pages
      await waitFor(() => expect(idlePreloadQuietForTests()).toBe(true));
      expect(started).toEqual([CorePaths.login]);
    });
  });

  it('on the sign-in page only what a signed-out user can open loads; the rest once a signed-in screen has drawn', async () => {
    await withIdleLoading(null, ['/login/t_step', '/t/signed_in'], async (started) => {
      Routes.router.define('/t/home_like', () => <Probe name="home_like" />);
      expectFirstScreens([]);
      mount();
      act(() => FirstScreen.place('login'));
      await waitFor(() => expect(started).toEqual(['/login/t_step']));
      // the idle loading has run out of what is due, not just paused between two pages
      await waitFor(() => expect(idlePreloadQuietForTests()).toBe(true));
      expect(started).toEqual(['/login/t_step']);
      // signed in: a screen of the signed-in app draws
      act(() => void rootNavigator.push('/t/home_like', { clearStack: true }));
      await waitFor(() => expect(started).toEqual(['/login/t_step', '/t/signed_in']));
    });
  });

  it('while the splash decides, only the pages it may place load, one at a time; the rest once the first screen is placed', async () => {
    const restore = plainAppRoutes();
    const started: string[] = [];
    const finish: Record<string, () => void> = {};
    const slowPage = (path: string) => {
      Routes.router.page(
        path,
        () => {
          started.push(path);
          return new Promise<{ Page: () => ReactNode }>((r) => (finish[path] = () => r({ Page: () => <Probe name={path} /> })));
        },
        'Page',
      );
    };
    const likely = [CorePaths.login, CorePaths.entrance, CorePaths.home];
    for (const p of [...likely, '/t/rest_1', '/t/rest_2']) slowPage(p);
    // idle moments come when the test lets them
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (fn: IdleRequestCallback) => idle.push(fn));
    const nextIdle = () => {
      const before = started.length;
      act(() => {
        for (const fn of idle.splice(0)) fn({ didTimeout: false, timeRemaining: () => 50 });
      });
      return started.slice(before);
    };
    setIdlePreloadForTests(true);
    FirstScreen.resetForTests(null);
    try {
      mount();
      for (const p of likely) {
        expect(nextIdle()).toEqual([p]);
        // the next page waits until this one's code has arrived
        expect(nextIdle()).toEqual([]);
        await act(async () => finish[p]());
      }
      // nothing else while the splash shows
      expect(nextIdle()).toEqual([]);
      expect(idle).toEqual([]);

      act(() => FirstScreen.place('signedIn'));
      expect(nextIdle()).toEqual(['/t/rest_1']);
      await act(async () => finish['/t/rest_1']());
      expect(nextIdle()).toEqual(['/t/rest_2']);
      await act(async () => finish['/t/rest_2']());
      expect(nextIdle()).toEqual([]);
      expect(idle).toEqual([]);
    } finally {
      setIdlePreloadForTests(false);
      vi.unstubAllGlobals();
      FirstScreen.resetForTests(null);
      restore();
    }
  });
});

/**
 * Runs `body` with the app's idle loading on, an idle moment with time for every route coming at
 * once, the first screen as `placed` and the app's routes replaced by plain pages; each path of
 * `recorded` becomes a page loaded on first need whose code loads are listed, in order, in `started`.
 */
async function withIdleLoading(placed: FirstScreenKind | null, recorded: readonly string[], body: (started: string[]) => Promise<void>): Promise<void> {
  const restore = plainAppRoutes();
  const started: string[] = [];
  for (const path of recorded) {
    Routes.router.page(
      path,
      () => {
        started.push(path);
        return Promise.resolve({ Page: () => <Probe name={path} /> });
      },
      'Page',
    );
  }
  vi.stubGlobal('requestIdleCallback', (fn: IdleRequestCallback) => setTimeout(() => fn({ didTimeout: false, timeRemaining: () => 50 }), 0));
  setIdlePreloadForTests(true);
  // the launch decision hands the navigator the first screen it placed
  FirstScreen.resetForTests(null);
  if (placed) FirstScreen.place(placed);
  try {
    await body(started);
  } finally {
    setIdlePreloadForTests(false);
    vi.unstubAllGlobals();
    FirstScreen.resetForTests(null);
    restore();
  }
}

/**
 * Puts plain pages on the app's routes for one test, whose real code would otherwise load one
 * page after another; the function it gives puts the app's pages back.
 */
function plainAppRoutes(): () => void {
  const saved = Routes.router.paths().map((p) => [p, Routes.router.match(p).definition?.handler] as const);
  for (const [p] of saved) Routes.router.define(p, () => <Probe name="plain" />);
  return () => {
    for (const [p, handler] of saved) if (handler) Routes.router.define(p, handler);
  };
}
