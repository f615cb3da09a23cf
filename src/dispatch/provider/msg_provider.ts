import { MessageEntity } from '@/dispatch/models/message_entity';
import { ChangeNotifier } from '@/mvp/change_notifier';

/** The notice list's state. Every setter notifies once. */
export class MsgProvider extends ChangeNotifier {
  private _msgDataSource: MessageEntity[] = [];
  private _hasMore = true;

  get msgDataSource(): readonly MessageEntity[] {
    return this._msgDataSource;
  }

  /** Whether a further page may exist. */
  get hasMore(): boolean {
    return this._hasMore;
  }

  setMsgDataSource(list: MessageEntity[]): void {
    this._msgDataSource = [...list];
    this.notifyListeners();
  }

  addMsgDataSource(list: MessageEntity[]): void {
    this._msgDataSource = [...this._msgDataSource, ...list];
    this.notifyListeners();
  }

  setHasMore(hasMore: boolean): void {
    this._hasMore = hasMore;
    this.notifyListeners();
  }
}

/** The notice detail's state: the notice shown, empty until the route argument is taken over. */
export class MsgDetailProvider extends ChangeNotifier {
  private _messageEntity = new MessageEntity();

  get messageEntity(): MessageEntity {
    return this._messageEntity;
  }

  setMessageEntity(entity: MessageEntity): void {
    this._messageEntity = entity;
    this.notifyListeners();
  }
}
