import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { S } from '@/generated/l10n';
import { LoginPaths } from '@/login/login_paths';

import { type FakeClient } from '@/mvp/testing/fake_net';
import { ApiPaths } from '@/net/api_paths';
import { NavigatorHost, rootNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';
import { flush, pageTestSuite } from '@/test/page_harness';

let client: FakeClient;
let toasts: string[];

beforeAll(() => Routes.initRoutes());
pageTestSuite((t) => ({ client, toasts } = t));
beforeEach(() => {
  for (const k of Object.values(SpKeys)) void SpUtil.remove(k);
});

const sent = (url: string) => client.pending.filter((p) => p.url === url);
const top = () => rootNavigator.entries().at(-1)!;

async function openRegist(countries: string[] | null = null): Promise<void> {
  if (countries) void SpUtil.putStringList(SpKeys.countries, countries);
  render(<NavigatorHost home={<div data-testid="root" />} />);
  act(() => void rootNavigator.push(LoginPaths.registPage));
  await screen.findByTestId('regist_page', {}, { timeout: 5000 });
  await flush();
}

const type = (key: string, value: string) => fireEvent.change(screen.getByTestId(key), { target: { value } });
const tap = async (key: string) => {
  fireEvent.click(screen.getByTestId(key));
  await flush();
};
const codeButton = () => screen.getByTestId('getVerificationCode') as HTMLButtonElement;

const GOOD = { userName: 'Neo', email: 'neo@example.cn', password: '654321', surePassword: '654321', phone: '13900000009', code: '1234' };

async function fill(form: Partial<typeof GOOD>, agree: boolean): Promise<void> {
  for (const [key, value] of Object.entries(form)) type(key, value);
  if (agree) await tap('agreement_tick');
}

describe('the register button', () => {
  const s = () => S.current;
  it.each<[string, Partial<typeof GOOD>, boolean, () => string]>([
    ['no user name', { ...GOOD, userName: '' }, true, () => s().userNameEmptyHint],
    // every earlier field is checked before the agreement, and before the later fields
    ['no e-mail and no agreement', { ...GOOD, email: '', code: '' }, false, () => s().emailEmptyHint],
    ['a 5-digit password', { ...GOOD, password: '12345' }, true, () => s().pwdFormatHint],
    ['a 5-digit confirmation', { ...GOOD, surePassword: '12345' }, true, () => s().surePwdFormatHint],
    ['different passwords', { ...GOOD, surePassword: '123456' }, true, () => s().pwdNotEqualHint],
    ['no phone', { ...GOOD, phone: '' }, true, () => s().phoneEmptyHint],
    ['a 3-digit code', { ...GOOD, code: '123' }, true, () => s().codeFormatHint],
    ['the agreement unticked', GOOD, false, () => s().pleaseAgree + s().userServiceAgreement + s().privacy],
  ])('with %s shows only the first failing check and sends nothing', async (_name, form, agree, message) => {
    await openRegist();
    await fill(form, agree);
    await tap('regist');
    expect(toasts).toEqual([message()]);
    expect(sent(ApiPaths.registerByApp)).toHaveLength(0);
  });

  it('takes any non-empty e-mail, sends the digests and the calling code in order, and closes with registSuccess', async () => {
    await openRegist();
    await fill({ ...GOOD, email: 'not an address' }, true);
    await tap('regist');
    const [req] = sent(ApiPaths.registerByApp);
    expect(Object.entries(req.opts.params as object)).toEqual([
      ['name', 'Neo'],
      ['email', 'not an address'],
      ['password', 'c33367701511b4f6020ec61ded352059'],
      ['repassword', 'c33367701511b4f6020ec61ded352059'],
      ['phone', '13900000009'],
      ['code', '1234'],
      ['internationalTelephoneCode', '86'],
    ]);
    await act(async () => req.reply('{"code":200,"message":"注册成功"}'));
    await flush();
    expect(toasts).toEqual([S.current.registSuccess]);
    expect(top().path).toBe('/');
  });

  it('stays as typed and shows the server message when the registration is refused', async () => {
    await openRegist();
    await fill(GOOD, true);
    await tap('regist');
    await act(async () => sent(ApiPaths.registerByApp)[0].reply('{"code":400,"message":"该手机号已注册"}'));
    await flush();
    expect(toasts).toEqual(['该手机号已注册']);
    expect(top().path).toBe(LoginPaths.registPage);
    expect((screen.getByTestId('userName') as HTMLInputElement).value).toBe('Neo');
  });

  it('keeps only digits in the password lines, at most 12', async () => {
    await openRegist();
    type('password', '12ab345678901234');
    expect((screen.getByTestId('password') as HTMLInputElement).value).toBe('123456789012');
  });
});

const COUNTRIES = ['{"countryId":2,"internationalTelephoneCode":"852"}', '{"countryId":1,"countryName":"中国","internationalTelephoneCode":"86"}', '{"countryId":6,"internationalTelephoneCode":"44"}'];

describe('the code button', () => {
  it.each([
    // stored countries, picked code, phone -> request sent, toast
    { cc: null, phone: '13900000009', sends: true, toast: null },
    { cc: null, phone: '2390000000', sends: false, toast: 'finePhoneHint' },
    // a code without a format of its own lets an empty line through to its own toast
    { cc: '44', phone: '', sends: false, toast: 'phoneEmptyHint' },
    { cc: '44', phone: '123', sends: true, toast: null },
  ] as const)('under $cc with "$phone": sends $sends', async ({ cc, phone, sends, toast }) => {
    await openRegist(COUNTRIES);
    if (cc) {
      fireEvent.change(screen.getByTestId('countryCode'), { target: { value: cc } });
      await flush();
    }
    type('phone', phone);
    await tap('getVerificationCode');
    expect(sent(ApiPaths.sendCode).map((p) => p.opts.params)).toEqual(sends ? [{ internationalTelephoneCode: cc ?? '86', account: phone, type: '1' }] : []);
    // the countdown runs only when a code was asked for
    expect(codeButton().disabled).toBe(sends);
    expect(toasts).toEqual(toast ? [S.current[toast]] : []);
  });
});

describe('the calling codes', () => {
  it('come from the store: the first stored code is shown while "86" is sent until a code is picked', async () => {
    await openRegist(COUNTRIES);
    const select = screen.getByTestId('countryCode') as HTMLSelectElement;
    expect([...select.options].map((o) => o.value)).toEqual(['852', '86', '44']);
    expect(select.value).toBe('852');
    await fill(GOOD, true);
    await tap('regist');
    expect(sent(ApiPaths.registerByApp)[0].opts.params).toMatchObject({ internationalTelephoneCode: '86' });
    expect(sent(ApiPaths.countries)).toHaveLength(0);
  });

  it('without stored countries show the built-in "86" with nothing to pick', async () => {
    await openRegist();
    const select = screen.getByTestId('countryCode') as HTMLSelectElement;
    expect(select.value).toBe('86');
    expect(select.disabled).toBe(true);
    expect(sent(ApiPaths.countries)).toHaveLength(0);
  });
});
