import type { ModeEntity } from '@/dispatch/models/mode_entity';
import { ChangeNotifier } from '@/mvp/change_notifier';

/** The splash page's state: the company's modes once they arrived. */
export class SplashProvider extends ChangeNotifier {
  private _modes: ModeEntity[] | undefined;

  /** Undefined until the modes arrive. */
  get modes(): ModeEntity[] | undefined {
    return this._modes;
  }

  setModes(modes: ModeEntity[]): void {
    this._modes = modes;
    this.notifyListeners();
  }
}
