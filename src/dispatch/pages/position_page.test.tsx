import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';

import type { FakeClient } from '@/mvp/testing/fake_net';
import { ApiPaths } from '@/net/api_paths';
import { NavigatorHost, rootNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { answer, type Failure, failure, flush, pageTestSuite } from '@/test/page_harness';

// loaded up front, so the navigator's lazy page resolves at once
import './position_page';

let client: FakeClient;
let toasts: string[];

beforeAll(() => Routes.initRoutes());
pageTestSuite((t) => ({ client, toasts } = t));

/** Answers the point request; resolves with what it asked. */
async function reply(text: string | Failure): Promise<Record<string, unknown>> {
  expect(client.pending.at(-1)!.url).toBe(ApiPaths.points);
  return (await answer(ApiPaths.points, text)).opts.params ?? {};
}

const names = () => screen.queryAllByTestId('position_row').map((r) => r.textContent);
const LIST = '{"code":200,"data":{"list":[{"markerName":"Front desk"},{"markerName":"Mail room"}]}}';

describe('the point picker', () => {
  it('lists all points first, each search replaces the rows, a failure keeps them, and a tap returns the point', async () => {
    render(<NavigatorHost home={<div data-testid="root" />} />);
    let result: Promise<unknown> = Promise.resolve();
    // the task change page passes a robot that holds only its serial number
    act(() => void (result = rootNavigator.push('/dispatch/position', { arguments: { sn: 'SN-D01' } })));
    await flush();
    expect(await reply(LIST)).toEqual({ keyword: '', sn: 'SN-D01' });
    expect(names()).toEqual(['Front desk', 'Mail room']);

    fireEvent.change(screen.getByTestId('position_keyword'), { target: { value: 'nothing' } });
    fireEvent.click(screen.getByTestId('position_search'));
    await flush();
    expect(await reply('{"code":200,"data":{"list":[]}}')).toEqual({ keyword: 'nothing', sn: 'SN-D01' });
    expect(names()).toEqual([]);
    expect(screen.getByTestId('position_list')).toBeTruthy();

    fireEvent.change(screen.getByTestId('position_keyword'), { target: { value: '' } });
    fireEvent.click(screen.getByTestId('position_search'));
    await flush();
    await reply(LIST);
    fireEvent.click(screen.getByTestId('position_search'));
    await flush();
    await reply('{"code":404,"message":"机器人不存在"}');
    fireEvent.click(screen.getByTestId('position_search'));
    await flush();
    await reply(failure('网络异常'));
    // a transport failure: the request's own toast, then the page's
    expect(toasts).toEqual(['机器人不存在', '网络异常', '网络异常']);
    expect(names()).toEqual(['Front desk', 'Mail room']);

    fireEvent.click(screen.getAllByTestId('position_row')[1]);
    await flush();
    await expect(result).resolves.toMatchObject({ markerName: 'Mail room' });
  });
});
