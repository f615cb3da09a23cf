/*
 * The page base. Every page that owns a presenter wires it in one place at its top:
 *
 *   export function CityPage() {
 *     const [provider] = useState(() => new CityProvider());      // the screen's state
 *     useListenable(provider);                                    // re-render on each change
 *     const { presenter } = useBasePage<CityPresenter, CityIMvpView>('CityPage', {
 *       createPresenter: () => new CityPresenter(),            // bound to the page's view here
 *       // The page's own callbacks; the presenter always reaches the latest ones.
 *       view: { getCityListSuccess: (list) => provider.setList(list) },
 *     });
 *     useEffect(() => void presenter.getCityList(), [presenter]);
 *     return <CityList items={provider.list} />;
 *   }
 *
 * and in the presenter (the reply type is named at run time: a record class or PLAIN_MAP):
 *
 *   getCityList() {
 *     return this.requestNetwork(ApiPaths.cities, {}, CityResultEntity, true,
 *       (data) => { if (data?.code === 200) this.view.getCityListSuccess(data.data?.list ?? []); },
 *       () => {});
 *   }
 *
 * Pages without requests of their own (the terms page) return a plain `BasePresenter` from
 * `createPresenter`; a page may also call `view.showProgress()` / `view.closeProgress()`.
 *
 * `useBasePage` creates the presenter once per page instance, binds the view, traces the
 * lifecycle in the debug log ("CityPage ==> initState" ...), and disposes the presenter (which
 * cancels its requests) when the page goes. React's development double mount only
 * disconnects and reconnects within one turn, so the presenter and its token survive it.
 */
import { useLayoutEffect, useState } from 'react';

import { type NavEntry, type OverlayHandle, rootNavigator } from '@/routers/navigator';
import { useOptionalRoute } from '@/routers/optional_route';
import { logger } from '@/util/log';
import { Toast } from '@/util/toast';
import { buildProgress } from '@/widgets/progress_dialog';

import type { BasePresenter } from './base_presenter';
import { ChangeNotifierMixin, type NotifierMap } from './change_notifier_mixin';
import type { IMvpView, PageContext } from './mvps';

const log = logger();

/** The page's own view methods: everything of its view interface beyond `IMvpView`. */
export type PageHandlers<V extends IMvpView> = Omit<V, keyof IMvpView>;

export interface BasePageOptions<P extends BasePresenter<V>, V extends IMvpView> {
  /** Called once per page instance with the page's view. */
  createPresenter(view: V): P;
  /** The page's own Success/Fail callbacks, handed in on every render. */
  view?: PageHandlers<V>;
  /** The page's listener registry (text controllers and focus nodes with their callbacks). */
  changeNotifier?(): NotifierMap;
  /** The page's props: a change after the first render traces " ==> didUpdateWidgets". */
  widget?: unknown;
}

export interface BasePage<P, V> {
  presenter: P;
  /** The page's view, of stable identity; the same object the presenter calls. */
  view: V;
}

/** The page side of one page instance: its view, presenter, progress dialog and registry. */
class PageCore<P extends BasePresenter<V>, V extends IMvpView> {
  readonly view: V;
  presenter!: P;
  handlers: object = {};
  route: NavEntry | null = null;
  private mounted = false;
  private started = false;
  private disposed = false;
  private progress: OverlayHandle | null = null;
  private readonly registry = new ChangeNotifierMixin();
  private widget: unknown = undefined;
  private widgetSeen = false;

