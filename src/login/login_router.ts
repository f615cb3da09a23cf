import type { IRouterProvider } from '@/routers/i_router_provider';
import type { AppRouter } from '@/routers/router_table';

/** The sign-in paths under "/login/". Each page registers here as it is built. */
export class LoginRouter implements IRouterProvider {
  initRouter(_router: AppRouter): void {
    // No sign-in page beyond "/login" itself exists yet.
  }
}
