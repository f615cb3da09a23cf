import type { ModeEntity } from '@/dispatch/models/mode_entity';
import type { IMvpView } from '@/mvp/mvps';

/** What the splash page's presenter calls back. */
export interface SplashIMvpView extends IMvpView {
  /** The audit status of the user's company binding, as text ("1" approved). */
  getUserBindingStatusSuccess(status: string): void;
  getUserBindingStatusFail(): void;
  /** The company's modes in reply order (empty when the reply holds none). */
  getModesSuccess(modes: ModeEntity[]): void;
  getModesFail(): void;
}
