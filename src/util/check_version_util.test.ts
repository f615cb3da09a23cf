import { describe, expect, it } from 'vitest';
import { compareVersions } from './check_version_util';

describe('compareVersions', () => {
  it.each([
    // equal
    ['1.2.0', '1.2.0', 0],
    ['1.2', '1.2.0', 0],
    ['01.2', '1.02', 0],
    // installed older than the newest
    ['1.0.9', '1.1.0', -1],
    ['2.0.10', '2.1.0', -1],
    ['1.9.10', '1.10.0', -1],
    ['1.2', '1.2.1', -1],
    ['9', '10', -1],
    ['1.99999999999999999999', '1.100000000000000000000', -1],
    // installed newer than the newest
    ['1.10.0', '1.9.0', 1],
    ['2.0', '1.9.9', 1],
    ['1.2.0.1', '1.2', 1],
  ])('%s against %s gives %d', (installed, newest, order) => {
    expect(Math.sign(compareVersions(installed, newest)!)).toBe(order);
  });

  it.each([
    ['1.0.0-beta', '1.0.0'],
    ['1.0.0', 'v1.0.1'],
    ['1..2', '1.2'],
    ['', '1.0'],
    ['1.0', undefined],
    ['1.0', null],
    ['1.0', ' '],
    ['1.0', '1.0.'],
    ['1.0', '1.-1'],
  ])('%j against %j has no order', (installed, newest) => {
    expect(compareVersions(installed, newest)).toBeNull();
  });
});
