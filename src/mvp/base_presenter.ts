import type { IMvpView, IPresenter } from './mvps';

/**
 * Base of every presenter: holds the page's view. The view is bound by `PowerPresenter`
 * and again by the page base when the page starts; reading it before that is a bug.
 */
export class BasePresenter<V extends IMvpView = IMvpView> implements IPresenter {
  private _view: V | null = null;

  get view(): V {
    if (this._view === null) throw new Error(`${this.constructor.name}: view read before it was bound`);
    return this._view;
  }

  set view(v: V) {
    this._view = v;
  }

  /** True once a view is bound. */
  get hasView(): boolean {
    return this._view !== null;
  }

  dispose(): void {}
}
