import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';

import { S } from '@/generated/l10n';
import type { FakeClient } from '@/mvp/testing/fake_net';
import { ApiPaths } from '@/net/api_paths';
import { NavigatorHost, rootNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { answer, flush, pageTestSuite } from '@/test/page_harness';

const RECEPTION_MODE = { companyModeId: 2, companyId: 10, modeId: 2, customModeName: 'Visitor reception', modeType: 2 };
const t = S.current;

let client: FakeClient;
let toasts: string[];

beforeAll(() => Routes.initRoutes());
pageTestSuite((t) => ({ client, toasts } = t));

async function open(): Promise<void> {
  render(<NavigatorHost home={<div data-testid="root" />} />);
  act(() => void rootNavigator.push('/dispatch/visitor', { arguments: RECEPTION_MODE }));
  await screen.findByTestId('visitor_page', {}, { timeout: 8000 });
  await flush();
}

/** A reply holding `data` (JSON text). */
const withData = (data: string) => `{"code":200,"message":"","data":${data}}`;

const sent = (url: string) => client.pending.filter((p) => p.url === url).map((p) => p.opts.params);
const tap = async (id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await flush();
};

describe('the order form', () => {
  it('asks for the robots of the mode and the menu of its company after its first frame', async () => {
    await open();
    expect(sent(ApiPaths.robots)).toEqual([{ companyId: '10', cabinType: '2' }]);
    expect(sent(ApiPaths.receptionMenu)).toEqual([{ companyId: '10' }]);
  });

  it('chooses a single robot at once and asks for its points without a tap', async () => {
    await open();
    await answer(ApiPaths.robots, withData('{"list":[{"sn":"SN-R01","name":"Reception 1"}]}'));
    expect(screen.getByTestId('robot_item_0').dataset.selected).toBe('true');
    expect(sent(ApiPaths.points)).toEqual([{ sn: 'SN-R01' }]);
  });

  it('sends no order without a point or without items, and says what is missing', async () => {
    await open();
    await answer(ApiPaths.robots, withData('{"list":[{"sn":"SN-R01","name":"Reception 1"},{"sn":"SN-R02","name":"Reception 2"}]}'));
    await answer(ApiPaths.receptionMenu, withData('{"list":[{"name":"Tea","num":0},{"name":"Water","num":0}]}'));
    await tap('commit');
    await tap('robot_item_0');
    await answer(ApiPaths.points, withData('{"list":[{"sn":"SN-R01","markerName":"Lobby"}]}'));
    await tap('commit');
    await tap('position_item_0');
    await tap('commit');
    expect(toasts).toEqual([t.selectRobotHint, t.selectLocationHint, t.selectItemHint]);
    expect(sent(ApiPaths.addReception)).toEqual([]);

    await tap('water_item_add_1');
    fireEvent.change(screen.getByTestId('remark'), { target: { value: ' soon ' } });
    await tap('commit');
    expect(sent(ApiPaths.addReception)).toEqual([{ address: 'Lobby', robotSn: 'SN-R01', remarks: ' soon ', info: '[{"name":"Water","num":1}]' }]);
  });

  it('closes itself with the server message once the order is taken, and stays with every choice on a refusal', async () => {
    await open();
    await answer(ApiPaths.robots, withData('{"list":[{"sn":"SN-R01","name":"Reception 1"}]}'));
    await answer(ApiPaths.points, withData('{"list":[{"sn":"SN-R01","markerName":"Lobby"}]}'));
    await answer(ApiPaths.receptionMenu, withData('{"list":[{"name":"Tea","num":1}]}'));
    await tap('position_item_0');
    await tap('commit');
    await answer(ApiPaths.addReception, '{"code":400,"message":"配送地点不存在"}');
    expect(toasts).toEqual(['配送地点不存在']);
    expect(screen.getByTestId('position_item_0').dataset.selected).toBe('true');

    await tap('commit');
    await answer(ApiPaths.addReception, '{"code":200,"message":"下单成功"}');
    expect(toasts).toEqual(['配送地点不存在', '下单成功']);
    expect(rootNavigator.entries().map((e) => e.path)).not.toContain('/dispatch/visitor');
  });
});
