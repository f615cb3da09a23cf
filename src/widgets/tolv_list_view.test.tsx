import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { StateLayout, StateType, StateTypeExtension } from './state_layout';
import { MoreWidget, refreshUntilSettled, TolvListView } from './tolv_list_view';
import { deferred } from '@/test/deferred';

/** Puts the list's scroll box at `top` of a content `height` tall in a 600-high view, and scrolls. */
function scrollTo(el: HTMLElement, top: number, height: number) {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 });
  el.scrollTop = top;
  fireEvent.scroll(el);
}

const flush = () => act(async () => {});

function list(props: Partial<Parameters<typeof TolvListView>[0]> = {}) {
  const onRefresh = vi.fn(async () => {});
  const view = render(
    <TolvListView itemCount={20} itemBuilder={(i) => <p data-testid={`row_${i}`}>row {i}</p>} onRefresh={onRefresh} testId="orderList" {...props} />,
  );
  return { onRefresh, scroller: screen.getByTestId('tolv_scroll'), ...view };
}

describe('empty list', () => {
  it('shows the empty state view in place of the rows, with no footer and no next page', () => {
    const loadMore = vi.fn(async () => {});
    const { scroller } = list({ itemCount: 0, loadMore, hasMore: true });
    const state = screen.getByTestId('state_layout');
    expect(state.querySelector('img')).toBeNull();
    expect(state.textContent).toBe('');
    expect(screen.queryByTestId('more_widget')).toBeNull();
    scrollTo(scroller, 0, 600);
    fireEvent.touchStart(scroller, { touches: [{ clientX: 0, clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientX: 0, clientY: 200 }] });
    expect(loadMore).not.toHaveBeenCalled();
  });

  it('uses the kind the screen asks for', () => {
    list({ itemCount: 0, stateType: StateType.messages });
    expect(screen.getByTestId('state_layout').textContent).toBe('暂无消息');
  });
});

describe('footer row', () => {
  it.each([
    { name: 'more pages: spinner and the loading text', itemCount: 3, hasMore: true, text: 'Loading...', spinner: true },
    { name: 'no more under a full page: empty row', itemCount: 7, hasMore: false, text: '', spinner: false },
    { name: 'no more, exactly a page: the no-more text', itemCount: 10, hasMore: false, text: 'No More Items', spinner: false },
    { name: 'no more, over a page: the no-more text', itemCount: 23, hasMore: false, text: 'No More Items', spinner: false },
  ])('$name', ({ itemCount, hasMore, text, spinner }) => {
    const { container } = render(<MoreWidget itemCount={itemCount} hasMore={hasMore} pageSize={10} />);
    expect(screen.getByTestId('more_widget').textContent).toBe(text);
    expect(container.querySelector('.app-spinner') !== null).toBe(spinner);
    // the spinner is a progress indicator with a name: the loading text
    if (spinner) expect(container.querySelector('.app-spinner')!.getAttribute('aria-label')).toBe('Loading');
  });

  it('the list has a footer only with a load-more function', () => {
    const withMore = list({ itemCount: 12, loadMore: async () => {}, hasMore: false });
    expect(screen.getAllByTestId(/^row_/)).toHaveLength(12);
    expect(screen.getByTestId('more_widget').textContent).toBe('No More Items');
    withMore.unmount();
    list({ itemCount: 12 });
    expect(screen.queryByTestId('more_widget')).toBeNull();
  });
});

