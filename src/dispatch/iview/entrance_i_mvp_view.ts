import type { ModeEntity } from '@/dispatch/models/mode_entity';
import type { IMvpView } from '@/mvp/mvps';

/** What the entrance's presenter calls back. */
export interface EntranceIMvpView extends IMvpView {
  /** The audit status of the user's company binding, as text. */
  getUserBindingStatusSuccess(status: string): void;
  getUserBindingStatusFail(): void;
  getModesSuccess(modes: ModeEntity[]): void;
  getModesFail(message: string): void;
  /** The company is bound: its id (a positive integer) and the server's message. */
  getBindingCompanySuccess(companyId: number, message: string): void;
  getBindingCompanyFail(message: string): void;
}
