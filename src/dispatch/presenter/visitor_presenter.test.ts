import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { VisitorIMvpView } from '@/dispatch/iview/visitor_i_mvp_view';
import { type MenuEntity } from '@/dispatch/models/menu_entity';
import { type PositionEntity } from '@/dispatch/models/position_entity';
import { type RobotEntity } from '@/dispatch/models/robot_entity';
import type { FakeClient } from '@/mvp/testing/fake_net';
import { bindPresenter, PageCallsView } from '@/mvp/testing/page_calls_view';

import { VisitorPresenter } from './visitor_presenter';
import { ApiPaths } from '@/net/api_paths';

class FakeView extends PageCallsView implements VisitorIMvpView {
  constructor() {
    super('VisitorPage');
  }
  getMenusSuccess(list: MenuEntity[]) {
    this.calls.push(`menus:${list.map((m) => `${m.name}=${m.num}`).join(',')}`);
  }
  getAddReceptionSuccess(message: string) {
    this.calls.push(`added:${message}`);
  }
  getAddReceptionFail(message: string) {
    this.calls.push(`addFail:${message}`);
  }
  getPositionSuccess(list: PositionEntity[]) {
    this.calls.push(`points:${list.map((p) => p.markerName).join(',')}`);
  }
  getRobotsSuccess(list: RobotEntity[]) {
    this.calls.push(`robots:${list.map((r) => r.sn).join(',')}`);
  }
}

let client: FakeClient;
let restore: () => void;
let view: FakeView;
let presenter: VisitorPresenter;

beforeEach(() => {
  ({ client, restore, view, presenter } = bindPresenter(new FakeView(), () => new VisitorPresenter()));
});
afterEach(() => restore());

const answer = (reply: string) => client.pending.at(-1)!.reply(reply);

describe('the lists of the form', () => {
  it.each<[string, () => Promise<void>, string, boolean, string, string]>([
    ['robots', () => presenter.getRobotListData({ companyId: '10', cabinType: '2' }), ApiPaths.robots, true, '{"list":[{"sn":"R1"},{"sn":"R2"}]}', 'robots:R1,R2'],
    ['points', () => presenter.getPositions({ sn: 'R1' }), ApiPaths.points, true, '{"list":[{"markerName":"Lobby"}]}', 'points:Lobby'],
    ['the menu', () => presenter.getMeuns({ companyId: '10' }), ApiPaths.receptionMenu, false, '{"list":[{"name":"Tea"},{"name":"Milk","num":2}]}', 'menus:Tea=0,Milk=2'],
  ])('%s: delivered on code 200, nothing on another code or without a list', (_n, send, url, progress, data, delivered) => {
    void send();
    expect(client.pending[0].url).toBe(url);
    expect(view.calls.includes('progress')).toBe(progress);
    answer(`{"code":200,"message":"","data":${data}}`);
    expect(view.calls.filter((c) => c !== 'progress')).toEqual([delivered]);

    view.calls = [];
    void send();
    answer('{"code":500,"message":"no","data":null}');
    void send();
    client.pending[client.pending.length - 1].fail(1002, 'net down');
    expect(view.calls.filter((c) => c !== 'progress')).toEqual(['toast:net down']);

    view.calls = [];
    void send();
    answer('{"code":200,"message":""}');
    expect(view.calls.filter((c) => c !== 'progress').map((c) => c.replace(/:.*/, ':'))).toEqual([delivered.replace(/:.*/, ':')]);
  });
});

describe('sending the order', () => {
  it.each<[string, (() => void) | string, string[]]>([
    ['code 200 gives the message to the success', '{"code":200,"message":"下单成功"}', ['added:下单成功']],
    ['another code gives its message to the failure', '{"code":400,"message":"请选择配送物品"}', ['addFail:请选择配送物品']],
    ['the text code "200" is no success', '{"code":"200","message":"x"}', ['addFail:x']],
    ['a failed request toasts and reaches the failure', () => client.pending[0].fail(1004, '连接超时！'), ['toast:连接超时！', 'addFail:连接超时！']],
  ])('%s', (_n, reply, calls) => {
    void presenter.getAddTask({ address: 'Lobby', robotSn: 'R1', remarks: '', info: '[]' });
    expect(client.pending[0].url).toBe(ApiPaths.addReception);
    expect(client.pending[0].opts.params).toEqual({ address: 'Lobby', robotSn: 'R1', remarks: '', info: '[]' });
    if (typeof reply === 'string') answer(reply);
    else reply();
    expect(view.calls).toEqual(['progress', ...calls]);
  });
});
