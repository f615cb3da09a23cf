// Dates of the app's screens: millisecond timestamps as "yyyy-MM-dd HH:mm" or "HH:mm" in the
// device's time zone, and relative times ("15 minutes ago", "15分钟前") worded by the
// platform's relative-time formatting.
import { SpKeys } from './sp_keys';
import { SpUtil } from './sp_util';

/** The patterns the screens use; the formatter also knows "ss". */
export const DateFormats = {
  full: 'yyyy-MM-dd HH:mm',
  hourMinute: 'HH:mm',
} as const;

/** Languages of the relative-time wording. */
export type RelativeLanguage = 'zh' | 'en';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** Calendar-free month and year lengths: good enough for an age shown in whole units. */
const MONTH = 30 * DAY;
const YEAR = 365 * DAY;

const MS_DIGITS = /^\s*-?\d{1,16}\s*$/;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Milliseconds of a timestamp handed over as decimal digits (the notices' "insertTime") or as
 * a whole number; null for anything else (missing, empty, "abc", a fraction).
 */
export function msOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !MS_DIGITS.test(value)) return null;
  const ms = Number(value.trim());
  return Number.isSafeInteger(ms) ? ms : null;
}

/** `ms` in local time by a pattern of yyyy, MM, dd, HH, mm and ss; empty for a time that is no number. */
export function formatDateMs(ms: number | null | undefined, pattern: string = DateFormats.full): string {
  if (ms === null || ms === undefined || !Number.isFinite(ms)) return '';
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '';
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => {
    switch (token) {
      case 'yyyy':
        return String(d.getFullYear()).padStart(4, '0');
      case 'MM':
        return two(d.getMonth() + 1);
      case 'dd':
        return two(d.getDate());
      case 'HH':
        return two(d.getHours());
      case 'mm':
        return two(d.getMinutes());
      default:
        return two(d.getSeconds());
    }
  });
}

/** The wording language of relative times: Chinese when the stored "locale" is "zh", English otherwise. */
export function relativeLanguage(): RelativeLanguage {
  return SpUtil.getString(SpKeys.locale) === 'zh' ? 'zh' : 'en';
}

const formatters = new Map<RelativeLanguage, Intl.RelativeTimeFormat>();

function relativeFormatter(language: RelativeLanguage): Intl.RelativeTimeFormat | null {
  if (typeof Intl === 'undefined' || typeof Intl.RelativeTimeFormat !== 'function') return null;
  let f = formatters.get(language);
  if (!f) {
    // "auto" words the near units ("yesterday", "昨天") as people say them.
    f = new Intl.RelativeTimeFormat(language, { numeric: 'auto' });
    formatters.set(language, f);
  }
  return f;
}

/**
 * The age of `ms` at `now` in the largest whole unit it has reached: under a minute "now",
 * then minutes, hours, days, months and years; a moment ahead of the clock reads "in ...".
 * Without the platform's relative formatting the date itself is shown.
 */
export function formatRelative(ms: number, language: RelativeLanguage, now: number = Date.now()): string {
  const f = relativeFormatter(language);
  if (!f) return formatDateMs(ms, DateFormats.full);
  const diff = ms - now;
  const abs = Math.abs(diff);
  const sign = diff < 0 ? -1 : 1;
  const whole = (unit: number) => sign * Math.floor(abs / unit);
  if (abs < MINUTE) return f.format(0, 'second');
  if (abs < HOUR) return f.format(whole(MINUTE), 'minute');
  if (abs < DAY) return f.format(whole(HOUR), 'hour');
  if (abs < MONTH) return f.format(whole(DAY), 'day');
  if (abs < YEAR) return f.format(whole(MONTH), 'month');
  return f.format(whole(YEAR), 'year');
}

/** A notice's "insertTime" as a relative time in the stored language; empty when it holds no time. */
export function relativeTimeOf(insertTime: unknown, now: number = Date.now()): string {
  const ms = msOf(insertTime);
  return ms === null ? '' : formatRelative(ms, relativeLanguage(), now);
}
