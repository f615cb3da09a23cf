import { describe, expect, it } from 'vitest';

import { S } from '@/generated/l10n';
import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';

import { formatOrderDate, orderAge, orderStateOf } from './reception_info';

describe('reception order states', () => {
  const s = S.current;
  it.each<[number | undefined, string, string, boolean]>([
    [0, s.orderStatePrepare, '#0258FE', true],
    [1, s.orderStatePrepare, '#0258FE', true],
    [2, s.inTheDistribution, '#FD6331', true],
    [3, s.orderStateFinished, '#009B19', false],
    [4, s.orderStateError, '#EB5D47', false],
    [5, s.cancel, '#B9B9B9', false],
    [7, '', '#0258FE', true],
    [-1, '', '#0258FE', true],
    [undefined, '', '#0258FE', true],
  ])('type %s reads "%s" on %s, cancellable: %s', (type, text, color, cancellable) => {
    const state = orderStateOf(type);
    expect([state.text(s), state.color, state.cancellable]).toEqual([text, color, cancellable]);
  });
});

describe('order times', () => {
  it('writes a time as local "yyyy-MM-dd HH:mm" with two-digit parts, and nothing for a missing one', () => {
    expect(formatOrderDate(new Date(2024, 0, 5, 7, 3, 59).getTime())).toBe('2024-01-05 07:03');
    expect(formatOrderDate(new Date(2024, 11, 31, 23, 59).getTime())).toBe('2024-12-31 23:59');
    expect(formatOrderDate(undefined)).toBe('');
    expect(formatOrderDate(Number.NaN)).toBe('');
  });

  it('words an order age in the stored language, and nothing for an order without a time', async () => {
    const now = Date.UTC(2024, 5, 1, 12, 0);
    await SpUtil.putString(SpKeys.locale, 'zh');
    expect(orderAge(now - 5 * 60_000, now)).toBe('5分钟前');
    await SpUtil.putString(SpKeys.locale, 'ja');
    expect(orderAge(now - 5 * 60_000, now)).toBe('5 minutes ago');
    expect(orderAge(undefined, now)).toBe('');
  });
});
