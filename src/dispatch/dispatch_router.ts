import { createElement } from 'react';
import type { IRouterProvider } from '@/routers/i_router_provider';
import { RobotHomePage } from '@/routers/lazy_pages';
import type { AppRouter } from '@/routers/router_table';

/** The delivery paths under "/dispatch/". Each page registers here as it is built. */
export class DispatchRouter implements IRouterProvider {
  /** The home shell, the same page as "/home". */
  static readonly homePage = '/dispatch/home';

  initRouter(router: AppRouter): void {
    router.define(DispatchRouter.homePage, () => createElement(RobotHomePage));
  }
}
