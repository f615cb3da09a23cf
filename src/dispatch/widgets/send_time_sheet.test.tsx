/*
 * Renders the send-time sheet on a real form provider with a fixed clock, and checks what the
 * wheel offers and what reaches the form. Each test builds its own provider, drives the sheet by
 * clicks, then reads the result back through the provider and `sendTimeText`. Opening the sheet a
 * second time on one provider shows which choices outlived the first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { sendTimeText } from '@/dispatch/widgets/task_form';
import { AddTaskProvider } from '@/dispatch/provider/add_task_provider';
import { S } from '@/generated/l10n';

import { SendTimeWidget } from './send_time_sheet';

// The wheel watches its options' visibility; jsdom has no observer for it.
if (!('IntersectionObserver' in window)) {
  (window as unknown as { IntersectionObserver: unknown }).IntersectionObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  };
}

const s = S.current;
/**
 * The month counts from 0, so 11 is December. Times are local, as is the midnight expected further
 * down.
 */
const at = (h: number, m: number) => new Date(2026, 11, 21, h, m).getTime();

function sheet(provider: AddTaskProvider) {
  const onClose = vi.fn();
  const view = render(<SendTimeWidget provider={provider} onClose={onClose} />);
  const entries = () => screen.getAllByTestId('send_time_entry').map((e) => e.textContent);
  return { onClose, entries, ...view };
}

/**
 * At the default 23:10 only one half-hour slot is left today, which keeps the expected list at two
 * entries.
 */
function provider(now = at(23, 10)) {
  const p = new AddTaskProvider(() => now);
  p.setDefaultTime(s.startAtOnce);
  return p;
}

describe('the send-time sheet', () => {
  it("opens on the form's day with the wheel on its first entry", () => {
    const { entries } = sheet(provider());
    expect(screen.getByTestId('send_time_sheet').getAttribute('data-day')).toBe('1');
    expect(screen.getByTestId('send_time_wheel').getAttribute('data-index')).toBe('0');
    expect(entries()).toEqual([s.startAtOnce, '23:30-00:00']);
  });

  it('a day switch shows that day at once but counts only with the confirmed entry', () => {
    const p = provider();
    const first = sheet(p);
    fireEvent.click(screen.getByTestId('send_time_tomorrow'));
    // Tomorrow is a full day of 48 half hours, with no start-now entry in front.
    expect(first.entries()).toHaveLength(48);
    expect(screen.getByTestId('send_time_tomorrow').getAttribute('aria-pressed')).toBe('true');
    // closed without confirming: the form keeps its day and time
    first.unmount();
    expect([p.currentDay, sendTimeText(p, s), p.taskTime]).toEqual([1, s.startAtOnce, at(23, 10)]);

    const second = sheet(p);
    expect(screen.getByTestId('send_time_sheet').getAttribute('data-day')).toBe('1');
    fireEvent.click(screen.getByTestId('send_time_tomorrow'));
    act(() => { fireEvent.click(screen.getByTestId('send_time_confirm')); });
    expect(second.onClose).toHaveBeenCalledTimes(1);
    // Index 0 of tomorrow is the slot from midnight, so the task time is the start of 22 December.
    expect([p.currentDay, sendTimeText(p, s), p.taskTime]).toEqual([2, `${s.tomorrow} 00:00-00:30`, new Date(2026, 11, 22).getTime()]);
  });

  it('confirming start now shows the start-now text alone', () => {
    const p = provider(at(10, 10));
    // The form starts on tomorrow's 01:30-02:00 (index 3). Switching to today puts the wheel back
    // on index 0, the start-now entry, and the text must then carry no day before it.
    p.selectTimeFrom(2, 3, p.getCurrentDataSource(2));
    sheet(p);
    fireEvent.click(screen.getByTestId('send_time_today'));
    act(() => { fireEvent.click(screen.getByTestId('send_time_confirm')); });
    expect(sendTimeText(p, s)).toBe(s.startAtOnce);
  });
});
