import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';

import { S } from '@/generated/l10n';
import { LoginPaths } from '@/login/login_paths';
import { ForgetPwdModel } from '@/login/models/forget_pwd_model';

import { type FakeClient } from '@/mvp/testing/fake_net';
import { ApiPaths } from '@/net/api_paths';
import { NavigatorHost, rootNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { answer, flush, pageTestSuite } from '@/test/page_harness';

let client: FakeClient;
let toasts: string[];

beforeAll(() => Routes.initRoutes());
pageTestSuite((t) => ({ client, toasts } = t));

const resets = () => client.pending.filter((p) => p.url === ApiPaths.forgetPassword);
const paths = () => rootNavigator.entries().map((e) => e.path);

/** The whole reset on the stack above the first screen, the new-password step on top. */
async function openNewPassword(model = Object.assign(new ForgetPwdModel('alice@example.com'), { code: '1234' })): Promise<ForgetPwdModel> {
  render(<NavigatorHost home={<div data-testid="root" />} />);
  act(() => {
    void rootNavigator.push(LoginPaths.forgetPwdPage);
    void rootNavigator.push(LoginPaths.inputCodePage, { arguments: model });
    void rootNavigator.push(LoginPaths.inputPwdPage, { arguments: model });
  });
  await screen.findByTestId('set_pwd_page', {}, { timeout: 5000 });
  await flush();
  return model;
}

const type = (key: string, value: string) => fireEvent.change(screen.getByTestId(key), { target: { value } });
const confirm = async (password: string, repassword: string) => {
  type('newPassword', password);
  type('surePassword', repassword);
  fireEvent.click(screen.getByTestId('confirm'));
  await flush();
};
const reply = (text: string) => answer(ApiPaths.forgetPassword, text);

describe('the new-password step', () => {
  it.each([
    ['12345', '123456', () => S.current.pwdFormatHint],
    ['123456', '12345', () => S.current.surePwdFormatHint],
    ['12345', '12345', () => S.current.pwdFormatHint],
    ['123456', '654321', () => S.current.pwdNotEqualHint],
  ])('with %s / %s shows the first failing check and sends nothing', async (password, repassword, message) => {
    await openNewPassword();
    await confirm(password, repassword);
    expect(toasts).toEqual([message()]);
    expect(resets()).toHaveLength(0);
  });

  it('sends the account under "phone", the code and the two digests, then closes all three steps', async () => {
    const model = await openNewPassword();
    await confirm('654321', '654321');
    expect(Object.entries(resets()[0].opts.params as object)).toEqual([
      ['phone', 'alice@example.com'],
      ['code', '1234'],
      ['password', 'c33367701511b4f6020ec61ded352059'],
      ['repassword', 'c33367701511b4f6020ec61ded352059'],
    ]);
    expect(model).toMatchObject({ password: '654321', repassword: '654321' });
    await reply('{"code":200,"message":"密码重置成功","data":{"userId":1001}}');
    expect(toasts).toEqual(['密码重置成功']);
    expect(paths()).toEqual(['/']);
  });

  it('after a refusal shows the server message and stays as typed', async () => {
    await openNewPassword();
    await confirm('654321', '654321');
    await reply('{"code":400,"message":"验证码错误"}');
    expect(toasts).toEqual(['验证码错误']);
    expect(paths().at(-1)).toBe(LoginPaths.inputPwdPage);
    expect((screen.getByTestId('newPassword') as HTMLInputElement).value).toBe('654321');
  });
});

describe('the account step', () => {
  async function openAccount(): Promise<void> {
    render(<NavigatorHost home={<div data-testid="root" />} />);
    act(() => void rootNavigator.push(LoginPaths.forgetPwdPage));
    await screen.findByTestId('forget_pwd_page', {}, { timeout: 5000 });
    await flush();
  }
  const codes = () => client.pending.filter((p) => p.url === ApiPaths.sendCode);
  const next = async () => {
    fireEvent.click(screen.getByTestId('nextStep'));
    await flush();
  };

  it('with an empty account shows the fixed hint and sends nothing', async () => {
    await openAccount();
    await next();
    expect(toasts).toEqual(['请输入正确的邮箱或手机号']);
    expect(codes()).toHaveLength(0);
  });

  it('asks for a type-3 code for the account as typed and hands each code step a fresh model', async () => {
    await openAccount();
    type('account', ' a@b.cn');
    await next();
    expect(codes()[0].opts.params).toEqual({ account: ' a@b.cn', type: '3' });
    await act(async () => codes()[0].reply('{"code":200,"message":"验证码已发送"}'));
    await flush();
    expect(toasts).toEqual(['验证码已发送']);
    const first = rootNavigator.entries().at(-1)!;
    expect(first.path).toBe(LoginPaths.inputCodePage);
    expect(first.arguments).toEqual(new ForgetPwdModel(' a@b.cn'));
    act(() => void rootNavigator.pop());
    await next();
    await act(async () => codes()[1].reply('{"code":200,"message":""}'));
    await flush();
    expect(rootNavigator.entries().at(-1)!.arguments).not.toBe(first.arguments);
  });

  it('stays with the server message when the code is refused', async () => {
    await openAccount();
    type('account', '13900000009');
    await next();
    await act(async () => codes()[0].reply('{"code":400,"message":"该账号不存在"}'));
    await flush();
    expect(toasts).toEqual(['该账号不存在']);
    expect(paths()).toEqual(['/', LoginPaths.forgetPwdPage]);
  });
});