describe('loading the next page', () => {
  it('a burst of end events makes one call until its future completes, then the next end asks again', async () => {
    const calls: ReturnType<typeof deferred>[] = [];
    const loadMore = vi.fn(() => {
      const d = deferred();
      calls.push(d);
      return d.promise;
    });
    const { scroller } = list({ loadMore, hasMore: true });
    scrollTo(scroller, 300, 1400);
    expect(loadMore).not.toHaveBeenCalled();
    for (let i = 0; i < 8; i += 1) scrollTo(scroller, 800, 1400);
    expect(loadMore).toHaveBeenCalledTimes(1);
    calls[0].resolve();
    await flush();
    scrollTo(scroller, 800, 1400);
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it('a rejected page clears the guard, so the list can load again', async () => {
    const loadMore = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    const { scroller } = list({ loadMore, hasMore: true });
    scrollTo(scroller, 800, 1400);
    await flush();
    scrollTo(scroller, 800, 1400);
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the content shrinks after a reload to page 1 and the position is pulled back up', [[1100, 2000], [400, 1000]]],
    ['a short page 1 replaces a long list scrolled down', [[1100, 2000], [0, 500]]],
  ] as [string, [number, number][]][])('loads nothing when %s', (_name, positions) => {
    const loadMore = vi.fn(async () => {});
    const { scroller } = list({ loadMore, hasMore: true });
    for (const [top, height] of positions) scrollTo(scroller, top, height);
    // the first scroll was the user's own, on the way down but short of the end
    expect(loadMore).not.toHaveBeenCalled();
  });

  it('a reload to page 1 shows the list from its top, and the next page comes at the end again', () => {
    const loadMore = vi.fn(async () => {});
    const { scroller, rerender } = list({ loadMore, hasMore: false, firstPageKey: 1 });
    scrollTo(scroller, 1100, 2000);
    // the same key (a further page appended): the position stays
    rerender(<TolvListView itemCount={30} itemBuilder={(i) => <p>row {i}</p>} onRefresh={async () => {}} loadMore={loadMore} hasMore={false} firstPageKey={1} />);
    expect(scroller.scrollTop).toBe(1100);
    // page 1 replaced the rows: back to the top
    rerender(<TolvListView itemCount={10} itemBuilder={(i) => <p>row {i}</p>} onRefresh={async () => {}} loadMore={loadMore} hasMore firstPageKey={2} />);
    expect(scroller.scrollTop).toBe(0);
    expect(loadMore).not.toHaveBeenCalled();
    scrollTo(scroller, 800, 1400);
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  it('a wheel turn upwards at the end loads nothing, downwards it does', () => {
    const loadMore = vi.fn(async () => {});
    const { scroller } = list({ loadMore, hasMore: true });
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 1400 });
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 });
    scroller.scrollTop = 800;
    fireEvent.wheel(scroller, { deltaY: -40 });
    expect(loadMore).not.toHaveBeenCalled();
    fireEvent.wheel(scroller, { deltaY: 40 });
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  it('asks nothing when the screen says no more pages exist', () => {
    const loadMore = vi.fn(async () => {});
    const { scroller } = list({ loadMore, hasMore: false });
    scrollTo(scroller, 800, 1400);
    expect(loadMore).not.toHaveBeenCalled();
  });

  it('a short list counts the first vertical drag as the end, a sideways swipe never', () => {
    const loadMore = vi.fn(() => new Promise<void>(() => {}));
    const { scroller } = list({ itemCount: 2, loadMore, hasMore: true });
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 200 });
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 });
    fireEvent.touchStart(scroller, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientX: 180, clientY: 105 }] });
    expect(loadMore).not.toHaveBeenCalled();
    fireEvent.touchMove(scroller, { touches: [{ clientX: 100, clientY: 160 }] });
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  it('a refresh runs at once while a next page is loading, and its indicator stops when it settles, even on failure', async () => {
    const loadMore = vi.fn(() => new Promise<void>(() => {}));
    const { scroller } = list({ loadMore, hasMore: true });
    scrollTo(scroller, 800, 1400);
    expect(loadMore).toHaveBeenCalledTimes(1);
    const refresh = deferred();
    const onRefresh = vi.fn(() => refresh.promise);
    const complete = vi.fn();
    const done = refreshUntilSettled(onRefresh, complete);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(complete).not.toHaveBeenCalled();
    refresh.reject(new Error('offline'));
    await done;
    expect(complete).toHaveBeenCalledTimes(1);
  });
});

describe('state view', () => {
  it.each([
    [StateType.orders, '暂无订单', 'state/zwdd.webp'],
    [StateType.products, '暂无商品', 'state/zwsp.webp'],
    [StateType.offline, '无网络连接', 'state/zwwl.webp'],
    [StateType.messages, '暂无消息', 'state/zwxx.webp'],
    [StateType.account, '马上添加提现账号吧', 'state/zwzh.webp'],
    [StateType.empty, '', null],
  ])('kind %s shows its text and picture', (type, text, picture) => {
    const { container } = render(<StateLayout type={type} />);
    expect(screen.getByTestId('state_layout').textContent).toBe(text);
    const src = container.querySelector('img')?.getAttribute('src') ?? null;
    expect(src === null ? null : src.replace(/^.*assets\/images\//, '')).toBe(picture);
    expect(StateTypeExtension.hintText(type)).toBe(text);
  });

  it('a given text replaces the kind\'s own; loading shows a spinner and no picture', () => {
    const account = render(<StateLayout type={StateType.account} hintText="页面不存在" />);
    expect(screen.getByTestId('state_layout').textContent).toBe('页面不存在');
    expect(account.container.querySelector('img')?.getAttribute('src')).toMatch(/assets\/images\/state\/zwzh\.webp$/);
    account.unmount();
    const loading = render(<StateLayout type={StateType.loading} />);
    expect(loading.container.querySelector('img')).toBeNull();
    // named as the progress indicator it is
    expect(screen.getByTestId('state_layout_spinner').getAttribute('aria-label')).toBe('Loading');
  });
});
