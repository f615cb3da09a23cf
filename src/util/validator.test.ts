import { describe, expect, it } from 'vitest';

import { doCheckPhoneFormat } from './validator';

describe('doCheckPhoneFormat', () => {
  it.each([
    ['86', '13812345678', true],
    ['86', '1381234567', false], // nine digits after the 1
    ['86', '23812345678', false],
    ['86', '+8613812345678', false], // a prefix is not stripped
    ['86', '8613812345678', false],
    ['86', ' 13812345678', false],
    ['86', '', false],
    ['886', '912345678', true],
    ['886', '0912345678', true],
    ['886', '00912345678', false],
    ['886', '812345678', false],
    ['852', '51234567', true],
    ['852', '61234567', true],
    ['852', '91234567', true],
    ['852', '41234567', false],
    ['852', '5123456', false],
    ['81', '9012345678', true],
    ['81', '09012345678', true],
    ['81', '8012345678', true],
    ['81', '7012345678', false],
    ['82', '101234567', true], // 1, 0 and seven more
    ['82', '1012345678', true], // 1, 0 and eight more
    ['82', '01612345678', true], // 0, 1, 6 and eight more
    ['82', '10123456', false], // 1, 0 and six more
    ['82', '1112345678', false], // 1, 1 and eight more
    ['82', '10123456789', false], // nine more
  ])('code %s with %j gives %s', (code, phone, ok) => {
    expect(doCheckPhoneFormat(code, phone)).toBe(ok);
  });

  it.each(['1', '44', '', '8', '860'])('a code outside the five (%j) accepts any number, the empty one too', (code) => {
    for (const phone of ['', 'abc', '13812345678', '+1 555']) expect(doCheckPhoneFormat(code, phone)).toBe(true);
  });
});
