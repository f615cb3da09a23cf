import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';

import type { FakeClient } from '@/mvp/testing/fake_net';
import { ApiPaths } from '@/net/api_paths';
import { dispatchBack, NavigatorHost, rootNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { answer, failure, flush, pageTestSuite } from '@/test/page_harness';

let client: FakeClient;

beforeAll(async () => {
  Routes.initRoutes();
  // the pages load lazily: have their modules ready before the first test
  await Promise.all([import('./msg_page'), import('./msg_detail')]);
});
pageTestSuite((t) => ({ client } = t));

const DELIVERY = { companyModeId: 1, companyId: 10, modeId: 1, customModeName: 'Delivery', modeType: 1 };

async function openList(): Promise<void> {
  render(<NavigatorHost home={<div data-testid="root" />} />);
  act(() => void rootNavigator.push('/dispatch/msg', { arguments: DELIVERY }));
  await screen.findByTestId('msg_page', {}, { timeout: 5000 });
  await flush();
}

const notice = (id: number, extra: Record<string, unknown> = {}) => ({ insertTime: String(Date.now() - 60_000), msgContent: `Notice ${id}`, msgNoticeLogId: id, readStatus: 1, sendName: 'Delivery 1', tempType: 1, ...extra });
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => notice(from + i));

const listRequests = () => client.pending.filter((p) => p.url === ApiPaths.notices);
/** A page of notices as the server sends it. */
const noticePage = (list: object[]) => ({ code: 200, data: { list, pageNum: 1, pageSize: 10, total: 99, totalPage: 9 }, message: '' });

const rows = () => screen.queryAllByTestId('msg_item');
const rowIds = () => rows().map((r) => r.getAttribute('data-id'));
const scrollToEnd = async () => {
  fireEvent.scroll(screen.getByTestId('tolv_scroll'));
  await flush();
};
const pageParams = () => listRequests().map((p) => p.opts.params);

describe('the notice rows', () => {
  it('show the kind picture, the unread dot, sender, text and age of each notice', async () => {
    await openList();
    await answer(ApiPaths.notices, noticePage([
      notice(1, { tempType: 6, readStatus: 0 }),
      notice(2, { tempType: 7, readStatus: 1 }),
      notice(3, { tempType: 8 }),
      notice(4, { tempType: 9, readStatus: 2 }),
      { msgNoticeLogId: 5, readStatus: 0 },
    ]));
    const seen = rows().map((r) => ({
      kind: within(r).getByTestId('msg_item_kind').getAttribute('data-kind'),
      dot: within(r).queryByTestId('msg_item_dot') !== null,
      sender: within(r).getByTestId('msg_item_sender').textContent,
      content: within(r).getByTestId('msg_item_content').textContent,
      time: within(r).getByTestId('msg_item_time').textContent,
    }));
    expect(seen).toEqual([
      { kind: 'msg_success', dot: true, sender: 'Delivery 1', content: 'Notice 1', time: '1 minute ago' },
      { kind: 'msg_error', dot: false, sender: 'Delivery 1', content: 'Notice 2', time: '1 minute ago' },
      { kind: 'msg_error', dot: false, sender: 'Delivery 1', content: 'Notice 3', time: '1 minute ago' },
      { kind: 'msg_common', dot: false, sender: 'Delivery 1', content: 'Notice 4', time: '1 minute ago' },
      // a notice with neither sender, text, kind nor time: empty lines, the ordinary kind
      { kind: 'msg_common', dot: true, sender: '', content: '', time: '' },
    ]);
  });

  it('show markup in a notice as text', async () => {
    await openList();
    await answer(ApiPaths.notices, noticePage([notice(1, { sendName: '<b>Robot</b>', msgContent: '<img src=x onerror="alert(1)">Done' })]));
    expect(screen.getByTestId('msg_item_sender').textContent).toBe('<b>Robot</b>');
    expect(screen.getByTestId('msg_item_content').textContent).toBe('<img src=x onerror="alert(1)">Done');
    expect(screen.getByTestId('msg_item').querySelector('b, img[src="x"]')).toBeNull();
  });

  it('show the empty view without a list when there are no notices', async () => {
    await openList();
    await answer(ApiPaths.notices, noticePage([]));
    expect(screen.getByTestId('msg_empty').textContent).toContain('No Data');
    expect(screen.queryByTestId('msg_list')).toBeNull();
    expect(screen.queryByTestId('tolv_refresher')).toBeNull();
  });
});

