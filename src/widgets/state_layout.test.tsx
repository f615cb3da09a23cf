import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { ListBody, type ListState, useListState } from './state_layout';

function body(state: ListState, count = 0) {
  const onRetry = vi.fn();
  render(
    <ListBody count={count} state={state} onRetry={onRetry} pendingTestId="pending" empty={<p data-testid="empty">none</p>}>
      <p data-testid="rows">rows</p>
    </ListBody>,
  );
  return onRetry;
}

describe('a list body', () => {
  it.each<[string, ListState, number, string]>([
    ['rows while it has any, whatever its request says', { phase: 'failed', message: 'x' }, 3, 'rows'],
    ['loading until its request answers', { phase: 'loading', message: '' }, 0, 'pending'],
    ['the failure in place of the rows', { phase: 'failed', message: '服务繁忙' }, 0, 'pending'],
    ['the empty view once an empty list answered', { phase: 'answered', message: '' }, 0, 'empty'],
  ])('shows %s', (_name, state, count, shown) => {
    body(state, count);
    for (const id of ['rows', 'pending', 'empty']) expect(screen.queryByTestId(id) !== null).toBe(id === shown);
  });

  it('asks again on a tap, Enter or space on a failure, and says so; not while loading', () => {
    const onRetry = body({ phase: 'failed', message: '服务繁忙' });
    expect(screen.getByTestId('pending').textContent).toBe('服务繁忙');
    expect(screen.getByTestId('list_retry').textContent).toBe('Tap to try again');
    const button = screen.getByRole('button');
    fireEvent.click(screen.getByTestId('pending'));
    fireEvent.keyDown(button, { key: 'Enter' });
    fireEvent.keyDown(button, { key: ' ' });
    expect(onRetry).toHaveBeenCalledTimes(3);
  });

  it('while loading shows a named spinner, no retry and nothing to tap', () => {
    const onRetry = body({ phase: 'loading', message: '' });
    expect(screen.getByTestId('state_layout_spinner')).toBeTruthy();
    expect(screen.queryByTestId('list_retry')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(screen.getByTestId('pending'));
    expect(onRetry).not.toHaveBeenCalled();
  });
});

describe("a list's request state", () => {
  it('tells whether a failure shows in the page: before any answer yes, after one no (its rows stay)', () => {
    const { result } = renderHook(() => useListState());
    const ops = result.current[1];
    expect(ops.showsFailure()).toBe(true);
    let inPage = false;
    act(() => {
      inPage = ops.failed('one');
    });
    expect(inPage).toBe(true);
    expect(result.current[0]).toEqual({ phase: 'failed', message: 'one' });
    act(() => ops.retry());
    expect(result.current[0].phase).toBe('loading');
    act(() => ops.answered());
    act(() => {
      inPage = ops.failed('two');
    });
    expect(inPage).toBe(false);
    expect(ops.showsFailure()).toBe(false);
    expect(result.current[0]).toEqual({ phase: 'answered', message: '' });
  });
});
