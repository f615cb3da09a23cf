// Every built screen on a narrow (320 x 640) and a common (375 x 812) phone in the four
// languages: a label that must stay on one line (tabs, buttons, swipe actions, hints, titles,
// the task form's labels) neither wraps nor runs out of its box, measured in the page. Rows of
// several lines keep their padding, and a scrolled row keeps its end padding. Each screen's
// screenshots are saved in the test's output folder.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { pageLoaded } from './helpers';
import { LOCALES, SCREENS, type Screen } from './screens';

/**
 * The test sets each size before it calls openApp, so the app starts and lays out at the width
 * that is measured.
 */
const VIEWPORTS = [
  { width: 320, height: 640 },
  { width: 375, height: 812 },
] as const;

/** What every screen checks: titles, buttons, tabs, swipe actions and input hints. */
const ONE_LINE = [
  '[data-testid="app_bar_title"]',
  'button:not([data-multiline])',
  '.my-button',
  'ion-item-option',
  'ion-segment-button',
  '[role="tab"]',
  'input[placeholder]',
].join(', ');

/**
 * Plain strings, because a fault has to travel from the browser back to the test, which an element
 * could not do. The test puts the viewport width in front, as in "320: wraps: login: Sign in".
 */
interface Fault {
  what: string;
  text: string;
}

