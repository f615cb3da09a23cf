import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { S } from '@/generated/l10n';
import type { FakeClient } from '@/mvp/testing/fake_net';
import { ApiPaths } from '@/net/api_paths';
import { MinePaths } from '@/robot_mine/mine_paths';
import { dispatchBack, NavigatorHost, rootNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { answer, failure, flush, nextFrame, pageTestSuite } from '@/test/page_harness';
import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';
import { UserUtil } from '@/util/user_util';

let client: FakeClient;
let toasts: string[];

beforeAll(() => Routes.initRoutes());
pageTestSuite((t) => ({ client, toasts } = t));
beforeEach(() => {
  for (const k of Object.values(SpKeys)) void SpUtil.remove(k);
  storeUser({ userId: 1001, name: 'Alice', sex: '2' });
});

const s = () => S.current;
const storeUser = (u: Record<string, unknown>) => void SpUtil.putString(SpKeys.userData, JSON.stringify(u));
const stored = () => SpUtil.getString(SpKeys.userData);
const sent = () => client.pending.filter((p) => p.url === ApiPaths.editInfo).map((p) => p.opts.params);
const tap = async (key: string) => {
  fireEvent.click(screen.getByTestId(key));
  await flush();
};
const input = () => screen.getByTestId('nickname') as HTMLInputElement;
const type = (value: string) => fireEvent.change(input(), { target: { value } });
const checked = () => ['man', 'woman'].filter((id) => screen.getByTestId(`gender_row_${id}`).getAttribute('data-selected') === 'true');

/** Opens `path` over the first screen; `result` is the promise of its result. */
async function open(path: string, testId: string): Promise<{ result: Promise<unknown> }> {
  render(<NavigatorHost home={<div data-testid="root" />} />);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = rootNavigator.push(path);
  });
  await screen.findByTestId(testId, {}, { timeout: 5000 });
  // the page shows the stored values after its first frame
  await nextFrame();
  return { result };
}

describe('the nickname page', () => {
  it('starts with the stored name, takes at most 11 characters, and its delete picture empties it without saving', async () => {
    await open(MinePaths.nickNamePage, 'nick_name_page');
    expect(screen.getByTestId('primary_title_bar_title').textContent).toBe(s().setupNickname);
    expect(input().value).toBe('Alice');
    expect(input().placeholder).toBe(s().inputNickName);
    type('一二三四五六七八九十壹');
    expect(input().value).toBe('一二三四五六七八九十壹');
    type('一二三四五六七八九十壹贰');
    expect(input().value).toBe('一二三四五六七八九十壹');
    await tap('nick_delete');
    expect(input().value).toBe('');
    expect(sent()).toEqual([]);
  });

  it.each([
    { label: 'an empty input', text: '', request: null, toast: () => [s().nickEmptyHint] },
    { label: 'blanks', text: '   ', request: { name: '   ' }, toast: () => [] },
    { label: '11 characters', text: 'abcdefghijk', request: { name: 'abcdefghijk' }, toast: () => [] },
    { label: 'spaces around a name', text: ' Al ', request: { name: ' Al ' }, toast: () => [] },
  ])('saving $label sends $request', async ({ text, request, toast }) => {
    await open(MinePaths.nickNamePage, 'nick_name_page');
    type(text);
    await tap('nick_save');
    expect(sent()).toEqual(request ? [request] : []);
    expect(toasts).toEqual(toast());
  });

  it('a saved nickname is stored as accepted, with the reply as toast, and returns "success"', async () => {
    const { result } = await open(MinePaths.nickNamePage, 'nick_name_page');
    type('Alicia');
    await tap('nick_save');
    type('typed meanwhile');
    await answer(ApiPaths.editInfo, '{"code":200,"message":"修改成功"}');
    expect(await result).toBe('success');
    expect(toasts).toEqual(['修改成功']);
    expect(UserUtil.getUser()).toMatchObject({ userId: 1001, name: 'Alicia', sex: '2' });
  });

  it.each([
    { label: 'refused', reply: '{"code":400,"message":"昵称不能为空"}', toast: ['昵称不能为空'] },
    { label: 'failed', reply: failure('Network error'), toast: ['Network error', 'Network error'] },
  ])('a $label save shows why, keeps the text and leaves the store alone', async ({ reply, toast }) => {
    await open(MinePaths.nickNamePage, 'nick_name_page');
    const before = stored();
    type('Alicia');
    await tap('nick_save');
    await answer(ApiPaths.editInfo, reply);
    expect(toasts).toEqual(toast);
    expect(input().value).toBe('Alicia');
    expect(stored()).toBe(before);
    expect(screen.getByTestId('nick_name_page')).toBeTruthy();
  });

  it.each([
    { by: 'cancel', leave: () => fireEvent.click(screen.getByTestId('nick_cancel')) },
    { by: 'the system back', leave: () => void dispatchBack() },
  ])('leaving by $by returns nothing and changes nothing', async ({ leave }) => {
    const { result } = await open(MinePaths.nickNamePage, 'nick_name_page');
    const before = stored();
    type('Alicia');
    await act(async () => leave());
    expect(await result).toBeUndefined();
    expect(stored()).toBe(before);
    expect(sent()).toEqual([]);
  });
});

