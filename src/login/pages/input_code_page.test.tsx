import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';

import { S } from '@/generated/l10n';
import { ownTexts } from '@/l10n/own_texts';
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

const checks = () => client.pending.filter((p) => p.url === ApiPaths.checkCode);
const top = () => rootNavigator.entries().at(-1)!;

async function openCodeStep(account: string): Promise<ForgetPwdModel> {
  const model = new ForgetPwdModel(account);
  render(<NavigatorHost home={<div data-testid="root" />} />);
  act(() => void rootNavigator.push(LoginPaths.inputCodePage, { arguments: model }));
  await screen.findByTestId('input_code_page', {}, { timeout: 5000 });
  await flush();
  return model;
}

/** The boxes report the digits on screen after each change, as the code component does. */
const digits = (value: string) => fireEvent(screen.getByTestId('code_input'), new CustomEvent('ionInput', { detail: { value } }));
const tapNext = async () => {
  fireEvent.click(screen.getByTestId('nextStep'));
  await flush();
};
const reply = (text: string) => answer(ApiPaths.checkCode, text);

describe('the code step', () => {
  it.each([
    ['13800000001', '输入短信验证码', '短信验证码至  13800000001'],
    ['alice@example.com', '输入邮箱', '邮箱验证码至  alice@example.com'],
    // an address under a country domain is an address all the same
    ['li@mail.example.cn', '输入邮箱', '邮箱验证码至  li@mail.example.cn'],
    // "com" inside a text that is no address does not make it one
    ['comet', '输入短信验证码', '短信验证码至  comet'],
  ])('for %s is headed %s', async (account, title, target) => {
    await openCodeStep(account);
    expect(screen.getByTestId('code_title').textContent).toBe(title);
    expect(screen.getByTestId('code_target').textContent).toBe(target);
    expect(screen.getByTestId('login_progress').dataset.current).toBe('1');
  });

  it('sends only the four digits on screen: a deleted fourth digit clears the code', async () => {
    const model = await openCodeStep('13800000001');
    digits('123');
    await tapNext();
    expect(toasts).toEqual([S.current.codeFormatHint]);
    digits('1234');
    expect(model.code).toBe('1234');
    digits('123');
    expect(model.code).toBeUndefined();
    await tapNext();
    expect(checks()).toHaveLength(0);
    digits('1235');
    await tapNext();
    expect(checks().map((p) => p.opts.params)).toEqual([{ code: '1235', account: '13800000001' }]);
  });

  it('checks one code at a time and opens the new-password step with the same model', async () => {
    const model = await openCodeStep('alice@example.com');
    digits('1234');
    await tapNext();
    await tapNext();
    expect(checks()).toHaveLength(1);
    await reply('{"code":200,"message":"","data":{"flag":true}}');
    expect(top().path).toBe(LoginPaths.inputPwdPage);
    expect(top().arguments).toBe(model);
    expect(rootNavigator.entries().filter((e) => e.path === LoginPaths.inputPwdPage)).toHaveLength(1);
  });

  it.each([
    ['a wrong code', '{"code":200,"message":"验证码错误","data":{"flag":false}}', () => '验证码错误'],
    ['a refusal', '{"code":500,"message":"验证码已失效"}', () => '验证码已失效'],
    // not its format: four digits were sent
    ['a wrong code without a message', '{"code":200,"message":"","data":{"flag":false}}', () => ownTexts().codeWrong],
  ])('after %s shows the server message, stays, and lets the user try again', async (_name, text, message) => {
    await openCodeStep('13800000001');
    digits('1234');
    await tapNext();
    await reply(text);
    expect(toasts).toEqual([message()]);
    expect(top().path).toBe(LoginPaths.inputCodePage);
    await tapNext();
    expect(checks()).toHaveLength(2);
  });
});
