import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';

import { S } from '@/generated/l10n';
import type { FakeClient } from '@/mvp/testing/fake_net';
import { ApiPaths } from '@/net/api_paths';
import { NavigatorHost, rootNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { answer, flush, pageTestSuite } from '@/test/page_harness';

// loaded up front, so the navigator's lazy pages resolve at once
import './add_task_page';
import './position_page';

const s = S.current;
const ROBOT = { robotId: 1, sn: 'SN-D01', name: 'Delivery 1', floor: 1 };
const POINTS = '{"code":200,"data":{"list":[{"pointId":11,"markerName":"Front desk"},{"pointId":12,"markerName":"Mail room"}]}}';

let client: FakeClient;
let toasts: string[];

beforeAll(() => Routes.initRoutes());
pageTestSuite((t) => ({ client, toasts } = t));

/** When the form was opened: between `from` and `to`. */
const opened = { from: 0, to: 0 };

/** Opens the form over a root screen; resolves with the promise of the form's result. */
async function openForm(): Promise<{ result: Promise<unknown> }> {
  render(<NavigatorHost home={<div data-testid="root" />} />);
  let result: Promise<unknown> = Promise.resolve();
  opened.from = Date.now();
  act(() => void (result = rootNavigator.push('/dispatch/addTask', { arguments: ROBOT })));
  await flush();
  opened.to = Date.now();
  return { result };
}

const pending = (url: string) => client.pending.filter((p) => p.url === url);

/** Picks a point through the picker for the row `key`. */
async function pick(key: 'send_address' | 'receive_address', name: string): Promise<void> {
  fireEvent.click(screen.getByTestId(key));
  await flush();
  expect(pending(ApiPaths.points).at(-1)!.opts.params).toEqual({ keyword: '', sn: 'SN-D01' });
  await answer(ApiPaths.points, POINTS);
  fireEvent.click(screen.getAllByTestId('position_row').find((r) => r.textContent === name)!);
  await flush();
}

const type = (key: string, text: string) => fireEvent.change(screen.getByTestId(key), { target: { value: text } });

describe('the task form', () => {
  it.each([
    { name: 'nothing chosen', send: null, receive: null, sendPhone: '', receivePhone: '', toast: s.sendAddressHint },
    { name: 'no pick-up point', send: null, receive: 'Mail room', sendPhone: '1', receivePhone: '2', toast: s.sendAddressHint },
    { name: 'no drop-off point', send: 'Front desk', receive: null, sendPhone: '1', receivePhone: '2', toast: s.receiveAddressHint },
    { name: 'no phones', send: 'Front desk', receive: 'Mail room', sendPhone: '', receivePhone: '', toast: s.sendPhoneHint },
    { name: 'no sender phone', send: 'Front desk', receive: 'Mail room', sendPhone: '', receivePhone: '2', toast: s.sendPhoneHint },
    { name: 'no receiver phone', send: 'Front desk', receive: 'Mail room', sendPhone: '1', receivePhone: '', toast: s.receivePhoneHint },
  ])('with $name shows its own check and sends nothing', async ({ send, receive, sendPhone, receivePhone, toast }) => {
    await openForm();
    if (send) await pick('send_address', send);
    if (receive) await pick('receive_address', receive);
    type('pickphone', sendPhone);
    type('havephone', receivePhone);
    fireEvent.click(screen.getByTestId('task_confirm'));
    await flush();
    expect(toasts).toEqual([toast]);
    expect(pending(ApiPaths.createTask)).toHaveLength(0);
  });

  it('sends both points and phones with empty names, box mode 2 and the moment it was opened, then closes with "success"', async () => {
    const { result } = await openForm();
    expect(screen.getByTestId('send_time_text').textContent).toBe(s.startAtOnce);
    await pick('send_address', 'Front desk');
    await pick('receive_address', 'Mail room');
    // a second choice replaces the first
    await pick('send_address', 'Mail room');
    expect(screen.getByTestId('send_address').textContent).toBe('Mail room');
    type('pickphone', '13800000001');
    type('havephone', '13900000002');
    fireEvent.click(screen.getByTestId('task_confirm'));
    await flush();
    const [req] = pending(ApiPaths.createTask);
    const { taskTime, ...rest } = req.opts.params as Record<string, string>;
    expect(Number(taskTime)).toBeGreaterThanOrEqual(opened.from);
    expect(Number(taskTime)).toBeLessThanOrEqual(opened.to);
    expect(rest).toEqual({
      notifyType: '2',
      receiveAddress: 'Mail room',
      receiveName: '',
      receivePhone: '13900000002',
      robotSn: 'SN-D01',
      sendAddress: 'Mail room',
      sendName: '',
      sendPhone: '13800000001',
    });
    await act(async () => req.reply('{"code":200,"message":"任务创建成功"}'));
    await flush();
    expect(toasts).toEqual(['任务创建成功']);
    await expect(result).resolves.toBe('success');
  });

  it('a refused task keeps the form open with its inputs', async () => {
    const { result } = await openForm();
    await pick('send_address', 'Front desk');
    await pick('receive_address', 'Mail room');
    type('pickname', 'Alice');
    type('pickphone', '1');
    type('havephone', '2');
    fireEvent.click(screen.getByTestId('task_confirm'));
    await flush();
    await act(async () => pending(ApiPaths.createTask)[0].reply('{"code":400,"message":"手机号格式错误"}'));
    await flush();
    expect(toasts).toEqual(['手机号格式错误']);
    expect(screen.getByTestId('add_task_page')).toBeTruthy();
    expect((screen.getByTestId('pickname') as HTMLInputElement).value).toBe('Alice');
    let settled = false;
    void result.then(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
  });
});