describe('the gender page', () => {
  it.each([
    { sex: '1', marked: ['man'], tap: 'man', request: null },
    { sex: '1', marked: ['man'], tap: 'woman', request: { sex: '2' } },
    { sex: '2', marked: ['woman'], tap: 'man', request: { sex: '1' } },
    { sex: '2', marked: ['woman'], tap: 'woman', request: null },
    { sex: '3', marked: [], tap: 'man', request: { sex: '1' } },
    { sex: undefined, marked: [], tap: 'woman', request: { sex: '2' } },
  ])('stored sex $sex checks $marked; a tap on $tap sends $request', async ({ sex, marked, tap: row, request }) => {
    storeUser({ userId: 1001, name: 'Alice', sex });
    await open(MinePaths.genderPage, 'gender_page');
    expect(screen.getByTestId('primary_title_bar_title').textContent).toBe(s().setupGender);
    expect(checked()).toEqual(marked);
    await tap(`gender_row_${row}`);
    expect(sent()).toEqual(request ? [request] : []);
    if (request) expect(checked()).toEqual([row]);
  });

  it('a saved gender is stored, shown as a toast and returns "success"', async () => {
    const { result } = await open(MinePaths.genderPage, 'gender_page');
    await tap('gender_row_man');
    await answer(ApiPaths.editInfo, '{"code":200,"message":"修改成功"}');
    expect(await result).toBe('success');
    expect(toasts).toEqual(['修改成功']);
    expect(UserUtil.getUser()).toMatchObject({ name: 'Alice', sex: '1' });
  });

  it.each([
    { label: 'refused', reply: '{"code":400,"message":"性别参数错误"}', toast: ['性别参数错误'] },
    { label: 'failed', reply: failure('Network error'), toast: ['Network error', 'Network error'] },
  ])('a $label save puts the check mark back on the stored gender', async ({ reply, toast }) => {
    await open(MinePaths.genderPage, 'gender_page');
    const before = stored();
    await tap('gender_row_man');
    await answer(ApiPaths.editInfo, reply);
    expect(toasts).toEqual(toast);
    expect(checked()).toEqual(['woman']);
    expect(stored()).toBe(before);
    await tap('gender_row_man');
    expect(sent()).toHaveLength(2);
  });

  it.each([
    { by: 'the system back', leave: () => void dispatchBack(), want: 'success' },
    { by: 'the title-bar back', leave: () => fireEvent.click(screen.getByTestId('gender_back')), want: undefined },
  ])('leaving by $by returns $want', async ({ leave, want }) => {
    const { result } = await open(MinePaths.genderPage, 'gender_page');
    await act(async () => leave());
    expect(await result).toBe(want);
    expect(rootNavigator.entries()).toHaveLength(1);
  });
});
