import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextElementWarmup, warmElementsOnce } from './element_warmup';

afterEach(() => vi.unstubAllGlobals());

describe('custom elements set up once while idle', () => {
  it('attaches each registered sample once, out of sight and out of reach, for two frames', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
    const frame = () => frames.shift()!(0);
    warmElementsOnce('<x-sample-a>a</x-sample-a>');
    warmElementsOnce('<x-sample-b>b</x-sample-b>');

    let done = false;
    void nextElementWarmup()!.then(() => (done = true));
    const box = document.querySelector('x-sample-a')!.parentElement!;
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect(box.inert).toBe(true);
    expect(box.style.visibility).toBe('hidden');
    expect(box.style.pointerEvents).toBe('none');
    expect(document.querySelector('x-sample-b')).toBeNull();
    frame();
    expect(box.isConnected).toBe(true);
    frame();
    await Promise.resolve();
    expect(box.isConnected).toBe(false);
    expect(done).toBe(true);

    const second = nextElementWarmup();
    expect(document.querySelector('x-sample-b')).not.toBeNull();
    frame();
    frame();
    await second;
    expect(document.body.innerHTML).not.toContain('x-sample');
    // each sample once: nothing is left to attach
    expect(nextElementWarmup()).toBeNull();
  });
});
