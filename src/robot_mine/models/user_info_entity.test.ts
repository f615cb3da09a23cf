import { describe, expect, test } from 'vitest';
import { parseJsonText, stringifyJson } from '@/generated/json/base/json_value';
import { UserInfoEntity } from '@/robot_mine/models/user_info_entity';

describe('UserInfoEntity', () => {
  test.each<[string, string | undefined, string]>([
    ['no phone', undefined, ''],
    ['the empty phone', '', ''],
    ['an eleven-digit phone keeps its first three and last four digits', '13812345678', '138****5678'],
    ['a seven-character phone keeps its first three characters', '1234567', '123****'],
    ['a six-character phone', '123456', '123****'],
    ['a four-character phone', '1234', '123****'],
    ['a three-character phone', '123', '123****'],
    ['a one-character phone', '1', '1****'],
  ])('encryptPhone of %s', (_name, phone, expected) => {
    const user = new UserInfoEntity();
    user.phone = phone;
    expect(user.encryptPhone()).toBe(expected);
  });

  test('a stored record reads back the same, with a numeric createTime as text and an integer-text companyId', () => {
    const user = new UserInfoEntity().fromJson(parseJsonText('{"userId":1001,"name":"Alice","createTime":1714525200000,"companyId":"10"}'));
    expect(user).toMatchObject({ createTime: '1714525200000', companyId: 10 });
    user.password = undefined;
    const stored = stringifyJson(user);
    expect(parseJsonText(stored)).toMatchObject({ password: null });
    expect(new UserInfoEntity().fromJson(parseJsonText(stored))).toStrictEqual(user);
  });
});
