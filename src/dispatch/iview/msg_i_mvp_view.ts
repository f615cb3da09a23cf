import type { MessageEntity } from '@/dispatch/models/message_entity';
import type { IMvpView } from '@/mvp/mvps';

/** What the notice presenter calls back: the notice list and the notice detail implement it. */
export interface MsgIMvpView extends IMvpView {
  /** The unread notices left (a whole number). */
  getMsgUnreadNumberSuccess(count: number): void;
  getMsgUnreadNumberFail(): void;
  getMsgStatusSuccess(): void;
  getMsgStatusFail(): void;
  /** One page of notices, in the server's order; `tag` is the one the page asked with. */
  getMsgSuccess(list: MessageEntity[], tag?: unknown): void;
  getMsgFail(message: string, tag?: unknown): void;
}
