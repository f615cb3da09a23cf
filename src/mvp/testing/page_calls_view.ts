// The shared part of the presenter tests' page views: each call is recorded as a line in
// `calls`; a test's own view extends it with the callbacks of its page.
import { PowerPresenter } from '../power_presenter';
import type { BasePagePresenter } from '../base_page_presenter';
import type { IMvpView, PageContext } from '../mvps';
import { type FakeClient, installFakeNet } from './fake_net';

export class PageCallsView implements IMvpView {
  calls: string[] = [];
  /** `progressLine` is the line a progress dialog records; closing it records nothing. */
  constructor(
    private readonly pageName: string,
    private readonly progressLine = 'progress',
  ) {}
  getContext(): PageContext {
    return { pageName: this.pageName, route: null };
  }
  isMounted() {
    return true;
  }
  showProgress() {
    this.calls.push(this.progressLine);
  }
  closeProgress() {}
  showToast(m: string) {
    this.calls.push(`toast:${m}`);
  }
}

/**
 * Puts a fake client in place, then makes the presenter (it takes the client in place when
 * made) and binds it to `view`, as a page would. Call `restore` after the test.
 */
export function bindPresenter<V extends IMvpView, W extends V, P extends BasePagePresenter<V>>(
  view: W,
  make: () => P,
): { client: FakeClient; restore: () => void; view: W; presenter: P } {
  const { client, restore } = installFakeNet();
  const presenter = make();
  new PowerPresenter<V>(view).requestPresenter([presenter]);
  return { client, restore, view, presenter };
}
