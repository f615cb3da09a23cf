import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OVERLAY_DEFAULT_MS, resetToastsForTests, showToast, Toast, TOAST_FADE_MS, ToastOverlay } from './toast';

const texts = () => screen.queryAllByTestId('toast').map((e) => `${e.textContent}${e.className.includes('--out') ? ' (fading)' : ''}`);

beforeEach(() => {
  vi.useFakeTimers();
  render(<ToastOverlay />);
});
afterEach(() => {
  act(() => resetToastsForTests());
  vi.useRealTimers();
});

describe('toast overlay', () => {
  it('shows a toast for 2000 ms, fades it out in 250 ms, and lets several show at once', () => {
    act(() => Toast.show('第一'));
    act(() => { vi.advanceTimersByTime(1500); });
    act(() => Toast.show('<b>second</b>'));
    expect(texts()).toEqual(['第一', '<b>second</b>']);
    act(() => { vi.advanceTimersByTime(499); });
    expect(texts()).toEqual(['第一', '<b>second</b>']);
    act(() => { vi.advanceTimersByTime(1); });
    expect(texts()).toEqual(['第一 (fading)', '<b>second</b>']);
    act(() => { vi.advanceTimersByTime(TOAST_FADE_MS); });
    expect(texts()).toEqual(['<b>second</b>']);
    act(() => { vi.advanceTimersByTime(1500 + TOAST_FADE_MS); });
    expect(texts()).toEqual([]);
    // a server text stays text
    expect(document.querySelector('[data-testid=toast] b')).toBeNull();
  });

  it('shows a text once while it is on screen, and again once it has begun to fade', () => {
    act(() => {
      Toast.show('登录已过期');
      Toast.show('登录已过期');
      Toast.show('其他');
    });
    act(() => { vi.advanceTimersByTime(1000); });
    act(() => Toast.show('登录已过期'));
    expect(texts()).toEqual(['登录已过期', '其他']);
    act(() => { vi.advanceTimersByTime(1000); });
    expect(texts()).toEqual(['登录已过期 (fading)', '其他 (fading)']);
    act(() => Toast.show('登录已过期'));
    expect(texts()).toEqual(['登录已过期 (fading)', '其他 (fading)', '登录已过期']);
  });

  it('shows an empty toast for an empty text', () => {
    act(() => Toast.show(''));
    expect(texts()).toEqual(['']);
  });

  it.each([
    ['the overlay default', undefined, OVERLAY_DEFAULT_MS],
    ['a given duration', 500, 500],
  ])('keeps a toast for %s', (_name, duration, ms) => {
    act(() => showToast('x', duration));
    act(() => { vi.advanceTimersByTime(ms - 1); });
    expect(texts()).toEqual(['x']);
    act(() => { vi.advanceTimersByTime(1); });
    expect(texts()).toEqual(['x (fading)']);
  });
});
