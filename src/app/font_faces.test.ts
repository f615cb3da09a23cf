import { afterEach, describe, expect, it, vi } from 'vitest';

describe('loadFontFaces', () => {
  afterEach(() => {
    vi.resetModules();
  });

  it('starts loading the font stylesheet once, without waiting for it', async () => {
    const { loadFontFaces } = await import('./font_faces');
    let arrive!: () => void;
    const load = vi.fn(() => new Promise<void>((r) => (arrive = r)));
    expect(loadFontFaces(load)).toBeUndefined();
    loadFontFaces(load);
    expect(load).toHaveBeenCalledTimes(1);
    arrive();
  });

  it('a stylesheet that fails to load leaves the fallback face and raises nothing', async () => {
    const { loadFontFaces } = await import('./font_faces');
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      loadFontFaces(() => Promise.reject(new Error('offline')));
      // Node reports the rejections left unhandled once the microtasks of a task have run, which
      // is before the next check phase: by then an unhandled one has been reported
      await new Promise((r) => setImmediate(r));
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
  });
});
