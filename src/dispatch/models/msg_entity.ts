// A message trio that the converter knows but no request returns.
import { JsonConvert } from '@/generated/json/base/json_convert_base';
import { defineFields } from '@/generated/json/base/json_field';

export class BookMsgData extends JsonConvert<BookMsgData> {
  static readonly className = 'BookMsgData';
  /**
   * BookMsgList is declared below, so it is named inside an arrow that is called later.
   */
  static readonly fields = defineFields<BookMsgData>((f) => [f.int('code'), f.text('message'), f.record('data', () => BookMsgList)]);
  code?: number;
  message?: string;
  data?: BookMsgList;
}

export class BookMsgList extends JsonConvert<BookMsgList> {
  static readonly className = 'BookMsgList';
  /**
   * Only the total goes with the list; there is no page number or size as in RobotData.
   */
  static readonly fields = defineFields<BookMsgList>((f) => [f.list('list', () => BookMsgEntity), f.int('total')]);
  list?: BookMsgEntity[];
  total?: number;
}

export class BookMsgEntity extends JsonConvert<BookMsgEntity> {
  static readonly className = 'BookMsgEntity';
  /**
   * With one argument the property name is also the JSON key, so renaming such a property changes
   * the JSON unless the old key is passed as a second argument.
   */
  static readonly fields = defineFields<BookMsgEntity>((f) => [
    f.int('type'),
    f.text('title'),
    f.text('content'),
    f.int('status'),
    f.text('createTime', 'create_time'),
  ]);
  type?: number;
  title?: string;
  content?: string;
  status?: number;
  /** Read and written under the key "create_time". */
  createTime?: string;
}
