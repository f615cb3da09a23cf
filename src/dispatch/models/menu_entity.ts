// The company's reception menu ("reception/getReceptionMenu").
import { JsonConvert } from '@/generated/json/base/json_convert_base';
import { defineFields } from '@/generated/json/base/json_field';

export class MenuResultEntity extends JsonConvert<MenuResultEntity> {
  static readonly className = 'MenuResultEntity';
  static readonly fields = defineFields<MenuResultEntity>((f) => [f.int('code'), f.text('message'), f.record('data', () => MenuData)]);
  code?: number;
  message?: string;
  data?: MenuData;
}

export class MenuData extends JsonConvert<MenuData> {
  static readonly className = 'MenuData';
  static readonly fields = defineFields<MenuData>((f) => [f.list('list', () => MenuEntity)]);
  list?: MenuEntity[];
}

/** A menu item; its JSON form {"name", "num"} is also an element of an order's "info" text. */
export class MenuEntity extends JsonConvert<MenuEntity> {
  static readonly className = 'MenuEntity';
  static readonly fields = defineFields<MenuEntity>((f) => [f.text('name'), f.intWithInitial('num')]);
  name?: string;
  /** The count the user orders. */
  num = 0;
}
