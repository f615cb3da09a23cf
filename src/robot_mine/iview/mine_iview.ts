import type { BannerEntity } from '@/dispatch/models/banner_entity';
import type { IMvpView } from '@/mvp/mvps';

/** What the "mine" tab's presenter calls back. */
export interface MineIview extends IMvpView {
  getBannerSuccess(list: BannerEntity[]): void;
  /** The server removed the token. */
  getLogoutSuccess(): void;
  /**
   * The removal failed: the server's message for a refusal, or "" after a transport failure
   * (whose toast the presenter base has shown already). The sign-out goes on all the same.
   */
  getLogoutFail(message: string): void;
}
