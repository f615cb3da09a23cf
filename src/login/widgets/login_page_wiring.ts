// The wiring the pages on the sign-in presenter share: the presenter bound to the page's view,
// and the text controllers and focus nodes a page disposes when it goes.
// Usage: useBasePage<LoginPresenter, LoginIMvpView>('RegistPage', { createPresenter: createLoginPresenter, view, changeNotifier: () => disposedWithPage(fields) });
import type { LoginIMvpView } from '@/login/iview/login_i_mvp_view';
import { LoginPresenter } from '@/login/presenter/login_presenter';
import type { ChangeNotifier } from '@/mvp/change_notifier';
import type { NotifierMap } from '@/mvp/change_notifier_mixin';
import { PowerPresenter } from '@/mvp/power_presenter';

/** The page's sign-in presenter, bound to the page's view. */
export function createLoginPresenter(view: LoginIMvpView): LoginPresenter {
  const p = new LoginPresenter();
  new PowerPresenter(view).requestPresenter([p]);
  return p;
}

/** Every controller and focus node of `fields`, in their order, with no callbacks: disposed with the page. */
export function disposedWithPage(fields: Record<string, ChangeNotifier>): NotifierMap {
  return Object.values(fields).map((f) => [f, null] as const);
}
