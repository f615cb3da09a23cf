import { createElement } from 'react';
import { DispatchRouter } from '@/dispatch/dispatch_router';
import { LoginRouter } from '@/login/login_router';
import { MineRouter } from '@/robot_mine/mine_router';
import { exposeTestHook } from '@/app/test_hooks';
import { logger } from '@/util/log';
import { CorePaths } from './core_paths';
import type { IRouterProvider } from './i_router_provider';
import { loadRobotHomePage } from './lazy_pages';
import { rootNavigator } from './navigator';
import { NotFoundPage } from './not_found_page';
import { idlePreloadQuietForTests } from './page_preload';
import { appRouter, firstParam, type AppRouter } from './router_table';

export type { IRouterProvider } from './i_router_provider';
export { AppRouter } from './router_table';

const log = logger('Routes');

let listRouter: IRouterProvider[] = [];

/** The route table of the app and the core paths. */
export const Routes = {
  ...CorePaths,

  /** The one route table of the process. */
  get router(): AppRouter {
    return appRouter;
  },

  /** The route modules, in the order they registered. */
  get listRouter(): readonly IRouterProvider[] {
    return listRouter;
  },

  /** Fills the route table: the not-found page, the core paths, then the route modules. Called once at start. */
  initRoutes(): void {
    const router = appRouter;
    router.notFoundHandler = () => {
      log.print('未找到目标页');
      return createElement(NotFoundPage);
    };
    // each page's code loads on first need, a chunk of its own
    router.page(Routes.home, loadRobotHomePage, 'RobotHomePage');
    router.page(Routes.login, () => import('@/login/pages/login_page'), 'LoginPage');
    router.page(Routes.entrance, () => import('@/dispatch/pages/entrance_page'), 'EntrancePage');
    router.page(Routes.webViewPage, () => import('@/home/pages/web_view_page'), 'WebViewPage', (query) => ({
      title: firstParam(query, 'title'),
      url: firstParam(query, 'url'),
    }));
    listRouter = [new LoginRouter(), new DispatchRouter(), new MineRouter()];
    for (const module of listRouter) module.initRouter(router);
    // browser tests open screens by path: `window.__testHooks.navigator.push(path, { arguments })`
    exposeTestHook('navigator', rootNavigator);
    // and the bench waits for the idle loading (code, pictures, font slices, pages drawn out of sight) to end
    exposeTestHook('idleLoading', { quiet: idlePreloadQuietForTests });
  },
};
