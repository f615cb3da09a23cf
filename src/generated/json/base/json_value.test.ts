import { MessageChannel } from 'node:worker_threads';
import { describe, expect, test } from 'vitest';
import {
  fraction,
  intOf,
  isCode200,
  isJsonFraction,
  isJsonInteger,
  jsonMember,
  type JsonValue,
  messageOf,
  parseJsonText,
  stringifyJson,
  textForm,
  textOf,
} from '@/generated/json/base/json_value';

describe('parseJsonText', () => {
  test.each<[string, string, JsonValue]>([
    ['a small integer is a number', '200', 200],
    ['a negative integer', '-3', -3],
    ['minus zero as an integer is 0', '-0', 0],
    ['the largest safe integer stays a number', '9007199254740991', 9007199254740991],
    ['an integer beyond 2^53 stays exact as a bigint', '9007199254740993', 9007199254740993n],
    ['a negative integer beyond 64 bits stays exact', '-123456789012345678901234567890', -123456789012345678901234567890n],
    ['a whole fraction stays a fraction', '3.0', fraction(3)],
    ['an exponent makes a fraction', '1e2', fraction(100)],
    ['texts with every escape', String.raw`"a\"\\\/\b\f\n\r\t\u00e9\ud83d\ude00"`, 'a"\\/\b\f\n\r\té😀'],
    ['white space around tokens', ' \t\r\n{ "a" : [ 1 , true , null ] } ', { a: [1, true, null] }],
    ['duplicate keys keep the last value', '{"a":1,"a":2}', { a: 2 }],
  ])('%s', (_name, text, expected) => {
    expect(parseJsonText(text)).toStrictEqual(expected);
  });

  test('keeps integers and fractions apart inside structures', () => {
    const value = parseJsonText('{"i":3,"f":3.0,"list":[2.50,7]}') as { i: JsonValue; f: JsonValue; list: JsonValue[] };
    expect(isJsonInteger(value.i)).toBe(true);
    expect(isJsonFraction(value.f)).toBe(true);
    expect(isJsonFraction(value.list[0])).toBe(true);
    expect(isJsonInteger(value.list[1])).toBe(true);
  });

  test.each([
    '',
    ' ',
    '{',
    '{"a":1,}',
    '[1,]',
    "{'a':1}",
    '{a:1}',
    '01',
    '1.',
    '.5',
    '+1',
    '1e',
    '-',
    'NaN',
    'undefined',
    'tru',
    '"unterminated',
    '"bad \\x escape"',
    '"bad \\u12 escape"',
    '"raw\nnewline"',
    '{"a":1} x',
    '\ufeff{}',
  ])('refuses %j', (text) => {
    expect(() => parseJsonText(text)).toThrow(SyntaxError);
  });

  test('a "__proto__" member is an own property and reaches no prototype', () => {
    const value = parseJsonText('{"__proto__":{"polluted":true},"a":1}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'a']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(jsonMember(value, '__proto__')).toEqual({ polluted: true });
  });

  const sample = '{"code":200,"big":12345678901234567890,"f":3.0,"g":-2.5,"t":"x","b":false,"n":null,"l":[1,{"k":0.5}]}';

  test('a decoded value survives structuredClone unchanged', () => {
    const value = parseJsonText(sample);
    const copy = structuredClone(value);
    expect(copy).toStrictEqual(value);
    expect(stringifyJson(copy)).toBe(stringifyJson(value));
    expect(isJsonFraction((copy as { f: unknown }).f)).toBe(true);
  });

  test('a decoded value survives postMessage to another thread unchanged', async () => {
    const { port1, port2 } = new MessageChannel();
    const received = new Promise<unknown>((resolve) => port2.once('message', resolve));
    port1.postMessage(parseJsonText(sample));
    const copy = await received;
    port1.close();
    port2.close();
    expect(stringifyJson(copy)).toBe(stringifyJson(parseJsonText(sample)));
    expect(textForm((copy as { f: unknown }).f)).toBe('3.0');
    expect((copy as { big: unknown }).big).toBe(12345678901234567890n);
  });
});

describe('stringifyJson', () => {
  test('writes decoded values back to equivalent compact text', () => {
    const text = '{"a":[1,-2,3.0,2.5,1e+21,12345678901234567890,"x\\u0001\\"",true,null],"b":{}}';
    expect(stringifyJson(parseJsonText(text))).toBe('{"a":[1,-2,3.0,2.5,1e+21,12345678901234567890,"x\\u0001\\"",true,null],"b":{}}');
  });

  test('writes app-built values like JSON.stringify, records through toJson', () => {
    const record = { toJson: () => ({ name: 'Tea', num: 2 }) };
    const value = { items: [record], skipped: undefined, nan: Number.NaN, date: new Date(0), fn: () => 1 };
    expect(stringifyJson(value)).toBe('{"items":[{"name":"Tea","num":2}],"nan":null,"date":"1970-01-01T00:00:00.000Z"}');
    expect(stringifyJson([undefined])).toBe('[null]');
  });

  test('refuses a value that holds a cycle', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => stringifyJson(cyclic)).toThrow(TypeError);
  });
});

describe('plain-map readers', () => {
  test.each([
    ['{"code":200}', true],
    ['{"code":"200"}', false],
    ['{"code":200.0}', false],
    ['{"code":201}', false],
    ['{}', false],
    ['[200]', false],
  ])('isCode200 of %s is %s', (text, expected) => {
    expect(isCode200(parseJsonText(text))).toBe(expected);
  });

  test.each<[string, string, string | undefined, number | undefined]>([
    ['a text', '"abc"', 'abc', undefined],
    ['an integer', '1234', '1234', 1234],
    ['a negative integer', '-7', '-7', -7],
    ['a whole fraction', '3.0', '3.0', 3],
    ['a fraction with a trailing zero', '2.50', '2.5', 2],
    ['a negative fraction truncates toward zero', '-3.9', '-3.9', -3],
    ['a boolean', 'true', 'true', undefined],
    ['an integer text', '"42"', '42', 42],
    ['a signed integer text', '"-5"', '-5', -5],
    ['a text that is not an integer', '"2x"', '2x', undefined],
    ['an integer beyond 2^53', '9007199254740993', '9007199254740993', undefined],
    ['an integer text beyond 2^53', '"9007199254740993"', '9007199254740993', undefined],
    ['null', 'null', undefined, undefined],
    ['an array', '[1,"a"]', '[1,"a"]', undefined],
  ])('text and integer of %s', (_name, text, expectedText, expectedInt) => {
    const value = parseJsonText(text);
    expect(textOf(value)).toBe(expectedText);
    expect(intOf(value)).toBe(expectedInt);
  });

  test.each([
    ['{"code":500,"message":"服务繁忙"}', '服务繁忙'],
    ['{"message":3.0}', '3.0'],
    ['{"message":null}', ''],
    ['{"code":500}', ''],
    ['"message"', ''],
  ])('messageOf %s is %j', (text, expected) => {
    expect(messageOf(parseJsonText(text))).toBe(expected);
  });

  test('jsonMember reads own members only', () => {
    const value = parseJsonText('{"data":{"status":"1"}}');
    expect(jsonMember(jsonMember(value, 'data'), 'status')).toBe('1');
    expect(jsonMember(value, 'constructor')).toBeUndefined();
    expect(jsonMember(value, 'missing')).toBeUndefined();
    expect(jsonMember('text', 'length')).toBeUndefined();
  });
});
