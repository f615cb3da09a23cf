import type { AppRouter } from './router_table';

/** A route module: registers its paths and page builders in the app's route table. */
export interface IRouterProvider {
  initRouter(router: AppRouter): void;
}
