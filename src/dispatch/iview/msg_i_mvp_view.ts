import type { MessageEntity } from '@/dispatch/models/message_entity';
import type { IMvpView } from '@/mvp/mvps';

/** What the notice presenter calls back: the notice list and the notice detail implement it. */
export interface MsgIMvpView extends IMvpView {
  /** The unread notices left (a whole number). */
  getMsgUnreadNumberSuccess(count: number): void;
  getMsgUnreadNumberFail(): void;
  getMsgStatusSuccess(): void;
  getMsgStatusFail(): void;
  /** One page of notices, in the server's order. */
  getMsgSuccess(list: MessageEntity[]): void;
  getMsgFail(message: string): void;
}
