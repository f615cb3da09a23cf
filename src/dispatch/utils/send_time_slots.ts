// The send times a delivery task can take: "start now", or the start of a half-hour slot of
// today or tomorrow, in the device's local time. Pure functions of a clock reading, so the
// provider and the sheet can be tested at any moment of the day.

/** Reads the clock in milliseconds since the epoch. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

const SLOT_MS = 30 * 60 * 1000;
const DAY_MS = 86_400_000;
/** Slots of a whole day. */
const TOMORROW_SLOT_COUNT = 48;

/** One day's picker entries: label i goes with time i; the last time only ends the last slot. */
export interface DaySlots {
  readonly labels: readonly string[];
  readonly times: readonly number[];
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" of a moment in local time. */
export function hhmm(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

function slotLabels(points: readonly number[]): string[] {
  const out: string[] = [];
  for (let i = 0; i + 1 < points.length; i++) out.push(`${hhmm(points[i])}-${hhmm(points[i + 1])}`);
  return out;
}

/**
 * Today's entries at `now`: entry 0 is "start now" (its time is `now` itself), then one slot
 * per half hour from the first half-hour mark after the present minute up to midnight.
 */
export function todaySlots(now: number, startNowLabel: string): DaySlots {
  const d = new Date(now);
  const h = d.getHours();
  const m = d.getMinutes();
  const first = m < 30 ? new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, 30) : new Date(d.getFullYear(), d.getMonth(), d.getDate(), h + 1, 0);
  const count = m < 30 ? (24 - h) * 2 : 47 - 2 * h;
  const points: number[] = [];
  for (let i = 0; i < count; i++) points.push(first.getTime() + i * SLOT_MS);
  return { labels: [startNowLabel, ...slotLabels(points)], times: [now, ...points] };
}

/** Tomorrow's 48 slots, 00:00-00:30 to 23:30-00:00, and the 49 points that bound them. */
export function tomorrowSlots(now: number): DaySlots {
  const next = new Date(now + DAY_MS);
  const start = new Date(next.getFullYear(), next.getMonth(), next.getDate(), 0, 0).getTime();
  const points: number[] = [];
  for (let i = 0; i <= TOMORROW_SLOT_COUNT; i++) points.push(start + i * SLOT_MS);
  return { labels: slotLabels(points), times: points };
}

/** Where an existing task's time stands among the selectable slot starts, or null. */
export interface SlotMatch {
  /** 1 today, 2 tomorrow. */
  readonly day: 1 | 2;
  readonly index: number;
}

/**
 * Finds a task's time among the entries a user can pick: today's slot starts (not "start
 * now", and not the midnight that only ends today's last slot) and tomorrow's 48 slot starts.
 * A time that is no slot start exactly gives null.
 */
export function findSlot(taskTime: number | undefined, today: DaySlots, tomorrow: DaySlots): SlotMatch | null {
  if (taskTime === undefined) return null;
  for (let i = 1; i < today.labels.length; i++) if (today.times[i] === taskTime) return { day: 1, index: i };
  for (let i = 0; i < tomorrow.labels.length; i++) if (tomorrow.times[i] === taskTime) return { day: 2, index: i };
  return null;
}
