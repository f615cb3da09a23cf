import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { S } from '@/generated/l10n';
import { ownTexts } from '@/l10n/own_texts';
import type { FakeClient } from '@/mvp/testing/fake_net';
import { ApiPaths } from '@/net/api_paths';
import { MinePaths } from '@/robot_mine/mine_paths';
import { NavigatorHost, rootNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { answer, failure, flush, pageTestSuite } from '@/test/page_harness';
import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';

let client: FakeClient;
let toasts: string[];

beforeAll(() => Routes.initRoutes());
pageTestSuite((t) => ({ client, toasts } = t));
beforeEach(() => {
  for (const k of Object.values(SpKeys)) void SpUtil.remove(k);
  void SpUtil.putString(SpKeys.userData, '{"userId":1001,"name":"Alice","phone":"13800000001"}');
  void SpUtil.putString(SpKeys.accessToken, 'at');
  void SpUtil.putString(SpKeys.refreshToken, 'rt');
  void SpUtil.putString(SpKeys.tokenHead, 'Bearer ');
  void SpUtil.putString(SpKeys.locale, 'zh');
});

const s = () => S.current;
const type = (key: string, value: string) => fireEvent.change(screen.getByTestId(key), { target: { value } });
const tap = async (key: string) => {
  fireEvent.click(screen.getByTestId(key));
  await flush();
};
const sent = (url: string) => client.pending.filter((p) => p.url === url).map((p) => p.opts.params);
const codeButton = () => screen.getByTestId('getVerificationCode') as HTMLButtonElement;
const confirmButton = () => screen.getByTestId('confirm') as HTMLButtonElement;

async function open(path: string, testId: string): Promise<void> {
  render(<NavigatorHost home={<div data-testid="root" />} />);
  act(() => void rootNavigator.push(path));
  await screen.findByTestId(testId, {}, { timeout: 5000 });
  await flush();
}

describe('the account and security menu', () => {
  it.each([
    { row: 0, title: () => s().editPhoneNumber, page: 'change_phone_page' },
    { row: 1, title: () => s().editEmail, page: 'change_email_page' },
    { row: 2, title: () => s().editPwd, page: 'change_pwd_page' },
  ])('the row of index $row opens $page', async ({ row, title, page }) => {
    await open(MinePaths.accountSecurityPage, 'account_security_page');
    expect(screen.getByTestId(`security_row_${row}`).textContent).toBe(title());
    await tap(`security_row_${row}`);
    expect(await screen.findByTestId(page)).toBeTruthy();
  });
});

describe('the phone page', () => {
  it('asks for a code only for a phone that is not the own one, under the stored calling code', async () => {
    void SpUtil.putString(SpKeys.currentCountry, '{"countryId":2,"internationalTelephoneCode":"852"}');
    await open(MinePaths.changePhonePage, 'change_phone_page');
    await tap('getVerificationCode');
    type('phone', '13800000001');
    await tap('getVerificationCode');
    expect(toasts).toEqual([s().phoneEmptyHint, s().samePhoneHint]);
    expect(codeButton().disabled).toBe(false);
    expect(sent(ApiPaths.sendCode)).toEqual([]);

    type('phone', '51234567');
    await tap('getVerificationCode');
    expect(sent(ApiPaths.sendCode)).toEqual([{ internationalTelephoneCode: '852', account: '51234567', type: '4' }]);
    expect(codeButton().textContent).toBe('（60 s）');
  });

  it('enables confirm with a fourth code digit, refuses the own phone, and sends phone and code', async () => {
    await open(MinePaths.changePhonePage, 'change_phone_page');
    type('phone', '13800000001');
    type('code', '123');
    expect(confirmButton().disabled).toBe(true);
    type('code', '1234');
    expect(confirmButton().disabled).toBe(false);
    await tap('confirm');
    expect(toasts).toEqual([s().samePhoneHint]);
    expect(sent(ApiPaths.editPhone)).toEqual([]);
    type('phone', '');
    expect(confirmButton().disabled).toBe(true);
    type('phone', '13900000009');
    await tap('confirm');
    expect(sent(ApiPaths.editPhone)).toEqual([{ phone: '13900000009', code: '1234' }]);
  });
});

describe('the e-mail page', () => {
  it.each([
    { mail: '', sends: false, toast: (): string => s().emailEmptyHint },
    { mail: 'abc', sends: false, toast: (): string => ownTexts().invalidEmail },
    { mail: 'alice.new@example.com', sends: true, toast: null },
  ])('code button on $mail: sends $sends', async ({ mail, sends, toast }) => {
    await open(MinePaths.changeEmailPage, 'change_email_page');
    type('email', mail);
    await tap('getVerificationCode');
    expect(sent(ApiPaths.sendCode)).toEqual(sends ? [{ mail }] : []);
    // the request and the countdown agree
    expect(codeButton().disabled).toBe(sends);
    expect(toasts).toEqual(toast ? [toast()] : []);
  });
});

describe('the password page', () => {
  it('takes digits only, up to twelve, and sends the two digests after the equality check', async () => {
    await open(MinePaths.changePwdPage, 'change_pwd_page');
    expect(screen.getByTestId('change_pwd_page').textContent).toContain(s().pwdRequire);
    type('newPwd', '12ab');
    expect((screen.getByTestId('newPwd') as HTMLInputElement).value).toBe('12');
    type('newPwd', '1234567890123');
    expect((screen.getByTestId('newPwd') as HTMLInputElement).value).toBe('123456789012');
    type('newPwd', '123456');
    type('surePwd', '1234567');
    expect(confirmButton().disabled).toBe(false);
    await tap('confirm');
    expect(toasts).toEqual([s().pwdNotEqualHint]);
    type('surePwd', '123456');
    await tap('confirm');
    expect(sent(ApiPaths.editPassword)).toEqual([{ password: 'e10adc3949ba59abbe56e057f20f883e', repassword: 'e10adc3949ba59abbe56e057f20f883e' }]);
  });
});

describe('after a change', () => {
  it.each([
    { name: 'an accepted password', reply: '{"code":200,"message":"ok"}', accepted: true, toast: (): string => s().editPwdSuccess },
    { name: 'a refused password', reply: '{"code":400,"message":"两次输入的密码不一致"}', accepted: false, toast: (): string => '两次输入的密码不一致' },
    { name: 'a failed request', reply: failure('Network error'), accepted: false, toast: (): string => 'Network error' },
  ])('$name', async ({ reply, accepted, toast }) => {
    await open(MinePaths.changePwdPage, 'change_pwd_page');
    type('newPwd', '654321');
    type('surePwd', '654321');
    await tap('confirm');
    await answer(ApiPaths.editPassword, reply);
    expect(toasts.at(-1)).toBe(toast());
    expect(SpUtil.has(SpKeys.accessToken)).toBe(!accepted);
    expect(SpUtil.has(SpKeys.refreshToken)).toBe(!accepted);
    expect(SpUtil.has(SpKeys.userData)).toBe(!accepted);
    expect(SpUtil.getString(SpKeys.tokenHead)).toBe('Bearer ');
    expect(SpUtil.getString(SpKeys.locale)).toBe('zh');
    if (accepted) {
      expect(rootNavigator.entries().map((e) => e.path)).toEqual(['/login']);
    } else {
      expect(screen.getByTestId('change_pwd_page')).toBeTruthy();
      expect((screen.getByTestId('newPwd') as HTMLInputElement).value).toBe('654321');
    }
  });

  it('of the phone shows the server message and opens the sign-in page alone', async () => {
    await open(MinePaths.changePhonePage, 'change_phone_page');
    type('phone', '13900000009');
    type('code', '1234');
    await tap('confirm');
    await answer(ApiPaths.editPhone, '{"code":200,"message":"手机号修改成功，请重新登录"}');
    expect(toasts).toEqual(['手机号修改成功，请重新登录']);
    expect(rootNavigator.entries().map((e) => e.path)).toEqual(['/login']);
  });
});
