import type { BannerEntity } from '@/dispatch/models/banner_entity';
import { ChangeNotifier } from '@/mvp/change_notifier';
import { UserInfoEntity } from '@/robot_mine/models/user_info_entity';

/** The "mine" tab: the user its header shows and the carousel's banners. Setters notify. */
export class MineProvider extends ChangeNotifier {
  private _user = new UserInfoEntity();
  private _banners: BannerEntity[] = [];

  get user(): UserInfoEntity {
    return this._user;
  }

  get banners(): BannerEntity[] {
    return this._banners;
  }

  setUser(user: UserInfoEntity): void {
    this._user = user;
    this.notifyListeners();
  }

  setBanners(list: BannerEntity[]): void {
    this._banners = list;
    this.notifyListeners();
  }
}
