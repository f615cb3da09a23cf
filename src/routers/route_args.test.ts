import { describe, expect, test } from 'vitest';

import { RobotEntity } from '@/dispatch/models/robot_entity';
import { ForgetPwdModel } from '@/login/models/forget_pwd_model';

import { argumentOf, recordOf } from './route_args';

describe('route arguments', () => {
  test('a record handed over is the one the page gets', () => {
    const robot = new RobotEntity();
    expect(recordOf(robot, RobotEntity)).toBe(robot);
    const model = new ForgetPwdModel('a@b.cn');
    expect(argumentOf(model, ForgetPwdModel, () => new ForgetPwdModel(''))).toBe(model);
  });

  test('a plain object is read as the record; anything else gives an empty one', () => {
    const robot = recordOf({ sn: 'SN-1', name: 'R1', floor: 3 }, RobotEntity);
    expect(robot).toBeInstanceOf(RobotEntity);
    expect([robot.sn, robot.name, robot.floor]).toEqual(['SN-1', 'R1', 3]);
    for (const other of [undefined, null, 'SN-1', 7, ['SN-1']]) {
      expect(recordOf(other, RobotEntity).toJson()).toEqual(new RobotEntity().toJson());
    }
  });

  test('argumentOf reads no plain object: it takes the fallback', () => {
    expect(argumentOf({ account: 'a@b.cn' }, ForgetPwdModel, () => new ForgetPwdModel(''))).toEqual(new ForgetPwdModel(''));
  });
});
