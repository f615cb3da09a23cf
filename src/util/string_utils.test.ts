import { describe, expect, it } from 'vitest';

import { StringUtil } from './string_utils';

// The pattern the check decides, run here only on short texts where backtracking is harmless.
const PATTERN = /^([a-z0-9A-Z]+[-|.]?)+[a-z0-9A-Z]@([a-z0-9A-Z]+(-[a-z0-9A-Z]+)?\.)+[a-zA-Z]{2,}$/;

describe('StringUtil.isEmail', () => {
  it.each([
    ['', false],
    ['a@b.cn', false], // one-character local part
    ['ab@b.cn', true],
    ['a.b@example.com', true],
    ['a-b|c@example.com', true],
    ['a..b@example.com', false], // two separators in a row
    ['a.-b@example.com', false],
    ['ab.@example.com', false], // separator just before the "@"
    ['.ab@example.com', false],
    ['ab@my-host.com', true],
    ['ab@my-ho-st.com', false], // two hyphens in one label
    ['ab@-host.com', false],
    ['ab@host-.com', false],
    ['ab@host.c', false], // one-letter final part
    ['ab@host.c0m', false], // digit in the final part
    ['ab@host.com.', false],
    ['ab@host..com', false],
    ['ab@.com', false],
    ['ab@com', false],
    ['AB.Cd@Sub.Example.COM', true],
    ['ab@1.2.cn', true],
    ['a_b@example.com', false],
    ['ab@@example.com', false],
    ['ab@exa@mple.com', false],
    ['ab @example.com', false],
    ['äb@example.com', false],
    ['ab@example.com\n', false],
  ])('%j is %s', (text, ok) => {
    expect(StringUtil.isEmail(text)).toBe(ok);
    expect(PATTERN.test(text)).toBe(ok);
  });

  it('agrees with the pattern on every short text over its alphabet', () => {
    const alphabet = ['a', '1', '-', '|', '.', '@', 'B'];
    const texts: string[] = [''];
    for (let len = 1; len <= 7; len++) {
      const prev = texts.filter((t) => t.length === len - 1);
      for (const t of prev) for (const c of alphabet) texts.push(t + c);
    }
    const disagreements = texts.filter((t) => StringUtil.isEmail(t) !== PATTERN.test(t));
    expect(disagreements).toEqual([]);
  });

  it.each([
    ['a long local part without an "@"', 'a'.repeat(100_000) + '!'],
    ['separated runs that end badly', 'a.'.repeat(50_000) + '@'],
    ['many labels without a final part', 'ab@' + 'a-b.'.repeat(30_000) + '1'],
    ['the classic nested-repetition trap', 'a'.repeat(60) + '@'],
  ])('refuses %s at once', (_name, text) => {
    expect(StringUtil.isEmail(text)).toBe(false);
  });
});
