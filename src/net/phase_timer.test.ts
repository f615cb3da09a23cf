import { afterEach, describe, expect, it, vi } from 'vitest';
import { PhaseTimer } from './phase_timer';

afterEach(() => vi.useRealTimers());

describe('the phase timer', () => {
  it('aborts with the phase whose timer ran out; each phase replaces the timer before it', () => {
    vi.useFakeTimers();
    const t = new PhaseTimer<'connect' | 'send'>();
    t.arm('connect', 100);
    vi.advanceTimersByTime(90);
    t.arm('send', 100);
    vi.advanceTimersByTime(90);
    expect(t.signal.aborted).toBe(false);
    vi.advanceTimersByTime(10);
    expect([t.signal.aborted, t.expired, t.signal.reason]).toEqual([true, 'send', 'send']);
  });

  it('sets no limit for a phase of 0 ms, and nothing runs out once it has ended', () => {
    vi.useFakeTimers();
    const t = new PhaseTimer<'connect' | 'send'>();
    t.arm('connect', 100);
    t.arm('send', 0);
    vi.advanceTimersByTime(1000);
    expect(t.signal.aborted).toBe(false);
    t.end();
    t.arm('connect', 100);
    vi.advanceTimersByTime(1000);
    expect([t.signal.aborted, t.expired]).toEqual([false, null]);
  });

  it('aborts with the outer signal (no phase expired) until it has ended', () => {
    const outer = new AbortController();
    const t = new PhaseTimer<'connect'>(outer.signal, 'cancel');
    outer.abort();
    expect([t.signal.aborted, t.signal.reason, t.expired]).toEqual([true, 'cancel', null]);
    const later = new AbortController();
    const ended = new PhaseTimer<'connect'>(later.signal);
    ended.end();
    later.abort();
    expect(ended.signal.aborted).toBe(false);
  });
});
