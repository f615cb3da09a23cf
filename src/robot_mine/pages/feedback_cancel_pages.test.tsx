import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { S } from '@/generated/l10n';
import type { FakeClient } from '@/mvp/testing/fake_net';
import { ApiPaths } from '@/net/api_paths';
import { statusBarStyle } from '@/platform/status_bar/status_bar';
import { CorePaths } from '@/routers/core_paths';
import { MinePaths } from '@/robot_mine/mine_paths';

import { NavigatorHost, rootNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { answer, flush, pageTestSuite } from '@/test/page_harness';
import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';

let client: FakeClient;
let toasts: string[];

beforeAll(async () => {
  Routes.initRoutes();
  await Promise.all([import('./feedback_page'), import('./cancel_account_page')]);
});
pageTestSuite((t) => ({ client, toasts } = t));
beforeEach(() => {
  for (const k of Object.values(SpKeys)) void SpUtil.remove(k);
});

const s = () => S.current;
const paths = () => rootNavigator.entries().map((e) => e.path);
const sent = (url: string) => client.pending.filter((p) => p.url === url).map((p) => p.opts.params);
const tap = async (key: string) => {
  fireEvent.click(screen.getByTestId(key));
  await flush();
};

async function open(path: string, testId: string): Promise<void> {
  render(<NavigatorHost home={<div data-testid="root" />} />);
  act(() => void rootNavigator.push(path));
  await screen.findByTestId(testId, {}, { timeout: 5000 });
  await flush();
}

describe('the feedback page', () => {
  const input = () => screen.getByTestId('feedback_input') as HTMLTextAreaElement;
  const type = (value: string) => fireEvent.change(input(), { target: { value } });

  it('holds up to 200 characters in ten visible lines and counts them as the user sees them', async () => {
    await open(MinePaths.feedbackPage, 'feedback_page');
    expect([input().rows, input().placeholder, screen.getByTestId('feedback_counter').textContent]).toEqual([10, s().yourQuestion, '0/200']);
    expect(screen.getByTestId('feedback_title').textContent).toBe(s().feedback);
    const cases = [
      { typed: 'a'.repeat(201), kept: 'a'.repeat(200), counter: '200/200' },
      // an emoji is two UTF-16 units but one character, as the nickname line counts it
      { typed: '😀'.repeat(100), kept: '😀'.repeat(100), counter: '100/200' },
      { typed: '👍🏽'.repeat(150) + '🇨🇳'.repeat(60), kept: '👍🏽'.repeat(150) + '🇨🇳'.repeat(50), counter: '200/200' },
    ];
    for (const { typed, kept, counter } of cases) {
      type('');
      type(typed);
      expect([input().value === kept, screen.getByTestId('feedback_counter').textContent]).toEqual([true, counter]);
    }
  });

  it('gives the status bar dark icons over its white title bar, again when a page above it closes', async () => {
    await statusBarStyle.setIcons('light');
    await open(MinePaths.feedbackPage, 'feedback_page');
    expect(statusBarStyle.current).toBe('dark');
    act(() => void rootNavigator.push(MinePaths.cancelPage));
    await screen.findByTestId('cancel_account_page', {}, { timeout: 5000 });
    // a page above with a dark bar
    await statusBarStyle.setIcons('light');
    await act(async () => void rootNavigator.pop());
    await flush();
    expect(statusBarStyle.current).toBe('dark');
  });

  it.each(['', '   ', ' \n\t\n '])('sends nothing for %j but says it is empty', async (text) => {
    await open(MinePaths.feedbackPage, 'feedback_page');
    type(text);
    await tap('feedback_complete');
    expect(toasts).toEqual([s().feedbackEmpty]);
    expect(client.pending).toEqual([]);
  });

  it('sends the text as typed; a refusal keeps it, an accepted one closes the page with the message', async () => {
    await open(MinePaths.feedbackPage, 'feedback_page');
    type('  the lift is slow\n');
    await tap('feedback_complete');
    expect(sent(ApiPaths.addProposal)).toEqual([{ proposal: '  the lift is slow\n' }]);
    await answer(ApiPaths.addProposal, '{"code":400,"message":"反馈内容不能为空"}');
    expect([toasts, paths(), input().value]).toEqual([['反馈内容不能为空'], ['/', MinePaths.feedbackPage], '  the lift is slow\n']);

    await tap('feedback_complete');
    await answer(ApiPaths.addProposal, '{"code":200,"message":"感谢您的反馈"}');
    expect(toasts.at(-1)).toBe('感谢您的反馈');
    expect(paths()).toEqual(['/']);
  });

  it('a tap beside the input takes the focus away; the back picture closes the page', async () => {
    await open(MinePaths.feedbackPage, 'feedback_page');
    input().focus();
    fireEvent.click(input());
    expect(document.activeElement).toBe(input());
    fireEvent.click(screen.getByTestId('feedback_body'));
    expect(document.activeElement).not.toBe(input());
    await tap('feedback_back');
    expect(paths()).toEqual(['/']);
  });
});

describe('the cancellation page', () => {
  it('shows the warning; the keep button goes back without a request', async () => {
    await open(MinePaths.cancelPage, 'cancel_account_page');
    expect([screen.getByTestId('cancel_account_title').textContent, screen.getByTestId('cancel_account_hint').textContent]).toEqual([s().youDeleteAccount, s().deleteAccountHint]);
    expect([screen.getByTestId('cancel_account_keep').textContent, screen.getByTestId('cancel_account_delete').textContent]).toEqual([s().inMyImagination, s().sureDelete]);
    await tap('cancel_account_keep');
    expect(paths()).toEqual(['/']);
    expect(client.pending).toEqual([]);
  });

  it.each([
    { name: 'no guide flag stored', keyGuide: undefined, localCountry: undefined, wantGuide: true, wantCountry: '' },
    { name: 'the guide seen', keyGuide: false, localCountry: 'en_US', wantGuide: false, wantCountry: 'en_US' },
    { name: 'the guide still to show', keyGuide: true, localCountry: 'zh_CN', wantGuide: true, wantCountry: 'zh_CN' },
  ])('an accepted cancellation keeps only the guide flag and the device country, then opens the sign-in alone ($name)', async ({ keyGuide, localCountry, wantGuide, wantCountry }) => {
    if (keyGuide !== undefined) void SpUtil.putBool(SpKeys.keyGuide, keyGuide);
    if (localCountry !== undefined) void SpUtil.putString(SpKeys.localCountry, localCountry);
    const others = [SpKeys.accessToken, SpKeys.refreshToken, SpKeys.tokenHead, SpKeys.userData, SpKeys.countries, SpKeys.currentCountry, SpKeys.locale, SpKeys.firstOpen];
    for (const k of others) void SpUtil.putString(k, 'x');
    act(() => void rootNavigator.push(MinePaths.settingPage));
    await open(MinePaths.cancelPage, 'cancel_account_page');

    await tap('cancel_account_delete');
    expect(sent(ApiPaths.deleteAccount)).toEqual([{}]);
    // nothing changes before the server has accepted
    expect(SpUtil.has(SpKeys.accessToken)).toBe(true);
    await answer(ApiPaths.deleteAccount, '{"code":200,"message":"账号已注销"}');
    expect(toasts).toEqual(['账号已注销']);
    expect([SpUtil.getBool(SpKeys.keyGuide, !wantGuide), SpUtil.getString(SpKeys.localCountry, 'unset')]).toEqual([wantGuide, wantCountry]);
    expect(others.filter((k) => SpUtil.has(k))).toEqual([]);
    expect(paths()).toEqual([CorePaths.login]);
  });

  it('a second tap while the request runs sends nothing; after a refusal the store is untouched and a tap sends again', async () => {
    void SpUtil.putString(SpKeys.accessToken, 'at');
    await open(MinePaths.cancelPage, 'cancel_account_page');
    fireEvent.click(screen.getByTestId('cancel_account_delete'));
    fireEvent.click(screen.getByTestId('cancel_account_delete'));
    await flush();
    expect(sent(ApiPaths.deleteAccount)).toEqual([{}]);

    await answer(ApiPaths.deleteAccount, '{"code":500,"message":"注销失败"}');
    expect([toasts, SpUtil.getString(SpKeys.accessToken), paths()]).toEqual([['注销失败'], 'at', ['/', MinePaths.cancelPage]]);
    await tap('cancel_account_delete');
    expect(sent(ApiPaths.deleteAccount)).toHaveLength(2);
  });
});
