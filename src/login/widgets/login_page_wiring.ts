// The wiring the pages on the sign-in presenter share: the presenter, and the text controllers
// and focus nodes a page disposes when it goes.
// Usage: useBasePage<LoginPresenter, LoginIMvpView>('RegistPage', { createPresenter: createLoginPresenter, view, changeNotifier: () => disposedWithPage(fields) });
import { LoginPresenter } from '@/login/presenter/login_presenter';
import type { ChangeNotifier } from '@/mvp/change_notifier';
import type { NotifierMap } from '@/mvp/change_notifier_mixin';

/** The page's sign-in presenter; `useBasePage` binds it to the page's view. */
export function createLoginPresenter(): LoginPresenter {
  return new LoginPresenter();
}

/** Every controller and focus node of `fields`, in their order, with no callbacks: disposed with the page. */
export function disposedWithPage(fields: Record<string, ChangeNotifier>): NotifierMap {
  return Object.values(fields).map((f) => [f, null] as const);
}
