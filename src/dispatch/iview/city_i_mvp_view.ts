import type { CityEntity } from '@/dispatch/models/city_entity';
import type { IMvpView } from '@/mvp/mvps';

/** What the city list's presenter calls back. */
export interface CityIMvpView extends IMvpView {
  getCitiesSuccess(list: CityEntity[]): void;
  getCitiesFail(message: string): void;
}
