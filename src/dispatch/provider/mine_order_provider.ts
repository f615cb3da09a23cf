import type { OrderEntity } from '@/dispatch/models/order_entity';
import { ChangeNotifier } from '@/mvp/change_notifier';
import { PAGE_SIZE } from '@/widgets/tolv_list_view';

/** The reception order list's state: the orders shown and the unread notice count. Every setter notifies. */
export class MineOrderProvider extends ChangeNotifier {
  private _receptions: OrderEntity[] = [];
  private _unread = 0;

  get receptions(): readonly OrderEntity[] {
    return this._receptions;
  }

  get unread(): number {
    return this._unread;
  }

  setReceptions(list: OrderEntity[]): void {
    this._receptions = list;
    this.notifyListeners();
  }

  addReceptions(list: OrderEntity[]): void {
    this._receptions = [...this._receptions, ...list];
    this.notifyListeners();
  }

  setUnread(count: number): void {
    this._unread = count;
    this.notifyListeners();
  }
}

/**
 * Paging of the order list: pages of 10 from page 1; a page of fewer than 10 orders is the
 * last one (the reply's totals are not used). The page number advances before its request.
 * Each refresh starts a new generation: a reply asked for before it is dropped, so a late page 2
 * is never appended to the new page 1.
 */
export class OrderPaging {
  pageNum = 1;
  generation = 0;
  /** Whether the next reply is appended to the rows shown. */
  append = false;
  hasMore = true;

  /** Back to page 1; returns the page to ask for. */
  refresh(): number {
    this.generation += 1;
    this.pageNum = 1;
    this.append = false;
    this.hasMore = true;
    return this.pageNum;
  }

  /** The next page to ask for, or null when the last page has been seen. */
  next(): number | null {
    if (!this.hasMore) return null;
    this.pageNum += 1;
    this.append = true;
    return this.pageNum;
  }

  /** Whether a reply to a request of `generation` still counts. */
  current(generation: number | undefined): boolean {
    return generation === undefined || generation === this.generation;
  }

  /** Puts a page's orders into the provider. */
  received(list: OrderEntity[], provider: MineOrderProvider): void {
    if (list.length < PAGE_SIZE) this.hasMore = false;
    if (this.append) provider.addReceptions(list);
    else provider.setReceptions(list);
  }
}
