export interface CommonModelInit {
  icon?: string;
  title: string;
  id: string;
  value?: string;
  selected?: boolean;
}

/**
 * A row of the list-style screens: `title` shown, `id` acted on when tapped, `value` a second
 * text at the row's end, `selected` the check mark, `icon` a picture name (or an order-detail
 * row's label).
 */
export class CommonModel {
  icon: string;
  title: string;
  id: string;
  value?: string;
  selected: boolean;

  constructor(init: CommonModelInit) {
    this.icon = init.icon ?? '';
    this.title = init.title;
    this.id = init.id;
    this.value = init.value;
    this.selected = init.selected ?? false;
  }
}
