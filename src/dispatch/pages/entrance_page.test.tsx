import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { ModeEntity } from '@/dispatch/models/mode_entity';

import { PushEntranceModel } from '@/login/models/push_entrance_model';
import { type FakeClient } from '@/mvp/testing/fake_net';
import { ApiPaths } from '@/net/api_paths';
import { UserInfoEntity } from '@/robot_mine/models/user_info_entity';
import { dispatchBack, NavigatorHost, rootNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { UserUtil } from '@/util/user_util';
import { answer, flush, pageTestSuite } from '@/test/page_harness';

import { entranceModelOf } from './entrance_page';

let client: FakeClient;
let toasts: string[];

beforeAll(() => Routes.initRoutes());
pageTestSuite((t) => ({ client, toasts } = t));
beforeEach(() => {
  UserUtil.saveUser(new UserInfoEntity().fromJson({ userId: 1002, name: 'Bob', phone: '13800000002', companyId: 0 }));
});

const twoModes = [
  { companyModeId: 1, companyId: 10, modeId: 1, customModeName: 'Delivery', modeType: 1, single: true },
  { companyModeId: 2, companyId: 10, modeId: 2, customModeName: 'Visitor reception', modeType: 2 },
];

async function open(args: unknown): Promise<void> {
  render(<NavigatorHost home={<div data-testid="root" />} />);
  act(() => void rootNavigator.push('/entrance', { clearStack: true, arguments: args }));
  await flush();
}

const body = () => screen.getByTestId('entrance_page').getAttribute('data-status');
const cards = () => screen.queryAllByTestId('entrance_mode_card');
const urls = () => client.pending.map((p) => p.url);

async function bindWith(code: string): Promise<void> {
  fireEvent.click(screen.getByTestId('entrance_add'));
  await flush();
  fireEvent.change(screen.getByTestId('binding_code'), { target: { value: code } });
  fireEvent.click(screen.getByTestId('binding_submit'));
  await flush();
}

describe('a user without a company', () => {
  it.each([
    { label: 'no modes', modes: '[]', status: '3', cardCount: 0 },
    { label: 'one mode', modes: JSON.stringify(twoModes.slice(0, 1)), status: '5', cardCount: 1 },
    { label: 'two modes', modes: JSON.stringify(twoModes), status: '5', cardCount: 2 },
  ])('binds with a good code, then sees the body of a company with $label', async ({ modes, status, cardCount }) => {
    await open(new PushEntranceModel('4'));
    expect(screen.getByTestId('entrance_no_company').textContent).toContain('You have not bound company');
    expect(screen.getByTestId('entrance_add')).toBeTruthy();

    await bindWith('100010');
    expect(screen.queryByTestId('binding_dialog')).toBeNull();
    const bind = await answer(ApiPaths.bindCompany, '{"code":200,"message":"绑定成功","data":{"companyId":10}}');
    expect(bind.opts.params).toEqual({ matchCode: '100010', userId: '1002' });
    expect(toasts).toEqual(['绑定成功']);
    expect(UserUtil.getUser().companyId).toBe(10);
    expect(UserUtil.getUser().name).toBe('Bob');
    expect(screen.queryByTestId('entrance_add')).toBeNull();

    await answer(ApiPaths.auditStatus, '{"code":200,"message":"","data":{"status":"1"}}');
    // approved: an empty card list until the modes arrive
    expect(body()).toBe('1');
    expect(cards()).toHaveLength(0);
    await answer(ApiPaths.modes, `{"code":200,"message":"","data":{"list":${modes}}}`);
    expect(body()).toBe(status);
    expect(cards()).toHaveLength(cardCount);
    expect(screen.queryAllByTestId('entrance_no_permission')).toHaveLength(status === '3' ? 1 : 0);
    // the entrance never enters a mode by itself
    expect(rootNavigator.entries().map((e) => e.path)).toEqual(['/entrance']);
  });

  it.each([
    { name: 'a refused code', reply: '{"code":400,"message":"邀请码无效"}', toast: '邀请码无效' },
    { name: 'a reply without a company id', reply: '{"code":200,"message":"绑定成功","data":{}}', toast: '数据解析错误！' },
    { name: 'a company id of 0', reply: '{"code":200,"message":"绑定成功","data":{"companyId":0}}', toast: '数据解析错误！' },
  ])('after $name everything stays as it was', async ({ reply, toast }) => {
    await open(new PushEntranceModel('4'));
    await bindWith('');
    const bind = await answer(ApiPaths.bindCompany, reply);
    expect(bind.opts.params).toEqual({ matchCode: '', userId: '1002' });
    expect(toasts).toEqual([toast]);
    expect(UserUtil.getUser().companyId).toBe(0);
    expect(screen.getByTestId('entrance_add')).toBeTruthy();
    expect(body()).toBe('4');
    expect(urls()).toEqual([ApiPaths.bindCompany]);
  });

  it('keeps only digits, at most six, and closing the dialog sends nothing', async () => {
    await open(new PushEntranceModel('4'));
    fireEvent.click(screen.getByTestId('entrance_add'));
    await flush();
    const field = screen.getByTestId('binding_code') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '12a34567' } });
    expect(field.value).toBe('123456');
    fireEvent.click(screen.getByTestId('binding_close'));
    await flush();
    expect(screen.queryByTestId('binding_dialog')).toBeNull();
    expect(urls()).toEqual([]);
  });
});

