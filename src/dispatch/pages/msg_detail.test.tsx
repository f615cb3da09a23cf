import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type FakeClient, type FakeToken } from '@/mvp/testing/fake_net';
import { ApiPaths } from '@/net/api_paths';
import { webPush } from '@/platform/push/push_web';
import { NavigatorHost, rootNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { answer, failure, flush, pageTestSuite } from '@/test/page_harness';

let client: FakeClient;
let tokens: FakeToken[];

beforeAll(async () => {
  Routes.initRoutes();
  await import('./msg_detail');
});
pageTestSuite((t) => ({ client, tokens } = t));
beforeEach(() => {
  webPush.badge = 7;
  webPush.badgeCalls = [];
});

async function openDetail(args: unknown): Promise<void> {
  render(<NavigatorHost home={<div data-testid="root" />} />);
  act(() => void rootNavigator.push('/dispatch/msgDetail', { arguments: args }));
  await screen.findByTestId('msg_detail', {}, { timeout: 5000 });
  await flush();
}

const UNREAD = { insertTime: String(Date.now() - 15 * 60_000), msgContent: 'Delivery 1 has arrived.', msgNoticeLogId: 9001, readStatus: 0, sendName: 'Delivery 1', tempType: 6 };

const sent = () => client.pending.map((p) => ({ url: p.url, params: p.opts.params }));

describe('an unread notice', () => {
  it('is reported read once, then the count of every mode goes on the app-icon badge', async () => {
    await openDetail(UNREAD);
    expect(sent()).toEqual([{ url: ApiPaths.addRead, params: { msgNoticeLogIds: [9001] } }]);
    const report = client.pending[0];
    expect(report.opts.params?.msgNoticeLogIds).toEqual([9001]);
    expect(Number.isInteger((report.opts.params?.msgNoticeLogIds as unknown[])[0])).toBe(true);
    expect(screen.queryByTestId('progress_dialog')).toBeNull();

    await answer(ApiPaths.addRead, '{"code":200,"message":""}');
    expect(sent()).toEqual([
      { url: ApiPaths.addRead, params: { msgNoticeLogIds: [9001] } },
      { url: ApiPaths.unreadCount, params: {} },
    ]);
    await answer(ApiPaths.unreadCount, '{"code":200,"message":"","data":{"count":4}}');
    expect(webPush.badgeCalls).toEqual([4]);
    expect(client.pending).toHaveLength(2);
  });

  it.each([
    { label: 'a refused read report', report: '{"code":403,"message":"无权操作"}', count: null },
    { label: 'a failed read report', report: failure('Network error'), count: null },
    { label: 'a refused count', report: '{"code":200,"message":""}', count: '{"code":500,"message":"busy"}' },
    { label: 'a count coded by the text "200"', report: '{"code":200,"message":""}', count: '{"code":"200","message":"","data":{"count":2}}' },
    { label: 'a fractional count', report: '{"code":200,"message":""}', count: '{"code":200,"message":"","data":{"count":2.5}}' },
    { label: 'a count that is no number', report: '{"code":200,"message":""}', count: '{"code":200,"message":"","data":{"count":"many"}}' },
    { label: 'a reply without a count', report: '{"code":200,"message":""}', count: '{"code":200,"message":""}' },
    { label: 'a failed count request', report: '{"code":200,"message":""}', count: failure('Network error') },
  ])('leaves the badge as it was after $label', async ({ report, count }) => {
    await openDetail(UNREAD);
    await answer(ApiPaths.addRead, report);
    if (count === null) expect(client.pending.filter((p) => p.url === ApiPaths.unreadCount)).toHaveLength(0);
    else await answer(ApiPaths.unreadCount, count);
    expect(webPush.badgeCalls).toEqual([]);
    expect(webPush.badge).toBe(7);
  });

  it('takes a count given as a text of digits', async () => {
    await openDetail(UNREAD);
    await answer(ApiPaths.addRead, '{"code":200,"message":""}');
    await answer(ApiPaths.unreadCount, '{"code":200,"message":"","data":{"count":"3"}}');
    expect(webPush.badgeCalls).toEqual([3]);
  });
});

describe('requests by the notice handed over', () => {
  it.each([
    { label: 'a read notice', args: { ...UNREAD, readStatus: 1 } },
    { label: 'a notice without a read status', args: { ...UNREAD, readStatus: undefined } },
    { label: 'an unread notice without an id', args: { ...UNREAD, msgNoticeLogId: undefined } },
    { label: 'an unread notice whose id is no number', args: { ...UNREAD, msgNoticeLogId: 'x' } },
    { label: 'no notice at all', args: undefined },
  ])('$label sends nothing and leaves the badge alone', async ({ args }) => {
    await openDetail(args);
    await flush();
    expect(client.pending).toHaveLength(0);
    expect(webPush.badgeCalls).toEqual([]);
    expect(screen.getByTestId('msg_detail')).toBeTruthy();
  });
});

describe('the notice shown', () => {
  it('shows the age, the kind, the sender and the full text', async () => {
    await openDetail({ ...UNREAD, readStatus: 1, msgContent: 'Line one\nLine two' });
    expect(screen.getByTestId('app_bar_title').textContent).toBe('Message Details');
    expect(screen.getByTestId('msg_detail_time').textContent).toBe('15 minutes ago');
    expect(screen.getByTestId('msg_detail_kind').getAttribute('data-kind')).toBe('msg_success');
    expect(screen.getByTestId('msg_detail_sender').textContent).toBe('Delivery 1');
    expect(screen.getByTestId('msg_detail_content').textContent).toBe('Line one\nLine two');
  });

  it('shows a notice from a push notification with an empty sender line and its markup as text', async () => {
    await openDetail({ readStatus: 1, tempType: 7, msgNoticeLogId: 9002, msgContent: '<a href="javascript:alert(1)">open</a>', insertTime: 'soon' });
    expect(screen.getByTestId('msg_detail_sender').textContent).toBe('');
    expect(screen.getByTestId('msg_detail_content').textContent).toBe('<a href="javascript:alert(1)">open</a>');
    expect(screen.getByTestId('msg_detail_bubble').querySelector('a')).toBeNull();
    expect(screen.getByTestId('msg_detail_time').textContent).toBe('');
    expect(screen.getByTestId('msg_detail_kind').getAttribute('data-kind')).toBe('msg_error');
  });

  it('drops the read report under way when the page closes, and asks for no count', async () => {
    await openDetail(UNREAD);
    act(() => void rootNavigator.pop());
    // the page's requests end when it has gone
    await waitFor(() => expect(tokens.every((t) => t.isCancelled)).toBe(true));
    expect(client.pending.filter((p) => p.url === ApiPaths.unreadCount)).toHaveLength(0);
    expect(webPush.badgeCalls).toEqual([]);
  });
});
