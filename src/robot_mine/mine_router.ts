import type { IRouterProvider } from '@/routers/i_router_provider';
import type { AppRouter } from '@/routers/router_table';

/** The personal-centre paths under "/mine/". Each page registers here as it is built. */
export class MineRouter implements IRouterProvider {
  initRouter(_router: AppRouter): void {
    // No personal-centre page exists yet.
  }
}