  constructor(
    readonly pageName: string,
    private readonly changeNotifier?: () => NotifierMap,
  ) {
    const base: IMvpView = {
      getContext: () => this.getContext(),
      isMounted: () => this.mounted,
      showProgress: () => this.showProgress(),
      closeProgress: () => this.closeProgress(),
      showToast: (message: string) => Toast.show(message),
    };
    // Forwards to the latest handlers, so a callback never sees a stale render.
    this.view = new Proxy(base, {
      get: (target, key) => {
        if (key in target) return (target as unknown as Record<PropertyKey, unknown>)[key];
        if (!(key in this.handlers)) return undefined;
        const current = (this.handlers as Record<PropertyKey, unknown>)[key];
        if (typeof current !== 'function') return current;
        return (...args: unknown[]) => {
          const f = (this.handlers as Record<PropertyKey, unknown>)[key];
          return typeof f === 'function' ? (f as (...a: unknown[]) => unknown)(...args) : undefined;
        };
      },
      has: (target, key) => key in target || key in this.handlers,
    }) as unknown as V;
  }

  private trace(step: string) {
    log.debug(`${this.pageName} ==> ${step}`);
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  get progressShown(): boolean {
    return this.progress !== null;
  }

  getContext(): PageContext {
    if (!this.mounted) throw new Error(`${this.pageName} is no longer mounted`);
    return { pageName: this.pageName, route: this.route };
  }

  /** Opens the page's progress dialog unless one of its own is already up. */
  showProgress(): void {
    if (!this.mounted || this.progress !== null) return;
    try {
      const handle = rootNavigator.showOverlay(() => buildProgress(), {
        kind: 'dialog',
        barrierDismissible: false,
        // The page stays undimmed under the dark box.
        barrierColor: 'transparent',
        // Back closes the dialog (and only it).
        onBack: () => {
          if (this.progress === handle) this.progress = null;
          return false;
        },
      });
      this.progress = handle;
      void handle.closed.then(() => {
        if (this.progress === handle) this.progress = null;
      });
    } catch (e) {
      log.print('showProgress failed:', e instanceof Error ? e.message : String(e));
    }
  }

  /** Closes exactly the dialog this page opened; anything pushed above it stays. */
  closeProgress(): void {
    if (!this.mounted) return;
    const handle = this.progress;
    if (handle === null) return;
    this.progress = null;
    if (handle.isOpen) handle.close();
  }

  /** Layout-effect mount; the first one runs the creation steps. */
  mount(): void {
    this.mounted = true;
    if (this.started) return;
    this.started = true;
    this.trace('initState');
    if (this.changeNotifier) this.registry.attach(this.changeNotifier());
    this.trace('didChangeDependencies');
  }

  /** Layout-effect cleanup; disposes unless the page is mounted again within this turn. */
  unmount(): void {
    this.mounted = false;
    queueMicrotask(() => {
      if (!this.mounted) this.dispose();
    });
  }

  /** Traces a change of the page's props after the first render. */
  updateWidget(widget: unknown): void {
    if (this.widgetSeen && widget !== this.widget) this.trace('didUpdateWidgets');
    this.widgetSeen = true;
    this.widget = widget;
  }

  private dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.trace('deactivate');
    // A page that goes with its dialog up takes the dialog with it.
    const handle = this.progress;
    this.progress = null;
    if (handle?.isOpen) handle.close();
    this.presenter.dispose();
    this.trace('dispose');
    this.registry.dispose();
  }
}

/** The page base as a hook; see the usage at the top of this file. */
export function useBasePage<P extends BasePresenter<V>, V extends IMvpView>(
  pageName: string,
  opts: BasePageOptions<P, V>,
): BasePage<P, V> {
  const [core] = useState(() => {
    const c = new PageCore<P, V>(pageName, opts.changeNotifier);
    c.handlers = opts.view ?? {};
    c.presenter = opts.createPresenter(c.view);
    c.presenter.view = c.view;
    return c;
  });
  const route = useOptionalRoute();

  useLayoutEffect(() => {
    core.handlers = opts.view ?? {};
    core.route = route;
  });

  useLayoutEffect(() => {
    core.mount();
    return () => core.unmount();
  }, [core]);

  const widget = opts.widget;
  useLayoutEffect(() => core.updateWidget(widget), [core, widget]);

  return { presenter: core.presenter, view: core.view };
}
