import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { NavigatorHost, resetNavigatorForTests, rootNavigator } from '@/routers/navigator';

import { BottomSheetWidget, showBottomSheet } from './bottom_sheet_widget';

beforeEach(() => resetNavigatorForTests());

describe('BottomSheetWidget', () => {
  it.each([
    [['A'], 144],
    [['A', 'B'], 144],
    [['A', 'B', 'C'], 192],
    [['A', 'B', 'C', 'D'], 240],
  ])('with options %j is %i points high, options then cancel', (items, height) => {
    render(<BottomSheetWidget items={items} onItemClickListener={() => {}} onCancel={() => {}} />);
    const sheet = screen.getByTestId('bottom_sheet');
    expect(sheet.style.height).toBe(`${height}px`);
    expect(sheet.getAttribute('data-item-count')).toBe(String(items.length + 1));
    expect(sheet.textContent).toBe([...items, 'Cancel'].join(''));
  });

  it('curves the outer corners of the option group only', () => {
    render(<BottomSheetWidget items={['A', 'B', 'C']} onItemClickListener={() => {}} onCancel={() => {}} />);
    const radii = [0, 1, 2].map((i) => screen.getByTestId(`bottom_sheet_item_${i}`).style.borderRadius);
    expect(radii).toEqual(['10px 10px 0 0', '', '0 0 10px 10px']);
  });

  it.each(['bottom_sheet_cancel', 'bottom_sheet_cancel_row'])('a tap on an option reports its index and leaves the sheet open; a tap on %s closes it without a call', (cancel) => {
    const listener = vi.fn();
    render(<NavigatorHost home={<div />} />);
    let handle!: ReturnType<typeof showBottomSheet>;
    act(() => {
      handle = showBottomSheet(['Camera', 'Album'], listener);
    });
    fireEvent.click(screen.getByTestId('bottom_sheet_item_1'));
    expect(listener).toHaveBeenCalledWith(1);
    expect(handle.isOpen).toBe(true);
    // the word or anywhere else on the cancel card
    act(() => { fireEvent.click(screen.getByTestId(cancel)); });
    expect(handle.isOpen).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(rootNavigator.entries()).toHaveLength(1);
  });

  it('a tap on the dimmed screen outside the sheet closes it', () => {
    render(<NavigatorHost home={<div />} />);
    let handle!: ReturnType<typeof showBottomSheet>;
    act(() => {
      handle = showBottomSheet(['Camera'], () => {});
    });
    act(() => { fireEvent.click(screen.getByTestId('nav_barrier')); });
    expect(handle.isOpen).toBe(false);
  });
});
