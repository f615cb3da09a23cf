import type { ModeEntity } from '@/dispatch/models/mode_entity';
import { ChangeNotifier } from '@/mvp/change_notifier';

/** The entrance's state: the body to show, the mode cards and whether binding is offered. */
export class EntranceProvider extends ChangeNotifier {
  private _modes: ModeEntity[] = [];
  private _existAdd = false;
  private _status = '';

  /** The modes shown as cards. */
  get modes(): ModeEntity[] {
    return this._modes;
  }

  setModes(modes: ModeEntity[]): void {
    this._modes = modes;
    this.notifyListeners();
  }

  /** The bind action is offered in the title bar. */
  get existAdd(): boolean {
    return this._existAdd;
  }

  setExistAdd(existAdd: boolean): void {
    this._existAdd = existAdd;
    this.notifyListeners();
  }

  /** Which body the page shows (an audit status, or "3", "4", "5" given by the app). */
  get status(): string {
    return this._status;
  }

  setStatus(status: string): void {
    this._status = status;
    this.notifyListeners();
  }
}
