import type { BasePagePresenter } from './base_page_presenter';
import { BasePresenter } from './base_presenter';
import type { IMvpView } from './mvps';

/** Binds a page's presenters to the page's view. */
export class PowerPresenter<S extends IMvpView = IMvpView> extends BasePresenter {
  private readonly _state: S;
  private _pagePresenters: BasePagePresenter<S>[] = [];

  constructor(state: S) {
    super();
    this._state = state;
  }

  get pagePresenters(): readonly BasePagePresenter<S>[] {
    return this._pagePresenters;
  }

  requestPresenter(presenters: BasePagePresenter<S>[]): void {
    this._pagePresenters = presenters;
    for (const p of presenters) p.view = this._state;
  }
}
