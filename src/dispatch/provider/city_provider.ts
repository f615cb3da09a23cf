import type { CityEntity } from '@/dispatch/models/city_entity';
import { ChangeNotifier } from '@/mvp/change_notifier';

/** The city list's state. Every setter notifies. */
export class CityProvider extends ChangeNotifier {
  private _cities: CityEntity[] = [];

  get cities(): readonly CityEntity[] {
    return this._cities;
  }

  setCities(list: CityEntity[]): void {
    this._cities = list;
    this.notifyListeners();
  }
}
