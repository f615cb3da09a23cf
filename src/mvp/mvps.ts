import type { NavEntry } from '@/routers/navigator';

import type { ILifecycle } from './i_lifecycle';

/** What a presenter's callbacks know of the page they came from. */
export interface PageContext {
  /** The page's name as traced in the debug log ("CityPage"). */
  readonly pageName: string;
  /** The page's entry on the navigation stack, when it is rendered by the navigator. */
  readonly route: NavEntry | null;
}

/**
 * A page as its presenter sees it. Each page's own view interface extends this with its
 * result callbacks, named ...Success and ...Fail.
 */
export interface IMvpView {
  /** The page's context; throws once the page is no longer mounted. */
  getContext(): PageContext;
  /** True while the page is mounted. */
  isMounted(): boolean;
  /** Opens the page's progress dialog (at most one at a time). */
  showProgress(): void;
  /** Closes the page's own progress dialog, if it is open. */
  closeProgress(): void;
  showToast(message: string): void;
}

export type IPresenter = ILifecycle;
