import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';

import { S } from '@/generated/l10n';
import type { FakeClient } from '@/mvp/testing/fake_net';
import { ApiPaths } from '@/net/api_paths';
import { NavigatorHost, rootNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { flush, pageTestSuite } from '@/test/page_harness';

// loaded up front, so the navigator's lazy pages resolve at once
import './update_task_page';

const s = S.current;

let client: FakeClient;
let toasts: string[];

beforeAll(() => Routes.initRoutes());
pageTestSuite((t) => ({ client, toasts } = t));

const tomorrowAt = (h: number, m: number) => {
  const d = new Date(Date.now() + 86_400_000);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m).getTime();
};

const APP_TASK = {
  taskId: 5001,
  robotSn: 'SN-D01',
  clientId: 'APP',
  status: 1,
  notifyType: 3,
  taskTime: tomorrowAt(9, 30),
  sendAddress: 'Front desk',
  receiveAddress: 'Meeting room 301',
  sendName: 'Alice',
  sendPhone: '13800000001',
  receiveName: 'Bob',
  receivePhone: '13800000002',
};
const PAD_TASK = { ...APP_TASK, taskId: 5008, clientId: 'PAD' };

const opened = { from: 0, to: 0 };

async function openChange(task: Record<string, unknown>): Promise<void> {
  render(<NavigatorHost home={<div data-testid="root" />} />);
  opened.from = Date.now();
  act(() => void rootNavigator.push('/dispatch/updateTask', { arguments: task }));
  await flush();
  opened.to = Date.now();
}

const value = (key: string) => (screen.getByTestId(key) as HTMLInputElement).value;
const type = (key: string, text: string) => fireEvent.change(screen.getByTestId(key), { target: { value: text } });
const sent = () => client.pending.filter((p) => p.url === ApiPaths.updateTask).map((p) => p.opts.params as Record<string, string>);

async function submit(): Promise<void> {
  fireEvent.click(screen.getByTestId('task_confirm'));
  await flush();
}

describe('changing a task made on the robot', () => {
  it('shows and sends only the receiver and the drop-off point', async () => {
    await openChange(PAD_TASK);
    expect(screen.getByTestId('update_task_page').getAttribute('data-layout')).toBe('pad');
    for (const key of ['pickname', 'pickPhone', 'send_address', 'send_time']) expect(screen.queryByTestId(key)).toBeNull();
    expect([value('havename'), value('havePhone'), screen.getByTestId('receive_address').textContent]).toEqual(['Bob', '13800000002', 'Meeting room 301']);

    type('havePhone', '');
    await submit();
    expect([toasts, sent()]).toEqual([[s.receivePhoneHint], []]);

    type('havePhone', '139');
    await submit();
    expect(sent()).toEqual([{ taskId: '5008', receiveAddress: 'Meeting room 301', receiveName: 'Bob', receivePhone: '139' }]);
  });

  it('without a drop-off point asks for it first', async () => {
    await openChange({ ...PAD_TASK, receiveAddress: '', receivePhone: '' });
    await submit();
    expect([toasts, sent()]).toEqual([[s.receiveAddressHint], []]);
  });
});

describe('changing a task made in the app', () => {
  it('opens filled with its values and time slot, sends every field, and closes on success', async () => {
    await openChange(APP_TASK);
    expect(screen.getByTestId('update_task_page').getAttribute('data-layout')).toBe('app');
    expect([value('pickname'), value('pickPhone'), value('havename'), value('havePhone')]).toEqual(['Alice', '13800000001', 'Bob', '13800000002']);
    expect(screen.getByTestId('send_time_text').textContent).toBe(`${s.tomorrow} 09:30-10:00`);
    await submit();
    expect(sent()).toEqual([
      {
        taskId: '5001',
        receiveAddress: 'Meeting room 301',
        receiveName: 'Bob',
        receivePhone: '13800000002',
        notifyType: '3',
        sendAddress: 'Front desk',
        sendName: 'Alice',
        sendPhone: '13800000001',
        taskTime: String(tomorrowAt(9, 30)),
      },
    ]);
    await act(async () => client.pending.at(-1)!.reply('{"code":200,"message":"修改成功"}'));
    await flush();
    expect(toasts).toEqual(['修改成功']);
    expect(rootNavigator.entries().map((e) => e.path)).not.toContain('/dispatch/updateTask');
  });

  it.each([
    { name: 'no box-opening mode sends the default 2', task: { notifyType: undefined }, want: { notifyType: '2' } },
    { name: 'no sender name sends an empty one', task: { sendName: undefined }, want: { sendName: '' } },
    { name: 'a time that is no slot start sends the moment it was opened', task: { taskTime: tomorrowAt(9, 31) }, want: {} },
  ])('$name', async ({ task, want }) => {
    await openChange({ ...APP_TASK, ...task });
    await submit();
    const [params] = sent();
    expect(params).toMatchObject(want);
    if ('taskTime' in task) {
      expect(screen.getByTestId('send_time_text').textContent).toBe(s.startAtOnce);
      expect(Number(params.taskTime)).toBeGreaterThanOrEqual(opened.from);
      expect(Number(params.taskTime)).toBeLessThanOrEqual(opened.to);
    }
  });

  it.each([
    { name: 'box-opening mode 0', task: { notifyType: 0 }, toast: s.openTypeHint },
    { name: 'no pick-up point', task: { sendAddress: undefined }, toast: s.sendAddressHint },
    { name: 'no sender phone', task: { sendPhone: '' }, toast: s.sendPhoneHint },
  ])('with $name shows its check and sends nothing', async ({ task, toast }) => {
    await openChange({ ...APP_TASK, ...task });
    await submit();
    expect([toasts, sent()]).toEqual([[toast], []]);
  });

  it.each([6, 7])('a task in state %i cannot be sent', async (status) => {
    await openChange({ ...APP_TASK, status });
    expect((screen.getByTestId('task_confirm') as HTMLButtonElement).disabled).toBe(true);
  });
});
