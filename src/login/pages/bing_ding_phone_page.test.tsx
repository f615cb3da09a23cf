import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type JsonObject, parseJsonText } from '@/generated/json/base/json_value';
import { S } from '@/generated/l10n';
import { LoginPaths } from '@/login/login_paths';
import { WeChatUserEntity } from '@/login/models/we_chat_user_entity';

import { type FakeClient } from '@/mvp/testing/fake_net';
import { ApiPaths } from '@/net/api_paths';
import { NavigatorHost, rootNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';
import { flush, nextFrame, pageTestSuite } from '@/test/page_harness';

let client: FakeClient;
let toasts: string[];

beforeAll(() => Routes.initRoutes());
pageTestSuite((t) => ({ client, toasts } = t));
beforeEach(() => {
  for (const k of Object.values(SpKeys)) void SpUtil.remove(k);
});

const COUNTRIES = [
  '{"countryId":1,"countryName":"中国","internationalTelephoneCode":"86"}',
  '{"countryId":2,"internationalTelephoneCode":"852"}',
  '{"countryId":6,"internationalTelephoneCode":"44"}',
];

const NEW_USER = '{"openid":"o-new","nickname":"微信新用户","sex":1,"headimgurl":"https://img.demo.test/wx/new.png","privilege":[],"unionid":"u-new"}';

/** Opens the binding over a sign-in page, as the WeChat sign-in does; resolves with its result. */
async function openBinding(user = NEW_USER, countries: string[] | null = COUNTRIES): Promise<{ result: Promise<unknown> }> {
  if (countries) void SpUtil.putStringList(SpKeys.countries, countries);
  render(<NavigatorHost home={<div data-testid="root" />} />);
  let result!: Promise<unknown>;
  act(() => {
    result = rootNavigator.push(LoginPaths.wechatRegistPage, { arguments: new WeChatUserEntity().fromJson(parseJsonText(user) as JsonObject) });
  });
  await screen.findByTestId('bing_ding_phone_page', {}, { timeout: 5000 });
  // the route argument and the countries are read after the first frame
  await nextFrame();
  return { result };
}

const type = (key: string, value: string) => fireEvent.change(screen.getByTestId(key), { target: { value } });
const tap = async (key: string) => {
  fireEvent.click(screen.getByTestId(key));
  await flush();
};
const pick = async (code: string) => {
  fireEvent.change(screen.getByTestId('countryCode'), { target: { value: code } });
  await flush();
};
const sent = (url: string) => client.pending.filter((p) => p.url === url).map((p) => p.opts.params);

describe('the calling-code selector', () => {
  it('offers the stored countries with the first one shown, and the built-in "86" without any', async () => {
    await openBinding();
    const select = screen.getByTestId('countryCode') as HTMLSelectElement;
    expect([...select.querySelectorAll('option:not([disabled])')].map((o) => o.textContent)).toEqual(['86', '852', '44']);
    expect(select.value).toBe('86');
  });

  it('shows "86" and sends it when no countries are stored', async () => {
    await openBinding(NEW_USER, null);
    expect((screen.getByTestId('countryCode') as HTMLSelectElement).value).toBe('86');
    type('phone', '13900000009');
    await tap('getVerificationCode');
    expect(sent(ApiPaths.sendCode)).toEqual([{ account: '13900000009', internationalTelephoneCode: '86' }]);
  });
});

describe('the code button', () => {
  it.each([
    // picked code, phone, the request sent (with the picked code), countdown, toast
    { cc: '86', phone: '13900000009', sends: true, toast: null },
    { cc: '86', phone: '23900000009', sends: false, toast: 'finePhoneHint' },
    { cc: '86', phone: '1390000000', sends: false, toast: 'finePhoneHint' },
    { cc: '852', phone: '51234567', sends: true, toast: null },
    { cc: '44', phone: '7700900123', sends: true, toast: null },
    { cc: '44', phone: '', sends: false, toast: 'phoneEmptyHint' },
  ] as const)('under +$cc with "$phone" sends: $sends', async ({ cc, phone, sends, toast }) => {
    await openBinding();
    await pick(cc);
    type('phone', phone);
    await tap('getVerificationCode');
    const button = screen.getByTestId('getVerificationCode') as HTMLButtonElement;
    expect(sent(ApiPaths.sendCode)).toEqual(sends ? [{ account: phone, internationalTelephoneCode: cc }] : []);
    // the countdown runs only when a code was asked for
    expect(button.disabled).toBe(sends);
    expect(toasts).toEqual(toast === null ? [] : [S.current[toast]]);
  });

  it("shows the server's answer to the code request", async () => {
    await openBinding();
    type('phone', '13800000002');
    await tap('getVerificationCode');
    await act(async () => client.pending[0].reply({ code: 400, message: '该手机号已被绑定' }));
    expect(toasts).toEqual(['该手机号已被绑定']);
  });
});

describe('the confirm button', () => {
  it.each([
    // phone, code, the toast of the first failing check (null: the binding is sent)
    ['', '123', 'phoneEmptyHint'],
    ['13900000009', '123', 'codeFormatHint'],
    ['13900000009', '12345', null],
    // a short phone passes: only the code request checks the format
    ['1390', '1234', null],
  ] as const)('with %j and code %j', async (phone, code, toast) => {
    await openBinding();
    type('phone', phone);
    type('code', code);
    await tap('confirm');
    expect(toasts).toEqual(toast === null ? [] : [S.current[toast]]);
    expect(sent(ApiPaths.registerByWx)).toHaveLength(toast === null ? 1 : 0);
  });

  it('binds the WeChat user to the phone under the picked calling code, and closes with "success"', async () => {
    const { result } = await openBinding();
    await pick('852');
    type('phone', '51234567');
    type('code', '1234');
    await tap('confirm');
    expect(sent(ApiPaths.registerByWx)).toEqual([
      { code: '1234', headImg: 'https://img.demo.test/wx/new.png', internationalTelephoneCode: '852', name: '微信新用户', openid: 'o-new', phone: '51234567', unionid: 'u-new' },
    ]);
    await act(async () => client.pending.at(-1)!.reply({ code: 200, message: '绑定成功' }));
    expect(toasts).toEqual([S.current.registSuccess]);
    await expect(result).resolves.toBe('success');
  });

  it("sends a WeChat user's missing fields as empty texts", async () => {
    await openBinding('{"openid":"o-x","unionid":"u-x"}');
    type('phone', '13900000009');
    type('code', '1234');
    await tap('confirm');
    expect(sent(ApiPaths.registerByWx)[0]).toMatchObject({ headImg: '', name: '', openid: 'o-x', unionid: 'u-x' });
  });

  it("on a refusal shows the server's message and keeps the page as typed", async () => {
    await openBinding();
    type('phone', '13900000009');
    type('code', '1234');
    await tap('confirm');
    await act(async () => client.pending.at(-1)!.reply({ code: 400, message: '验证码错误' }));
    await flush();
    expect(toasts).toEqual(['验证码错误']);
    expect(rootNavigator.entries().at(-1)!.path).toBe(LoginPaths.wechatRegistPage);
    expect((screen.getByTestId('phone') as HTMLInputElement).value).toBe('13900000009');
    expect((screen.getByTestId('code') as HTMLInputElement).value).toBe('1234');
  });

  it('back closes the page without a result', async () => {
    const { result } = await openBinding();
    act(() => {
      rootNavigator.pop();
    });
    await expect(result).resolves.toBeUndefined();
    expect(client.pending).toHaveLength(0);
  });
});