describe('the audit status bodies', () => {
  it.each(['0', '2'])('under review (%s): each tap asks again and the body follows the answer', async (status) => {
    await open(new PushEntranceModel(status));
    expect(screen.getByTestId('entrance_under_review').textContent).toContain('Under Review');
    expect(urls()).toEqual([]);

    fireEvent.click(screen.getByTestId('entrance_under_review'));
    await answer(ApiPaths.auditStatus, '{"code":200,"message":"","data":{"status":"2"}}');
    expect(body()).toBe('2');
    // a reply without a status, or with another code, changes nothing
    fireEvent.click(screen.getByTestId('entrance_under_review'));
    await answer(ApiPaths.auditStatus, '{"code":200,"message":"","data":{}}');
    fireEvent.click(screen.getByTestId('entrance_under_review'));
    await answer(ApiPaths.auditStatus, '{"code":500,"message":"boom","data":{"status":"3"}}');
    expect(body()).toBe('2');
    expect(toasts).toEqual([]);

    fireEvent.click(screen.getByTestId('entrance_under_review'));
    await answer(ApiPaths.auditStatus, '{"code":200,"message":"","data":{"status":3}}');
    expect(body()).toBe('3');
    expect(screen.getByTestId('entrance_no_permission').textContent).toContain('Please contact the admin');
    expect(urls()).toEqual(Array(4).fill(ApiPaths.auditStatus));
  });

  it('no permission is not tappable and a status of none of the known values shows an empty list', async () => {
    await open(new PushEntranceModel('3'));
    fireEvent.click(screen.getByTestId('entrance_no_permission'));
    await flush();
    expect(urls()).toEqual([]);
    act(() => void rootNavigator.push('/entrance', { clearStack: true, arguments: { status: '9' } }));
    await flush();
    expect(screen.getByTestId('entrance_modes').children).toHaveLength(0);
    expect(screen.queryByTestId('entrance_add')).toBeNull();
  });

  it('a refused mode list shows its message in the approved body, and a tap there asks again until the cards come', async () => {
    await open(new PushEntranceModel('0'));
    fireEvent.click(screen.getByTestId('entrance_under_review'));
    await answer(ApiPaths.auditStatus, '{"code":200,"message":"","data":{"status":"1"}}');
    await answer(ApiPaths.modes, '{"code":403,"message":"公司未审核通过"}');
    expect(toasts).toEqual(['公司未审核通过']);
    expect(body()).toBe('1');
    expect(cards()).toHaveLength(0);
    const failed = screen.getByTestId('entrance_modes_failed');
    expect(failed.textContent).toBe('公司未审核通过');

    fireEvent.click(failed);
    await flush();
    expect(urls().filter((u) => u === ApiPaths.modes)).toHaveLength(2);
    await answer(ApiPaths.modes, `{"code":200,"message":"","data":{"list":${JSON.stringify(twoModes)}}}`);
    expect(body()).toBe('5');
    expect(cards()).toHaveLength(2);
    expect(screen.queryByTestId('entrance_modes_failed')).toBeNull();
  });
});

describe('the mode cards', () => {
  it.each([
    { name: 'records', modes: twoModes.map((m) => new ModeEntity().fromJson(m)) },
    { name: 'plain objects', modes: twoModes },
  ])('two modes given as $name: a tap opens the home shell with single cleared, and back returns', async ({ modes }) => {
    await open({ status: '5', modes });
    expect(cards().map((c) => c.textContent)).toEqual(['“DeliveryClick To Enter', '“Visitor receptionClick To Enter']);
    expect(screen.getAllByTestId('entrance_mode_picture').map((p) => p.getAttribute('data-picture'))).toEqual(['send_style', 'visitor_style']);

    fireEvent.click(cards()[0]);
    await flush();
    const entries = rootNavigator.entries();
    expect(entries.map((e) => e.path)).toEqual(['/entrance', '/dispatch/home']);
    const mode = entries[1].arguments as ModeEntity;
    expect(mode).toBeInstanceOf(ModeEntity);
    expect(mode.single).toBe(false);
    expect(mode.modeType).toBe(1);

    await act(async () => void (await dispatchBack()));
    await flush();
    expect(rootNavigator.entries().map((e) => e.path)).toEqual(['/entrance']);
    expect(cards()).toHaveLength(2);
  });
});

describe('the route argument', () => {
  it.each([
    { args: undefined, status: '', modes: undefined },
    { args: { status: 4 }, status: '4', modes: undefined },
    { args: { status: '5', modes: [{ customModeName: 'A' }, null, 'x'] }, status: '5', modes: ['A'] },
  ])('$args reads as status "$status"', ({ args, status, modes }) => {
    const model = entranceModelOf(args);
    expect(model.status).toBe(status);
    expect(model.modes?.map((m) => m.customModeName)).toEqual(modes);
  });
});
