import { beforeEach, describe, expect, it } from 'vitest';
import { SpKeys } from '@/util/sp_keys';
import { MemoryBackend, SpUtil } from '@/util/sp_util';
import { currentCallingCode, emailCodeCheck, phoneCodeCheck, SecurityConfirm, SecurityEnable } from './security_rules';

describe('the confirm button reacts', () => {
  it.each([
    { page: 'phone', a: '13900000009', b: '123', on: false },
    { page: 'phone', a: '13900000009', b: '1234', on: true },
    { page: 'phone', a: '', b: '1234', on: false },
    { page: 'email', a: 'ab@cd.cn', b: '1234', on: true },
    { page: 'email', a: 'abc', b: '1234', on: false },
    { page: 'email', a: 'ab@cd.cn', b: '12345', on: false },
    { page: 'pwd', a: '123456', b: '1234567', on: true },
    { page: 'pwd', a: '12345', b: '12345', on: false },
    { page: 'pwd', a: '123456789012', b: '123456', on: true },
    { page: 'pwd', a: '1234567890123', b: '123456', on: false },
  ] as const)('on the $page page with $a and $b: $on', ({ page, a, b, on }) => {
    expect(SecurityEnable[page](a, b)).toBe(on);
  });
});

describe('the code buttons', () => {
  it.each([
    { phone: '', stop: 'phoneEmptyHint' },
    { phone: '13800000001', stop: 'samePhoneHint' },
    { phone: '13900000009', stop: null },
  ])('phone $phone against the own 13800000001: $stop', ({ phone, stop }) => {
    expect(phoneCodeCheck(phone, '13800000001')).toBe(stop);
  });

  it.each([
    { mail: '', stop: 'empty' },
    { mail: 'abc', stop: 'invalid' },
    { mail: 'a@b', stop: 'invalid' },
    { mail: 'a.b@c.example.com', stop: null },
  ])('address $mail: $stop', ({ mail, stop }) => {
    expect(emailCodeCheck(mail)).toBe(stop);
  });
});

describe('the confirm checks, first failure wins', () => {
  it.each([
    { name: 'empty phone before everything', got: SecurityConfirm.phone('', '12', '13800000001'), want: 'phoneEmptyHint' },
    { name: 'own phone before the code', got: SecurityConfirm.phone('13800000001', '12', '13800000001'), want: 'samePhoneHint' },
    { name: 'short code', got: SecurityConfirm.phone('13900000009', '123', '13800000001'), want: 'codeFormatHint' },
    { name: 'phone passes', got: SecurityConfirm.phone('13900000009', '1234', '13800000001'), want: null },
    { name: 'empty address before the code', got: SecurityConfirm.email('', '1'), want: 'emailEmptyHint' },
    { name: 'address with a short code', got: SecurityConfirm.email('ab@cd.cn', '1'), want: 'codeFormatHint' },
    { name: 'address passes', got: SecurityConfirm.email('ab@cd.cn', '1234'), want: null },
    { name: 'short new password', got: SecurityConfirm.pwd('12345', '123456'), want: 'pwdFormatHint' },
    { name: 'short confirmation', got: SecurityConfirm.pwd('123456', '12345'), want: 'pwdFormatHint' },
    { name: 'lengths before equality', got: SecurityConfirm.pwd('1234567890123', '1'), want: 'pwdFormatHint' },
    { name: 'different passwords', got: SecurityConfirm.pwd('123456', '1234567'), want: 'pwdNotEqualHint' },
    { name: 'passwords pass', got: SecurityConfirm.pwd('123456', '123456'), want: null },
  ])('$name', ({ got, want }) => {
    expect(got).toBe(want);
  });
});

describe('the calling code of the phone code request', () => {
  beforeEach(async () => {
    await SpUtil.init(new MemoryBackend());
  });

  it.each([
    { stored: null, code: '86' },
    { stored: '{"countryId":2,"internationalTelephoneCode":"852"}', code: '852' },
    { stored: '{"countryId":2}', code: '86' },
    { stored: 'not json', code: '86' },
  ])('is $code for the stored country $stored', ({ stored, code }) => {
    if (stored !== null) void SpUtil.putString(SpKeys.currentCountry, stored);
    expect(currentCallingCode()).toBe(code);
  });
});
