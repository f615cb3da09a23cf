import { describe, expect, it } from 'vitest';

import { findSlot, hhmm, todaySlots, tomorrowSlots } from './send_time_slots';

const NOW = 'Start now';
/** A local time on 21 December 2026. */
const at = (h: number, m: number, sec = 0) => new Date(2026, 11, 21, h, m, sec).getTime();
const tomorrowAt = (h: number, m: number) => new Date(2026, 11, 22, h, m).getTime();

describe("today's entries", () => {
  it.each([
    ['00:00', at(0, 0), 47, '00:30-01:00'],
    ['10:10', at(10, 10), 27, '10:30-11:00'],
    ['10:30', at(10, 30), 26, '11:00-11:30'],
    ['10:40', at(10, 40), 26, '11:00-11:30'],
    ['14:00', at(14, 0), 19, '14:30-15:00'],
    ['14:30', at(14, 30), 18, '15:00-15:30'],
    ['23:10', at(23, 10), 1, '23:30-00:00'],
    ['23:29:59', at(23, 29, 59), 1, '23:30-00:00'],
  ])('at %s: start now and %i slots from %s to 23:30-00:00', (_t, now, slots, first) => {
    const { labels, times } = todaySlots(now, NOW);
    expect(labels).toHaveLength(slots + 1);
    expect([labels[0], labels[1], labels.at(-1)]).toEqual([NOW, first, '23:30-00:00']);
    // time i is the start of label i; the start-now entry is the moment itself; the last time ends the day
    expect(times).toHaveLength(labels.length + 1);
    expect(times[0]).toBe(now);
    expect(labels.slice(1).map((l, i) => l.slice(0, 5) === hhmm(times[i + 1]))).not.toContain(false);
    expect(times.at(-1)).toBe(tomorrowAt(0, 0));
  });

  it.each([
    ['23:30', at(23, 30)],
    ['23:40', at(23, 40)],
    ['23:59', at(23, 59, 59)],
  ])('at %s holds only the start-now entry', (_t, now) => {
    expect(todaySlots(now, NOW)).toEqual({ labels: [NOW], times: [now, tomorrowAt(0, 0)] });
  });
});

describe("tomorrow's entries", () => {
  it.each([
    ['00:00', at(0, 0)],
    ['10:10', at(10, 10)],
    ['23:59', at(23, 59, 59)],
  ])('at %s are the 48 slots of the next day, each starting at its own time', (_t, now) => {
    const { labels, times } = tomorrowSlots(now);
    expect(labels).toHaveLength(48);
    expect(times).toHaveLength(49);
    expect([labels[0], labels[19], labels[47]]).toEqual(['00:00-00:30', '09:30-10:00', '23:30-00:00']);
    expect([times[0], times[19], times[48]]).toEqual([tomorrowAt(0, 0), tomorrowAt(9, 30), new Date(2026, 11, 23).getTime()]);
    expect(new Set(labels).size).toBe(48);
  });

  it('crosses a month and a year end', () => {
    const { labels, times } = tomorrowSlots(new Date(2026, 11, 31, 22, 0).getTime());
    expect([labels[0], times[0]]).toEqual(['00:00-00:30', new Date(2027, 0, 1).getTime()]);
  });
});

describe("finding a task's time", () => {
  const now = at(10, 10);
  const today = todaySlots(now, NOW);
  const tomorrow = tomorrowSlots(now);
  it.each([
    ["today's 15:00", at(15, 0), { day: 1, index: 10 }],
    ["tomorrow's 00:00, which also ends today's list", tomorrowAt(0, 0), { day: 2, index: 0 }],
    ["tomorrow's 09:30", tomorrowAt(9, 30), { day: 2, index: 19 }],
    ["tomorrow's 23:30", tomorrowAt(23, 30), { day: 2, index: 47 }],
    ['the midnight after tomorrow', new Date(2026, 11, 23).getTime(), null],
    ['the very moment the lists were made', now, null],
    ['a time between two marks', at(15, 5), null],
    ['a past slot start', at(9, 30), null],
    ['no time', undefined, null],
  ])('%s', (_name, time, want) => {
    expect(findSlot(time, today, tomorrow)).toEqual(want);
  });
});
