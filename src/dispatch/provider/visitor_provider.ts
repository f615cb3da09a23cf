import type { MenuEntity } from '@/dispatch/models/menu_entity';
import { PositionEntity } from '@/dispatch/models/position_entity';
import { RobotEntity } from '@/dispatch/models/robot_entity';
import { receptionInfoText } from '@/dispatch/utils/reception_info';
import { ChangeNotifier } from '@/mvp/change_notifier';

/** Why an order cannot be sent yet, in the order the form checks it. */
export type OrderCheck = 'robot' | 'point' | 'items';

export type OrderRequest = { ok: true; params: Record<string, string> } | { ok: false; missing: OrderCheck };

const present = (v: string | undefined): v is string => v !== undefined && v !== null;

/** The visitor page's state: robots, the chosen robot's points, the menu with its counts. Every change notifies once. */
export class VisitorProvider extends ChangeNotifier {
  private _robots: RobotEntity[] = [];
  currentRobot = new RobotEntity();
  private _positions: PositionEntity[] = [];
  currentPosition = new PositionEntity();
  private _menus: MenuEntity[] = [];

  get robots(): readonly RobotEntity[] {
    return this._robots;
  }

  get positions(): readonly PositionEntity[] {
    return this._positions;
  }

  get menus(): readonly MenuEntity[] {
    return this._menus;
  }

  /** A new robot list; a single robot is chosen at once. */
  setRobots(list: RobotEntity[]): void {
    this._robots = list;
    if (list.length === 1) this.choose(list[0]);
    this.notifyListeners();
  }

  selectRobot(robot: RobotEntity): void {
    this.choose(robot);
    this.notifyListeners();
  }

  /**
   * Marks the robot chosen. Another robot drops the chosen point and the points shown: they
   * belong to the previous robot, and an order must not pair one robot with another's point.
   */
  private choose(robot: RobotEntity): void {
    for (const r of this._robots) r.selected = false;
    robot.selected = true;
    if (robot !== this.currentRobot && robot.sn !== this.currentRobot.sn) {
      this.currentPosition = new PositionEntity();
      this._positions = [];
    }
    this.currentRobot = robot;
  }

  /** The points of the chosen robot; the chosen point stays as it is. */
  setPositions(list: PositionEntity[]): void {
    this._positions = list;
    this.notifyListeners();
  }

  selectPosition(point: PositionEntity): void {
    for (const p of this._positions) p.selected = false;
    point.selected = true;
    this.currentPosition = point;
    this.notifyListeners();
  }

  setMenus(list: MenuEntity[]): void {
    this._menus = list;
    this.notifyListeners();
  }

  add(item: MenuEntity): void {
    item.num += 1;
    this.notifyListeners();
  }

  /** One less, never below 0. */
  minus(item: MenuEntity): void {
    if (item.num > 0) item.num -= 1;
    this.notifyListeners();
  }

  /** The chosen items (count above 0), in menu order. */
  buys(): MenuEntity[] {
    return this._menus.filter((m) => m.num > 0);
  }

  /**
   * The order's parameters, or the first missing choice: a robot, then a point of that robot,
   * then at least one item. The remark goes exactly as typed.
   */
  orderRequest(remarks: string): OrderRequest {
    const robotSn = this.currentRobot.sn;
    if (!present(robotSn)) return { ok: false, missing: 'robot' };
    const point = this.currentPosition;
    if (!present(point.sn) || point.sn !== robotSn) return { ok: false, missing: 'point' };
    const items = this.buys();
    if (items.length === 0) return { ok: false, missing: 'items' };
    return {
      ok: true,
      params: { address: point.markerName ?? '', robotSn, remarks, info: receptionInfoText(items) },
    };
  }
}
