import type { Page } from '@playwright/test';

// What the painted frames held, read in each frame after its layout and before its paint: a
// fresh ResizeObserver reports its first observation in the frame's rendering step, after every
// animation-frame callback, so a change made anywhere in that frame is already in the DOM read.

/** One element with a `data-testid` inside the watched one (the watched one first). */
export interface FramePart {
  id: string;
  text: string;
  /** Its `data-kind` (a notice's kind picture), when it has one. */
  kind: string | null;
}

type FrameWindow = { __frames?: { first?: FramePart[]; tops: (number | null)[]; stop: boolean } };

/**
 * From now on, keeps the first painted frame in which an element named `testId` is rendered
 * (laid out and not hidden: a page whose layer still waits, hidden, is not drawn yet): the test
 * ids, texts and kinds inside it. Read it with `firstFrame`.
 */
export async function watchFirstFrame(page: Page, testId: string): Promise<void> {
  await page.evaluate((id) => {
    const w = window as unknown as FrameWindow;
    const rec: NonNullable<FrameWindow['__frames']> = { tops: [], stop: false };
    w.__frames = rec;
    const look = () => {
      const el = [...document.querySelectorAll(`[data-testid="${id}"]`)].find((e) => e.checkVisibility({ visibilityProperty: true }));
      if (!el) return false;
      rec.first = [el, ...el.querySelectorAll('[data-testid]')].map((e) => ({ id: e.getAttribute('data-testid') ?? '', text: e.textContent ?? '', kind: e.getAttribute('data-kind') }));
      return true;
    };
    const frame = () => {
      const ro = new ResizeObserver(() => {
        ro.disconnect();
        if (!look()) requestAnimationFrame(frame);
      });
      ro.observe(document.documentElement);
    };
    requestAnimationFrame(frame);
  }, testId);
}

/** The frame `watchFirstFrame` kept, once there is one. */
export async function firstFrame(page: Page): Promise<FramePart[]> {
  await page.waitForFunction(() => (window as unknown as FrameWindow).__frames?.first !== undefined);
  return page.evaluate(() => (window as unknown as FrameWindow).__frames!.first!);
}

/**
 * From now on, notes in every painted frame the top (in CSS pixels from the viewport's top) of
 * the first rendered element matching `selector`, or null while there is none. Read the notes
 * with `stopTops`.
 */
export async function trackTop(page: Page, selector: string): Promise<void> {
  await page.evaluate((sel) => {
    const w = window as unknown as FrameWindow;
    const rec: NonNullable<FrameWindow['__frames']> = { tops: [], stop: false };
    w.__frames = rec;
    const frame = () => {
      if (rec.stop) return;
      const ro = new ResizeObserver(() => {
        ro.disconnect();
        const el = [...document.querySelectorAll(sel)].find((e) => e.checkVisibility({ visibilityProperty: true }));
        rec.tops.push(el ? Math.round(el.getBoundingClientRect().top * 10) / 10 : null);
        requestAnimationFrame(frame);
      });
      ro.observe(document.documentElement);
    };
    requestAnimationFrame(frame);
  }, selector);
}

/** Stops `trackTop` and returns its notes, one a frame. */
export async function stopTops(page: Page): Promise<(number | null)[]> {
  return page.evaluate(() => {
    const rec = (window as unknown as FrameWindow).__frames!;
    rec.stop = true;
    return rec.tops;
  });
}

/** The distinct tops a row had once it was drawn (one value when it never moved). */
export function topsOnceDrawn(tops: (number | null)[]): number[] {
  const drawn = tops.filter((t): t is number => t !== null);
  return [...new Set(drawn)];
}
