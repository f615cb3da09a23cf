// The theme font's faces (a hundred unicode-range slices) are a stylesheet of their own, loaded
// once the first frame has painted, so they never hold up the first render. Until they arrive
// the text shows in the fallback face of the same metrics (font_fallback.css); each face swaps
// in as it loads (font-display: swap), so no text is ever invisible.
import '@/res/font_fallback.css';

let requested = false;

/** Loads the font's stylesheet after the next frame has painted; once per process. */
export function loadFontFacesAfterPaint(load: () => Promise<unknown> = () => import('@/res/font.css')): void {
  if (requested) return;
  requested = true;
  const go = () => void load().catch(() => {});
  // the frame after the next animation frame has painted
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(go, 0));
  else setTimeout(go, 0);
}
