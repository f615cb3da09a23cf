import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// a page coming in whose entry animation has not begun, as the navigator tells it
const gate = vi.hoisted(() => ({ entering: false, waiting: [] as (() => void)[] }));
vi.mock('@/routers/navigator', () => ({
  entriesStarting: () => gate.entering,
  whenEntriesStarted: (fn: () => void) => {
    if (!gate.entering) {
      fn();
      return () => {};
    }
    gate.waiting.push(fn);
    return () => {
      gate.waiting = gate.waiting.filter((w) => w !== fn);
    };
  },
}));

import { afterTapTask } from './after_tap_task';

const nextTask = () => new Promise((r) => setTimeout(r, 0));

describe('afterTapTask', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    gate.entering = false;
    gate.waiting = [];
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', (h: number) => {
      frames[h - 1] = () => {};
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  const drawFrame = () => frames.splice(0).forEach((f) => f(0));

  it('runs in a task of its own when no page is coming in', async () => {
    const fn = vi.fn();
    afterTapTask(fn);
    expect(fn).not.toHaveBeenCalled();
    await nextTask();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it("waits for a page's entry animation to begin, then for the frame that shows it", async () => {
    gate.entering = true;
    const fn = vi.fn();
    afterTapTask(fn);
    await nextTask();
    expect(fn).not.toHaveBeenCalled();
    gate.waiting.forEach((w) => w());
    await nextTask();
    expect(fn).not.toHaveBeenCalled();
    drawFrame();
    await nextTask();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('waits for the frame after the start even when the animation begins before its first task', async () => {
    gate.entering = true;
    const fn = vi.fn();
    afterTapTask(fn);
    // the first frame draws the page and sets the animation's start
    gate.entering = false;
    gate.waiting.splice(0).forEach((w) => w());
    await nextTask();
    expect(fn).not.toHaveBeenCalled();
    drawFrame();
    await nextTask();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before its task', async () => {}],
    ['while the animation is awaited', nextTask],
    ['while the frame is awaited', async () => {
      await nextTask();
      gate.waiting.forEach((w) => w());
    }],
  ])('does nothing once cancelled %s', async (_, until) => {
    gate.entering = true;
    const fn = vi.fn();
    const cancel = afterTapTask(fn);
    await until();
    cancel();
    gate.waiting.forEach((w) => w());
    drawFrame();
    await nextTask();
    expect(fn).not.toHaveBeenCalled();
  });
});
