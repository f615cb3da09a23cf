import { describe, expect, it } from 'vitest';

import { RobotEntity } from '@/dispatch/models/robot_entity';
import type { S } from '@/generated/l10n';

import { DispatchProvider, robotStatusEntries } from './dispatch_provider';

const texts = (lang: string) => ({ all: `${lang}-all`, inTheFree: `${lang}-idle`, inTheCharging: `${lang}-charging`, inTheDistribution: `${lang}-delivering`, inTheLock: `${lang}-locked` }) as unknown as S;

/** Robots with states 4, 1, 3, 2 and one without a state, in server order. */
function robots(): RobotEntity[] {
  return [4, 1, 3, 2, undefined].map((status, i) => new RobotEntity().fromJson(status === undefined ? { sn: `SN-${i}` } : { sn: `SN-${i}`, status }));
}

const shown = (p: DispatchProvider) => p.currentrobots.map((r) => r.sn);

describe('the robot-state filter', () => {
  it('offers all, idle, charging, delivering and locked, in that order', () => {
    expect(robotStatusEntries(texts('en')).map((e) => [e.id, e.title])).toEqual([
      ['0', 'en-all'],
      ['4', 'en-idle'],
      ['1', 'en-charging'],
      ['3', 'en-delivering'],
      ['2', 'en-locked'],
    ]);
  });

  it.each([
    ['0', ['SN-0', 'SN-1', 'SN-2', 'SN-3', 'SN-4']],
    ['4', ['SN-0']],
    ['1', ['SN-1']],
    ['3', ['SN-2']],
    ['2', ['SN-3']],
  ])('entry %s shows its robots in server order', (id, expected) => {
    const p = new DispatchProvider(robotStatusEntries(texts('en')));
    p.setRobots(robots());
    p.setCommonModel(p.robotStatusDataSource.find((e) => e.id === id)!);
    expect(shown(p)).toEqual(expected);
  });

  it('goes back to all robots on every new robot reply', () => {
    const p = new DispatchProvider(robotStatusEntries(texts('en')));
    p.setRobots(robots());
    p.setCommonModel(p.robotStatusDataSource[1]);
    expect(shown(p)).toEqual(['SN-0']);
    p.setRobots(robots().slice(1));
    expect(p.commonModel.id).toBe('0');
    expect(p.commonModelTitle).toBe('en-all');
    expect(shown(p)).toEqual(['SN-1', 'SN-2', 'SN-3', 'SN-4']);
  });

  it('names the entry in force in the language of the latest entries', () => {
    const p = new DispatchProvider(robotStatusEntries(texts('en')));
    p.setRobots(robots());
    p.setCommonModel(p.robotStatusDataSource[2]);
    p.setRobotStatusDataSource(robotStatusEntries(texts('zh')));
    expect(p.commonModelTitle).toBe('zh-charging');
    expect(shown(p)).toEqual(['SN-1']);
  });

  it('notifies on every setter', () => {
    const p = new DispatchProvider(robotStatusEntries(texts('en')));
    let n = 0;
    p.addListener(() => n++);
    p.setUnread(0);
    p.setUnread(0);
    p.setBanners([]);
    p.setCommonModel(p.commonModel);
    expect(n).toBe(4);
  });
});
