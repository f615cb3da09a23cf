import { ChangeNotifier } from '@/mvp/change_notifier';
import type { CommonModel } from '@/robot_mine/models/common_model';
import { StsEntity } from '@/robot_mine/models/sts_entity';
import { UserInfoEntity } from '@/robot_mine/models/user_info_entity';

/**
 * The state of one profile, nickname or gender page (each page makes its own). Every setter
 * stores its value and notifies. The credentials live here, in memory only.
 */
export class PersonProvider extends ChangeNotifier {
  private _user = new UserInfoEntity();
  private _dataSource: CommonModel[] = [];
  private _genderDataSource: CommonModel[] = [];
  private _sts = new StsEntity();

  get user(): UserInfoEntity {
    return this._user;
  }

  get dataSource(): readonly CommonModel[] {
    return this._dataSource;
  }

  get genderDataSource(): readonly CommonModel[] {
    return this._genderDataSource;
  }

  get sts(): StsEntity {
    return this._sts;
  }

  setUser(user: UserInfoEntity): void {
    this._user = user;
    this.notifyListeners();
  }

  setDataSource(list: CommonModel[]): void {
    this._dataSource = list;
    this.notifyListeners();
  }

  setGenderDataSource(list: CommonModel[]): void {
    this._genderDataSource = list;
    this.notifyListeners();
  }

  setSts(sts: StsEntity): void {
    this._sts = sts;
    this.notifyListeners();
  }
}
