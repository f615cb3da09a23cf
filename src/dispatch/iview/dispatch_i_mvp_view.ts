import type { BannerEntity } from '@/dispatch/models/banner_entity';
import type { CompanyEntity } from '@/dispatch/models/company_entity';
import type { RobotEntity } from '@/dispatch/models/robot_entity';
import type { IMvpView } from '@/mvp/mvps';

/** What the delivery home's presenter calls back. */
export interface DispatchIMvpView extends IMvpView {
  /** Unread notices of the mode (an integer). */
  getMsgUnreadNumberSuccess(count: number): void;
  getBannerSuccess(list: BannerEntity[]): void;
  getRobotsSuccess(list: RobotEntity[]): void;
  /** The robot list was refused or failed; its message. */
  getRobotsFail?(message: string): void;
  /** The scan reply's "type" as text ("1" to "4" are known). */
  getScanCodeSuccess(type: string): void;
  getScanCodeFail(message: string): void;
  getNearCompanySuccess(company: CompanyEntity): void;
  getNearCompanyFail(message: string): void;
}
