// Notices ("notice/list"). The envelope writes "code", "data", "message"; the paging record
// writes "list" first.
import { JsonConvert } from '@/generated/json/base/json_convert_base';
import { defineFields } from '@/generated/json/base/json_field';

export class MessageResultEntity extends JsonConvert<MessageResultEntity> {
  static readonly className = 'MessageResultEntity';
  static readonly fields = defineFields<MessageResultEntity>((f) => [f.int('code'), f.record('data', () => MessageData), f.text('message')]);
  code?: number;
  data?: MessageData;
  message?: string;
}

export class MessageData extends JsonConvert<MessageData> {
  static readonly className = 'MessageData';
  static readonly fields = defineFields<MessageData>((f) => [
    f.list('list', () => MessageEntity),
    f.text('orderBy'),
    f.int('pageNum'),
    f.int('pageSize'),
    f.int('total'),
    f.int('totalPage'),
  ]);
  list?: MessageEntity[];
  orderBy?: string;
  pageNum?: number;
  pageSize?: number;
  total?: number;
  totalPage?: number;
}

/** A notice; also built from the data of an opened push notification. */
export class MessageEntity extends JsonConvert<MessageEntity> {
  static readonly className = 'MessageEntity';
  static readonly fields = defineFields<MessageEntity>((f) => [
    f.text('insertTime'),
    f.text('msgContent'),
    f.int('msgNoticeLogId'),
    f.int('readStatus'),
    f.text('sendName'),
    f.int('tempType'),
  ]);
  /** Decimal digits of the time the notice was made, in milliseconds since the epoch. */
  insertTime?: string;
  msgContent?: string;
  msgNoticeLogId?: number;
  /** 0 unread, 1 read. */
  readStatus?: number;
  sendName?: string;
  /** 6 success, 7 and 8 error, any other an ordinary notice. */
  tempType?: number;
}
