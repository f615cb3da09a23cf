// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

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

describe('preloadFaces', () => {
  const FONTS = "'Theme Sans', sans-serif";
  let load: ReturnType<typeof vi.fn<(font: string, text: string) => Promise<unknown>>>;
  beforeEach(() => {
    load = vi.fn((_font: string, _text: string): Promise<unknown> => Promise.resolve([]));
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    document.documentElement.style.setProperty('--app-font-family', FONTS);
  });
  afterEach(() => {
    delete (document as { fonts?: unknown }).fonts;
    document.documentElement.style.removeProperty('--app-font-family');
    vi.resetModules();
  });

  it('asks, once the stylesheet is in, for the slices of the characters not asked for yet', async () => {
    const { loadFontFaces, preloadFaces } = await import('./font_faces');
    expect(preloadFaces('确定')).toBeNull();
    let arrive!: () => void;
    loadFontFaces(() => new Promise<void>((r) => (arrive = r)));
    const first = preloadFaces('确定 确定取消');
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    arrive();
    await first;
    expect(load).toHaveBeenCalledWith(`16px ${FONTS}`, '确定取消');
    await preloadFaces('取消，删除');
    expect(load).toHaveBeenLastCalledWith(`16px ${FONTS}`, '，删除');
    await preloadFaces('删除 ');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('settles when a slice fails to load', async () => {
    const { loadFontFaces, preloadFaces } = await import('./font_faces');
    load.mockImplementation(() => Promise.reject(new Error('offline')));
    loadFontFaces(() => Promise.resolve());
    await expect(preloadFaces('确定')).resolves.toBeUndefined();
  });
});