describe('paging', () => {
  it('asks for the mode page by page under the progress dialog and stops after a short page', async () => {
    await openList();
    expect(screen.getByTestId('progress_dialog')).toBeTruthy();
    await answer(ApiPaths.notices, noticePage(ids(1, 10)));
    expect(screen.queryByTestId('progress_dialog')).toBeNull();
    await scrollToEnd();
    await answer(ApiPaths.notices, noticePage([]));
    await scrollToEnd();
    expect(pageParams()).toEqual([
      { pageNum: '1', pageSize: '10', modeType: '1' },
      { pageNum: '2', pageSize: '10', modeType: '1' },
    ]);
    expect(rows()).toHaveLength(10);
    expect(screen.getByTestId('more_widget').textContent).toBe('No More Items');
  });

  it('asks for one further page at a time', async () => {
    await openList();
    await answer(ApiPaths.notices, noticePage(ids(1, 10)));
    await scrollToEnd();
    await scrollToEnd();
    expect(pageParams().map((p) => p?.pageNum)).toEqual(['1', '2']);
  });

  it.each([
    { label: 'a failed request', reply: failure('Network error') },
    { label: 'a refusal', reply: { code: 500, message: 'busy' } },
  ])('asks for a further page again after $label, keeping the rows', async ({ reply }) => {
    await openList();
    await answer(ApiPaths.notices, noticePage(ids(1, 10)));
    await scrollToEnd();
    await answer(ApiPaths.notices, reply);
    expect(rows()).toHaveLength(10);
    await scrollToEnd();
    await answer(ApiPaths.notices, noticePage(ids(11, 3)));
    expect(pageParams().map((p) => p?.pageNum)).toEqual(['1', '2', '2']);
    expect(rowIds()).toEqual(ids(1, 13).map((n) => String(n.msgNoticeLogId)));
  });

  it.each([
    { label: 'a failed request', reply: failure('Network error'), message: 'Network error' },
    { label: 'a refusal', reply: { code: 500, message: 'busy' }, message: 'busy' },
  ])('shows $label of page 1 in place of the list, and a tap on it asks for page 1 again', async ({ reply, message }) => {
    await openList();
    await answer(ApiPaths.notices, reply);
    expect(screen.queryByTestId('msg_empty')).toBeNull();
    expect(screen.getByTestId('msg_list_pending').textContent).toBe(message);
    fireEvent.click(screen.getByTestId('msg_list_pending'));
    await flush();
    expect(screen.getByTestId('msg_list_pending').dataset.phase).toBe('loading');
    await answer(ApiPaths.notices, noticePage(ids(1, 3)));
    expect(pageParams().map((p) => p?.pageNum)).toEqual(['1', '1']);
    expect(rows()).toHaveLength(3);
  });

  it('holds page 1 only, with paging open again, after a notice was opened and closed', async () => {
    await openList();
    await answer(ApiPaths.notices, noticePage(ids(1, 10)));
    await scrollToEnd();
    await answer(ApiPaths.notices, noticePage(ids(11, 2)));
    expect(rows()).toHaveLength(12);

    fireEvent.click(rows()[0]);
    await flush();
    expect(rootNavigator.entries().at(-1)?.path).toBe('/dispatch/msgDetail');
    act(() => void rootNavigator.pop());
    // the list reloads after the next frame
    await client.next(ApiPaths.notices);

    expect(pageParams().at(-1)).toEqual({ pageNum: '1', pageSize: '10', modeType: '1' });
    await answer(ApiPaths.notices, noticePage(ids(1, 10).map((n) => ({ ...n, readStatus: 1 }))));
    expect(rowIds()).toEqual(ids(1, 10).map((n) => String(n.msgNoticeLogId)));
    await scrollToEnd();
    expect(pageParams().at(-1)?.pageNum).toBe('2');
  });

  it('drops a further page answered after the list was reloaded from page 1', async () => {
    await openList();
    await answer(ApiPaths.notices, noticePage(ids(1, 10)));
    await scrollToEnd();
    // page 2 is under way: back closes its progress dialog, a notice is opened and closed
    await act(async () => void (await dispatchBack()));
    await flush();
    act(() => void rootNavigator.push('/dispatch/msgDetail', { arguments: ids(1, 1)[0] }));
    await flush();
    act(() => void rootNavigator.pop());
    await waitFor(() => expect(pageParams().map((p) => p?.pageNum)).toEqual(['1', '2', '1']));

    // the reload is answered first, the further page after it
    await act(async () => client.open(ApiPaths.notices).at(-1)!.reply(noticePage(ids(1, 10))));
    await flush();
    await answer(ApiPaths.notices, noticePage(ids(11, 10)));
    expect(rowIds()).toEqual(ids(1, 10).map((n) => String(n.msgNoticeLogId)));
    await scrollToEnd();
    expect(pageParams().at(-1)?.pageNum).toBe('2');
  });
});
