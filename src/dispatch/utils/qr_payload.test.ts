import { describe, expect, it } from 'vitest';

import { parseQrPayload } from './qr_payload';

describe('parseQrPayload', () => {
  it.each([
    ['a company code with a numeric type and the id as text', '{"type":3,"companyId":"12"}', { kind: 'company', companyId: '12' }],
    ['a company code with the type as text and a numeric id', '{"type":"3","companyId":10}', { kind: 'company', companyId: '10' }],
    ['a robot code with the type as text', '{"type":"1","robotSn":"SN-D01"}', { kind: 'robot', robotSn: 'SN-D01', type: '1' }],
    ['a robot code with the number 2', '{"type":2,"robotSn":"SN-D02"}', { kind: 'robot', robotSn: 'SN-D02', type: '2' }],
    ['a robot code of any other integer, extra keys ignored', '{"robotSn":"SN-X","type":-7,"name":"x"}', { kind: 'robot', robotSn: 'SN-X', type: '-7' }],
  ])('reads %s', (_name, text, expected) => {
    expect(parseQrPayload(text)).toEqual(expected);
  });

  it.each([
    ['a plain word', 'hello'],
    ['an empty text', ''],
    ['a JSON array', '[{"type":1,"robotSn":"A"}]'],
    ['a JSON text value', '"{\\"type\\":1}"'],
    ['a JSON number', '3'],
    ['JSON with trailing text', '{"type":1,"robotSn":"A"} x'],
    ['no type', '{"robotSn":"A"}'],
    ['a null type', '{"type":null,"robotSn":"A"}'],
    ['a fractional type', '{"type":1.5,"robotSn":"A"}'],
    ['a whole number written as a fraction', '{"type":3.0,"companyId":10}'],
    ['a type beyond the safe integers', '{"type":12345678901234567890,"robotSn":"A"}'],
    ['a boolean type', '{"type":true,"robotSn":"A"}'],
    ['a type text that is not an integer', '{"type":"1a","robotSn":"A"}'],
    ['a company code without companyId', '{"type":3}'],
    ['a company code with a null companyId', '{"type":3,"companyId":null}'],
    ['a company code with an empty companyId', '{"type":3,"companyId":""}'],
    ['a robot code without robotSn', '{"type":1}'],
    ['a robot code with a null robotSn', '{"type":1,"robotSn":null}'],
    ['a robot code with an object as robotSn', '{"type":1,"robotSn":{}}'],
  ])('acts on nothing for %s', (_name, text) => {
    expect(parseQrPayload(text)).toBeNull();
  });

  it('acts on nothing for a value that is not a text', () => {
    expect(parseQrPayload(undefined)).toBeNull();
    expect(parseQrPayload({ type: 1, robotSn: 'A' })).toBeNull();
  });
});
