import type { MenuEntity } from '@/dispatch/models/menu_entity';
import type { PositionEntity } from '@/dispatch/models/position_entity';
import type { RobotEntity } from '@/dispatch/models/robot_entity';
import type { IMvpView } from '@/mvp/mvps';

/** What the visitor page's presenter calls back. */
export interface VisitorIMvpView extends IMvpView {
  getMenusSuccess(list: MenuEntity[]): void;
  /** The order was taken; the reply's "message". */
  getAddReceptionSuccess(message: string): void;
  /** The order was refused (the reply's "message") or the request failed (its message). */
  getAddReceptionFail(message: string): void;
  getPositionSuccess(list: PositionEntity[]): void;
  getRobotsSuccess(list: RobotEntity[]): void;
}
