import type { OrderEntity } from '@/dispatch/models/order_entity';
import type { IMvpView } from '@/mvp/mvps';

/** What the reception order list's presenter calls back. */
export interface MineOrderIMvpView extends IMvpView {
  /** The order was cancelled; the reply's "message". */
  getCancelReceptionSuccess(message: string): void;
  /** One page of orders, in the server's order; `tag` is the one the page asked with. */
  getReceptionsSuccess(list: OrderEntity[], tag?: unknown): void;
  /** The order list was refused or failed; its message. */
  getReceptionsFail?(message: string, tag?: unknown): void;
  /** Unread notices of the mode (an integer). */
  getMsgUnreadNumberSuccess(count: number): void;
}
