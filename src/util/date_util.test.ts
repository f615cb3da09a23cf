import { beforeEach, describe, expect, it, vi } from 'vitest';

import { DateFormats, formatDateMs, formatRelative, msOf, relativeTimeOf } from './date_util';
import { SpKeys } from './sp_keys';
import { MemoryBackend, SpUtil } from './sp_util';

const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
// A fixed clock: 2026-03-15 12:00 local time.
const NOW = new Date(2026, 2, 15, 12, 0, 0).getTime();

beforeEach(async () => {
  await SpUtil.init(new MemoryBackend());
});

describe('relative times at a fixed clock', () => {
  it.each([
    { age: 0, zh: '现在', en: 'now' },
    { age: 59 * SEC, zh: '现在', en: 'now' },
    { age: MIN, zh: '1分钟前', en: '1 minute ago' },
    { age: 15 * MIN + 59 * SEC, zh: '15分钟前', en: '15 minutes ago' },
    { age: 59 * MIN, zh: '59分钟前', en: '59 minutes ago' },
    { age: HOUR, zh: '1小时前', en: '1 hour ago' },
    { age: 23 * HOUR + 59 * MIN, zh: '23小时前', en: '23 hours ago' },
    { age: DAY, zh: '昨天', en: 'yesterday' },
    { age: 2 * DAY, zh: '前天', en: '2 days ago' },
    { age: 29 * DAY, zh: '29天前', en: '29 days ago' },
    { age: 30 * DAY, zh: '上个月', en: 'last month' },
    { age: 200 * DAY, zh: '6个月前', en: '6 months ago' },
    { age: 365 * DAY, zh: '去年', en: 'last year' },
    { age: 3 * 365 * DAY, zh: '3年前', en: '3 years ago' },
    { age: -5 * MIN, zh: '5分钟后', en: 'in 5 minutes' },
  ])('an age of $age ms reads "$zh" and "$en"', ({ age, zh, en }) => {
    expect(formatRelative(NOW - age, 'zh', NOW)).toBe(zh);
    expect(formatRelative(NOW - age, 'en', NOW)).toBe(en);
  });

  it.each([
    { stored: 'zh', want: '15分钟前' },
    { stored: 'en', want: '15 minutes ago' },
    { stored: 'ja', want: '15 minutes ago' },
    { stored: 'ko', want: '15 minutes ago' },
    { stored: '', want: '15 minutes ago' },
  ])('is worded in Chinese only when the stored locale is "zh" (stored "$stored")', ({ stored, want }) => {
    if (stored) void SpUtil.putString(SpKeys.locale, stored);
    expect(relativeTimeOf(String(NOW - 15 * MIN), NOW)).toBe(want);
  });

  it.each([undefined, null, '', 'abc', '12.5', '1714525200000x', 1.5, {}])('a notice time of %j shows an empty text', (value) => {
    expect(relativeTimeOf(value, NOW)).toBe('');
  });

  it('falls back to the date where the platform has no relative formatting', () => {
    vi.stubGlobal('Intl', { ...Intl, RelativeTimeFormat: undefined });
    try {
      expect(formatRelative(NOW - 15 * MIN, 'zh', NOW)).toBe('2026-03-15 11:45');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('date patterns', () => {
  it.each([
    { at: new Date(2026, 0, 5, 9, 7, 3).getTime(), full: '2026-01-05 09:07', hm: '09:07' },
    { at: new Date(2025, 11, 31, 23, 59, 59).getTime(), full: '2025-12-31 23:59', hm: '23:59' },
    { at: new Date(2026, 5, 1, 0, 0, 0).getTime(), full: '2026-06-01 00:00', hm: '00:00' },
  ])('formats $full in local time', ({ at, full, hm }) => {
    expect(formatDateMs(at, DateFormats.full)).toBe(full);
    expect(formatDateMs(at, DateFormats.hourMinute)).toBe(hm);
    expect(formatDateMs(at, 'yyyy/MM/dd HH:mm:ss')).toBe(`${full.replace(/-/g, '/')}:${String(new Date(at).getSeconds()).padStart(2, '0')}`);
  });

  it.each([null, undefined, Number.NaN, Number.POSITIVE_INFINITY, 9e15])('gives an empty text for %j', (ms) => {
    expect(formatDateMs(ms)).toBe('');
  });

  it.each([
    ['1714525200000', 1714525200000],
    [' 1714525200000 ', 1714525200000],
    [1714525200000, 1714525200000],
    ['0', 0],
    ['', null],
    ['1e12', null],
    ['99999999999999999', null],
    [2.5, null],
    [true, null],
  ])('reads the timestamp %j as %j', (value, want) => {
    expect(msOf(value)).toBe(want);
  });
});