/** Measures the screen in the page: every fault of its one-line labels, padded rows, scrolled rows and label column. */
async function faultsOf(page: Page, screen: Screen): Promise<Fault[]> {
  // The callback runs inside the browser and sees none of this module's names, so every selector
  // is passed in as data. Lists a screen leaves out become empty, and their checks then do
  // nothing.
  return page.evaluate(
    ({ root, oneLine, multiline, cutHints, padded, scrolledRow, alignedInputs, ONE_LINE_SELECTOR }) => {
      const faults: { what: string; text: string }[] = [];
      const scope = document.querySelector(root);
      // An absent root is itself a fault. An empty list here would let a screen that never opened
      // pass.
      if (!scope) return [{ what: 'screen missing', text: root }];
      // Elements in a hidden navigation layer may still have a box, so size and visibility alone
      // are not enough to rule them out.
      const shown = (el: Element) => {
        const r = el.getBoundingClientRect();
        const st = getComputedStyle(el);
        return r.width > 0 && r.height > 0 && st.visibility !== 'hidden' && !el.closest('.nav-layer--hidden, [aria-hidden="true"]');
      };
      const label = (el: Element) => (el.getAttribute('data-testid') ?? el.tagName.toLowerCase()) + ': ' + (el.textContent ?? '').trim().slice(0, 40);

      /** The lines the element's text takes: distinct rows of its text boxes. */
      const textRects = (el: Element): DOMRect[] => {
        const rects: DOMRect[] = [];
        // Text nodes are measured rather than the element, whose own box also takes in padding and
        // icons and cannot tell one line from two. A range over a wrapped text node gives a
        // rectangle for each line.
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          if (!n.textContent?.trim()) continue;
          const range = document.createRange();
          range.selectNodeContents(n);
          for (const r of range.getClientRects()) if (r.width > 0.5) rects.push(r);
        }
        return rects;
      };
      // Rectangles belong to one line when their vertical middles lie closer than half the height
      // of the rectangle being tested, so mixed font sizes on a line count once. With rectangles
      // at 0-20, 3-17 and 20-40 the middles are 10, 10 and 30: the second joins the first, the
      // third is 20 away against a limit of 10, and the result is 2.
      const lineCount = (rects: DOMRect[]) => {
        const tops: number[] = [];
        for (const r of [...rects].sort((a, b) => a.top - b.top)) {
          const mid = (r.top + r.bottom) / 2;
          if (!tops.some((t) => Math.abs(t - mid) < r.height / 2)) tops.push(mid);
        }
        return tops.length;
      };
      /** The nearest ancestor that cuts what runs out of it; none inside a row that scrolls sideways. */
      const clipOf = (el: Element): { left: number; right: number } | null => {
        for (let p = el.parentElement; p; p = p.parentElement) {
          const st = getComputedStyle(p);
          // Text beyond the edge of a sideways scroller can still be reached, so the walk stops
          // here with no limit, even if an ancestor further out clips.
          if (st.overflowX === 'auto' || st.overflowX === 'scroll') return null;
          if (st.overflowX !== 'visible') return p.getBoundingClientRect();
        }
        // With no clipping ancestor, the window's width is the limit.
        return { left: 0, right: innerWidth };
      };

      const allowed = (el: Element) => multiline.some((sel) => el.matches(sel) || el.closest(sel));
      const candidates = new Set<Element>([...scope.querySelectorAll([ONE_LINE_SELECTOR, ...oneLine].join(', '))]);
      for (const el of candidates) {
        if (!shown(el) || allowed(el)) continue;
        // A placeholder is not a text node, so the ranges below would not find it. Its width is
        // measured on a canvas with the placeholder's own font and compared with the input's inner
        // width: a clientWidth of 200 with 12 px padding on both sides leaves 176, and a hint of
        // 180 is reported.
        if (el instanceof HTMLInputElement) {
          // a hint must fit the input's text box
          const st = getComputedStyle(el);
          const hint = getComputedStyle(el, '::placeholder');
          const ctx = document.createElement('canvas').getContext('2d')!;
          ctx.font = `${hint.fontStyle} ${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
          const need = ctx.measureText(el.placeholder).width;
          const room = el.clientWidth - parseFloat(st.paddingLeft) - parseFloat(st.paddingRight);
          // A cut hint is accepted under two conditions together: the screen lists the input in
          // cutHints, and the style really ends the text with an ellipsis.
          const marked = cutHints.some((sel) => el.matches(sel)) && st.textOverflow === 'ellipsis';
          if (need > room + 0.5 && !marked) faults.push({ what: `hint cut (${need.toFixed(1)} > ${room.toFixed(1)})`, text: el.placeholder });
          continue;
        }
        const rects = textRects(el);
        // A button that holds just an icon has no text to measure.
        if (rects.length === 0) continue;
        if (lineCount(rects) > 1) faults.push({ what: 'wraps', text: label(el) });
        const box = el.getBoundingClientRect();
        const clip = clipOf(el) ?? { left: -Infinity, right: Infinity };
        // The usable width is the overlap of the element's box and its clipping ancestor. With a
        // box of 10-110 and a clip of 0-100, text may reach 100 plus the 1 px tolerance, so text
        // ending at 101.5 is reported.
        const left = Math.max(box.left, clip.left);
        const right = Math.min(box.right, clip.right);
        if (rects.some((r) => r.left < left - 1 || r.right > right + 1)) faults.push({ what: 'runs out of its box', text: label(el) });
        const st = getComputedStyle(el);
        if (st.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) faults.push({ what: 'cut with an ellipsis', text: label(el) });
      }

      for (const sel of padded) {
        for (const row of scope.querySelectorAll(sel)) {
          if (!shown(row)) continue;
          const rects = textRects(row);
          // Without this, the minimum and maximum of an empty list would be infinite and the
          // distances meaningless.
          if (!rects.length) continue;
          const box = row.getBoundingClientRect();
          const top = Math.min(...rects.map((r) => r.top)) - box.top;
          const bottom = box.bottom - Math.max(...rects.map((r) => r.bottom));
          // The distance runs from the outermost text to the row's border. A row at 0-44 with text
          // at 12-32 has 12 px on both sides and passes; text at 4-40 leaves 4 and is reported.
          if (top < 6 || bottom < 6) faults.push({ what: `row cramped (${top.toFixed(1)} / ${bottom.toFixed(1)} px)`, text: label(row) });
        }
      }

      if (scrolledRow) {
        const child = document.querySelector(scrolledRow);
        const row = child?.parentElement;
        if (row && shown(row)) {
          // The browser limits this to the furthest possible position, so the row ends up scrolled
          // fully to its end.
          row.scrollLeft = row.scrollWidth;
          const last = row.lastElementChild!.getBoundingClientRect();
          const edge = row.getBoundingClientRect().right;
          // The last chip must stop at least 4 px before the row's right edge. With the edge at
          // 320, a chip ending at 316 passes and one ending at 318 is reported as -2.0 px.
          if (last.right > edge - 4) faults.push({ what: `last chip cut at the row's end (${(last.right - edge).toFixed(1)} px)`, text: label(row.lastElementChild!) });
          row.scrollLeft = 0;
        }
      }

      if (alignedInputs) {
        // every input of the form starts at one x: the labels' column holds its longest label
        const form = document.querySelector(alignedInputs);
        const inputs = [...(form?.querySelectorAll('input:not([type="hidden"])') ?? [])].filter(shown);
        // Rounding keeps fractions of a pixel from counting as different columns: 96.2 and 96.4
        // both become 96. A single distinct value means the inputs line up.
        const lefts = [...new Set(inputs.map((i) => Math.round(i.getBoundingClientRect().left)))];
        if (lefts.length > 1) faults.push({ what: `inputs do not line up (${lefts.join(', ')})`, text: alignedInputs });
      }
      return faults;
    },
    {
      root: screen.root,
      oneLine: screen.oneLine ?? [],
      multiline: screen.multiline ?? [],
      cutHints: screen.cutHints ?? [],
      padded: screen.padded ?? [],
      scrolledRow: screen.scrolledRow ?? '',
      alignedInputs: screen.alignedInputs ?? '',
      ONE_LINE_SELECTOR: ONE_LINE,
    } as const,
  );
}

