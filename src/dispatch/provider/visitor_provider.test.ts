import { describe, expect, it } from 'vitest';

import { MenuEntity } from '@/dispatch/models/menu_entity';
import { PositionEntity } from '@/dispatch/models/position_entity';
import { RobotEntity } from '@/dispatch/models/robot_entity';

import { VisitorProvider } from './visitor_provider';

const robot = (sn: string) => new RobotEntity().fromJson({ sn, name: sn });
const point = (sn: string, markerName: string) => new PositionEntity().fromJson({ sn, markerName });
const item = (name: string | undefined, num: number) => Object.assign(new MenuEntity(), { name, num });

describe('choosing a robot and a point', () => {
  it('chooses a single robot at once, and none of several', () => {
    const one = new VisitorProvider();
    one.setRobots([robot('R1')]);
    expect([one.currentRobot.sn, one.robots[0].selected]).toEqual(['R1', true]);
    const two = new VisitorProvider();
    two.setRobots([robot('R1'), robot('R2')]);
    expect(two.currentRobot.sn).toBeUndefined();
    expect(two.orderRequest('')).toEqual({ ok: false, missing: 'robot' });
  });

  it("drops the chosen point and the previous robot's points when another robot is chosen", () => {
    const p = new VisitorProvider();
    const [r1, r2] = [robot('R1'), robot('R2')];
    p.setRobots([r1, r2]);
    p.selectRobot(r1);
    p.setPositions([point('R1', 'Lobby'), point('R1', 'Office')]);
    p.selectPosition(p.positions[1]);
    p.setMenus([item('Tea', 1)]);
    expect(p.orderRequest('').ok).toBe(true);

    p.selectRobot(r2);
    expect([r1.selected, r2.selected]).toEqual([false, true]);
    expect(p.currentPosition.sn).toBeUndefined();
    expect(p.positions).toEqual([]);
    expect(p.orderRequest('')).toEqual({ ok: false, missing: 'point' });
  });

  it('keeps the chosen point when the chosen robot is tapped again, until its new points arrive', () => {
    const p = new VisitorProvider();
    const r1 = robot('R1');
    p.setRobots([r1, robot('R2')]);
    p.selectRobot(r1);
    p.setPositions([point('R1', 'Lobby')]);
    p.selectPosition(p.positions[0]);
    p.selectRobot(r1);
    expect(p.currentPosition.markerName).toBe('Lobby');
    p.setPositions([point('R1', 'Lobby'), point('R1', 'Hall')]);
    expect(p.positions).toHaveLength(2);
    expect(p.currentPosition.markerName).toBe('Lobby');
  });

  it("never pairs the robot with a point of another robot's map", () => {
    const p = new VisitorProvider();
    const r1 = robot('R1');
    p.setRobots([r1, robot('R2')]);
    p.selectRobot(r1);
    p.setPositions([point('R2', 'Lobby')]);
    p.selectPosition(p.positions[0]);
    p.setMenus([item('Tea', 1)]);
    expect(p.orderRequest('')).toEqual({ ok: false, missing: 'point' });
  });

  it('notifies once for each change', () => {
    const p = new VisitorProvider();
    let n = 0;
    p.addListener(() => (n += 1));
    const tea = item('Tea', 0);
    p.setRobots([robot('R1')]);
    p.setPositions([point('R1', 'Lobby')]);
    p.selectPosition(p.positions[0]);
    p.setMenus([tea]);
    p.add(tea);
    p.minus(tea);
    p.minus(tea);
    expect(n).toBe(7);
  });
});

describe('the order', () => {
  function ready(menu: MenuEntity[]): VisitorProvider {
    const p = new VisitorProvider();
    p.setRobots([robot('SN-R01')]);
    p.setPositions([point('SN-R01', 'Meeting room 301')]);
    p.selectPosition(p.positions[0]);
    p.setMenus(menu);
    return p;
  }

  it('sends the point name, the robot, the remark as typed and the chosen items in menu order', () => {
    const menu = [item('Tea', 2), item('Coffee', 0), item('Water', 1)];
    expect(ready(menu).orderRequest('  by 3pm ')).toEqual({
      ok: true,
      params: { address: 'Meeting room 301', robotSn: 'SN-R01', remarks: '  by 3pm ', info: '[{"name":"Tea","num":2},{"name":"Water","num":1}]' },
    });
  });

  it('writes names as JSON strings (null when missing) and other characters as they are', () => {
    const r = ready([item('奶茶 "大"', 1), item(undefined, 3)]).orderRequest('');
    expect(r.ok && r.params.info).toBe('[{"name":"奶茶 \\"大\\"","num":1},{"name":null,"num":3}]');
  });

  it('counts a menu item delivered with a count without a tap, and never counts below 0', () => {
    const [tea, water] = [item('Tea', 0), item('Water', 2)];
    const p = ready([tea, water]);
    p.minus(tea);
    expect(tea.num).toBe(0);
    expect(p.buys()).toEqual([water]);
    p.minus(water);
    p.minus(water);
    expect(p.orderRequest('')).toEqual({ ok: false, missing: 'items' });
    p.add(tea);
    p.add(tea);
    expect(p.buys().map((m) => [m.name, m.num])).toEqual([['Tea', 2]]);
  });

  it('asks for items when the menu is empty', () => {
    expect(ready([]).orderRequest('')).toEqual({ ok: false, missing: 'items' });
  });
});
