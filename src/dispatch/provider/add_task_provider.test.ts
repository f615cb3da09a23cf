import { describe, expect, it } from 'vitest';

import { TaskEntity } from '@/robot_mine/models/task_entity_entity';

import { AddTaskProvider } from './add_task_provider';

const NOW = 'Start now';
const at = (h: number, m: number) => new Date(2026, 11, 21, h, m).getTime();
const tomorrowAt = (h: number, m: number) => new Date(2026, 11, 22, h, m).getTime();

/** A provider on a clock the test moves; it starts on the form's start-now text. */
function made(start: number) {
  const clock = { now: start };
  const p = new AddTaskProvider(() => clock.now);
  let notified = 0;
  p.addListener(() => notified++);
  p.setDefaultTime(NOW);
  return { p, clock, notified: () => notified };
}

describe('choosing a send time', () => {
  it('until a choice, sends the moment the provider was made and shows start now', () => {
    const { p, clock } = made(at(10, 10));
    clock.now = at(10, 20);
    expect([p.taskTime, p.selectTime, p.isStartNow]).toEqual([at(10, 10), NOW, true]);
  });

  it('takes the entry from the lists the sheet showed, even after a half-hour mark has passed', () => {
    const { p, clock } = made(at(10, 25));
    const shown = p.getCurrentDataSource(1);
    clock.now = at(10, 35);
    p.selectTimeFrom(1, 1, shown);
    expect([p.currentDay, p.selectTime, p.taskTime]).toEqual([1, '10:30-11:00', at(10, 30)]);
    // the last entry shown still exists for the choice
    p.selectTimeFrom(1, shown.labels.length - 1, shown);
    expect([p.selectTime, p.taskTime]).toEqual(['23:30-00:00', at(23, 30)]);
  });

  it('start now takes the moment of confirming; an entry beyond the lists changes nothing', () => {
    const { p, clock, notified } = made(at(10, 25));
    const shown = p.getCurrentDataSource(2);
    p.selectTimeFrom(2, 0, shown);
    expect([p.currentDay, p.selectTime, p.taskTime, p.isStartNow]).toEqual([2, '00:00-00:30', tomorrowAt(0, 0), false]);
    const today = p.getCurrentDataSource(1);
    clock.now = at(10, 40);
    p.selectTimeFrom(1, 0, today);
    expect([p.currentDay, p.taskTime, p.isStartNow]).toEqual([1, at(10, 40), true]);
    const before = notified();
    p.selectTimeFrom(1, today.labels.length, today);
    p.selectTimeFrom(1, -1, today);
    expect([p.taskTime, notified()]).toEqual([at(10, 40), before]);
  });

  it('computing the lists again and again never repeats an entry', () => {
    const { p } = made(at(14, 0));
    for (let i = 0; i < 3; i++) {
      p.getCurrentDataSource(1);
      p.getCurrentDataSource(2);
    }
    expect(p.todayTimeLabels).toEqual([NOW, ...p.todayTimeLabels.slice(1)]);
    expect(p.todayTimeLabels).toHaveLength(20);
    expect(new Set(p.todayTimeLabels).size).toBe(20);
    expect(p.tomorrowTimeLabels).toHaveLength(48);
  });
});

describe("an existing task's time", () => {
  it.each([
    ["tomorrow's 09:30", tomorrowAt(9, 30), 2, '09:30-10:00', tomorrowAt(9, 30)],
    ["tomorrow's 00:00", tomorrowAt(0, 0), 2, '00:00-00:30', tomorrowAt(0, 0)],
    ["today's 15:00", at(15, 0), 1, '15:00-15:30', at(15, 0)],
    ['a time that is no slot start', at(15, 5), 1, NOW, at(10, 10)],
    ['a past time', at(9, 0), 1, NOW, at(10, 10)],
    ['no time', undefined, 1, NOW, at(10, 10)],
  ])('%s opens on day %i with %j, sending %i', (_name, taskTime, day, label, sent) => {
    const { p } = made(at(10, 10));
    p.setTaskEntity(new TaskEntity().fromJson(taskTime === undefined ? {} : { taskTime }));
    expect([p.currentDay, p.selectTime, p.taskTime]).toEqual([day, label, sent]);
    expect(p.isStartNow).toBe(label === NOW);
  });
});
