import type { BannerEntity } from '@/dispatch/models/banner_entity';
import { CompanyEntity } from '@/dispatch/models/company_entity';
import { RobotCommonModel } from '@/dispatch/models/robot_common_model';
import type { RobotEntity } from '@/dispatch/models/robot_entity';
import type { S } from '@/generated/l10n';
import { ChangeNotifier } from '@/mvp/change_notifier';

/** Id of the filter entry that shows every robot. */
const ALL_ROBOTS_ID = '0';

/** The robot-state filter entries in the current language: all, idle, charging, delivering, locked. */
export function robotStatusEntries(s: S): RobotCommonModel[] {
  return [
    new RobotCommonModel(s.all, ALL_ROBOTS_ID),
    new RobotCommonModel(s.inTheFree, '4'),
    new RobotCommonModel(s.inTheCharging, '1'),
    new RobotCommonModel(s.inTheDistribution, '3'),
    new RobotCommonModel(s.inTheLock, '2'),
  ];
}

/** The delivery home's state. Every setter notifies. */
export class DispatchProvider extends ChangeNotifier {
  private _companyEntity = new CompanyEntity();
  private _robots: RobotEntity[] = [];
  private _robotStatusDataSource: RobotCommonModel[];
  private _commonModel: RobotCommonModel;
  /** The robots shown: all of them, or those of the filter's state. */
  currentrobots: RobotEntity[] = [];
  private _banners: BannerEntity[] = [];
  private _unread = 0;

  constructor(entries: RobotCommonModel[]) {
    super();
    this._robotStatusDataSource = entries;
    this._commonModel = entries[0] ?? new RobotCommonModel('', ALL_ROBOTS_ID);
  }

  get companyEntity(): CompanyEntity {
    return this._companyEntity;
  }

  get robots(): readonly RobotEntity[] {
    return this._robots;
  }

  get robotStatusDataSource(): RobotCommonModel[] {
    return this._robotStatusDataSource;
  }

  get commonModel(): RobotCommonModel {
    return this._commonModel;
  }

  /** The chip's text: the current language's title of the entry in force. */
  get commonModelTitle(): string {
    return this._robotStatusDataSource.find((e) => e.id === this._commonModel.id)?.title ?? this._commonModel.title;
  }

  get banners(): BannerEntity[] {
    return this._banners;
  }

  get unread(): number {
    return this._unread;
  }

  setCompanyEntity(company: CompanyEntity): void {
    this._companyEntity = company;
    this.notifyListeners();
  }

  /** A new robot reply: every robot, with the filter back at all of them. */
  setRobots(list: RobotEntity[]): void {
    this._robots = list;
    this.setCommonModel(this._robotStatusDataSource[0] ?? new RobotCommonModel('', ALL_ROBOTS_ID));
    this.notifyListeners();
  }

  setRobotStatusDataSource(list: RobotCommonModel[]): void {
    this._robotStatusDataSource = list;
    this.notifyListeners();
  }

  /** Puts the entry in force and shows the robots of its state, in server order. */
  setCommonModel(entry: RobotCommonModel): void {
    this._commonModel = entry;
    if (entry.id === ALL_ROBOTS_ID) {
      this.currentrobots = [...this._robots];
    } else {
      const status = Number.parseInt(entry.id, 10);
      this.currentrobots = this._robots.filter((r) => r.status === status);
    }
    this.notifyListeners();
  }

  setBanners(list: BannerEntity[]): void {
    this._banners = list;
    this.notifyListeners();
  }

  setUnread(count: number): void {
    this._unread = count;
    this.notifyListeners();
  }
}
