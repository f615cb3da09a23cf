import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The next frame, driven by hand: the callbacks run when the test "paints".
let frames: FrameRequestCallback[] = [];
const paint = () => {
  const due = frames;
  frames = [];
  for (const f of due) f(0);
};

describe('loadFontFacesAfterPaint', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
  });
  afterEach(() => {
    frames = [];
    vi.unstubAllGlobals();
    vi.useRealTimers();
    vi.resetModules();
  });

  it('loads the font stylesheet once, only after the next frame has painted', async () => {
    const { loadFontFacesAfterPaint } = await import('./font_faces');
    const load = vi.fn(() => Promise.resolve());
    loadFontFacesAfterPaint(load);
    loadFontFacesAfterPaint(load);
    await vi.runAllTimersAsync();
    // not before the first frame
    expect(load).not.toHaveBeenCalled();
    paint();
    await vi.runAllTimersAsync();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a stylesheet that fails to load leaves the fallback face and raises nothing', async () => {
    const { loadFontFacesAfterPaint } = await import('./font_faces');
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      loadFontFacesAfterPaint(load);
      paint();
      await vi.runAllTimersAsync();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(load).toHaveBeenCalledTimes(1);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