for (const screen of SCREENS) {
  for (const locale of LOCALES) {
    test(`${screen.name} in ${locale}: one-line labels stay on one line at 320 and 375 wide`, async ({ page, openApp, standin, errors }) => {
      // Faults of both widths are gathered and compared once at the end, so a single run reports
      // them all instead of stopping at the first.
      const found: string[] = [];
      for (const viewport of VIEWPORTS) {
        await page.setViewportSize(viewport);
        await openApp('', { userId: screen.user, store: { locale } });
        // Seeding comes before the screen is opened, so that the screen finds the data when it
        // loads.
        screen.seed?.(standin);
        await screen.open(page);
        await pageLoaded(page, standin);
        // Text drawn in a fallback font has other widths, so measuring waits for the fonts. The
        // promise is mapped to undefined because the font set itself is of no use outside the
        // browser.
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        // Taken before the measurement, which scrolls a row.
        await page.screenshot({ path: test.info().outputPath(`${screen.name}-${locale}-${viewport.width}.png`) });
        for (const f of await faultsOf(page, screen)) found.push(`${viewport.width}: ${f.what}: ${f.text}`);
      }
      expect(found).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
}

test('moving between screens in the release build never paints a frame without a page', async ({ page, openApp, standin, errors }) => {
  await openApp('', { userId: SCREENS[0].user, store: { locale: 'en' } });
  // every frame from now on: is a page layer with something drawn in it on screen?
  await page.evaluate(() => {
    // The counters live on the window so that the second evaluate can read them. A reload would
    // drop them, and the frame check at the end would then fail.
    const w = window as unknown as { __blankFrames: number; __frames: number };
    w.__blankFrames = 0;
    w.__frames = 0;
    // A layer counts as drawn when at least one element inside it has a size; an empty layer does
    // not.
    const drawn = () =>
      [...document.querySelectorAll('.nav-layer--page:not(.nav-layer--hidden)')].some((layer) =>
        [...layer.querySelectorAll('*')].some((el) => {
          const r = el.getBoundingClientRect();
          return r.width > 0 && r.height > 0;
        }),
      );
    const tick = () => {
      w.__frames += 1;
      // Frames before the navigation host exists are counted but not judged.
      if (document.querySelector('.nav-host') && !drawn()) w.__blankFrames += 1;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await expect(page.getByTestId('login_page')).toBeVisible();
  for (const [link, target] of [
    ['regist', 'regist_page'],
    ['forgetPwd', 'forget_pwd_page'],
  ] as const) {
    await page.getByTestId(link).tap();
    await expect(page.getByTestId(target)).toBeVisible();
    expect(await page.evaluate(() => window.__backKey!.press())).toBe('popped');
    await expect(page.getByTestId('login_page')).toBeVisible();
  }
  await pageLoaded(page, standin);
  const { blank, frames } = await page.evaluate(() => {
    const w = window as unknown as { __blankFrames: number; __frames: number };
    return { blank: w.__blankFrames, frames: w.__frames };
  });
  // Shows that the loop really ran: with no frames sampled, a count of zero blank ones would prove
  // nothing.
  expect(frames).toBeGreaterThan(10);
  expect(blank).toBe(0);
  expect(errors).toEqual([]);
});
