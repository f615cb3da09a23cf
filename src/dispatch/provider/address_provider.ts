import { CityEntity } from '@/dispatch/models/city_entity';
import type { CorporationEntity } from '@/dispatch/models/corporation_entity';
import { ChangeNotifier } from '@/mvp/change_notifier';

/** The company list's state: the companies shown and the city searched in. Every setter notifies. */
export class AddressProvider extends ChangeNotifier {
  private _companys: CorporationEntity[] = [];
  private _currentCity = new CityEntity();

  get companys(): readonly CorporationEntity[] {
    return this._companys;
  }

  get currentCity(): CityEntity {
    return this._currentCity;
  }

  setCompanys(list: CorporationEntity[]): void {
    this._companys = list;
    this.notifyListeners();
  }

  addCompanys(list: CorporationEntity[]): void {
    this._companys = [...this._companys, ...list];
    this.notifyListeners();
  }

  setCurrentCity(city: CityEntity): void {
    this._currentCity = city;
    this.notifyListeners();
  }
}
