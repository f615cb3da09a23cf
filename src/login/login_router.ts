import { createElement, lazy } from 'react';
import type { IRouterProvider } from '@/routers/i_router_provider';
import type { AppRouter } from '@/routers/router_table';

const TermsPage = lazy(() => import('./pages/terms_page').then((m) => ({ default: m.TermsPage })));

/** The sign-in paths under "/login/" ("/login" itself is a core route). */
export class LoginRouter implements IRouterProvider {
  /** The user agreement ("1") or the privacy page ("2"). */
  static readonly termsPage = '/login/terms';

  initRouter(router: AppRouter): void {
    router.define(LoginRouter.termsPage, () => createElement(TermsPage));
  }
}
