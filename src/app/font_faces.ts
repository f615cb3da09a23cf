// The theme font's faces (a hundred unicode-range slices) are a stylesheet of their own, loaded
// from script once the app mounts: the launch picture has painted from the page's HTML by then,
// and a stylesheet added from script never holds up rendering. Until the faces arrive the text
// shows in the fallback face of the same metrics (font_fallback.css); each face swaps in as it
// loads (font-display: swap), so no text is ever invisible.
import '@/res/font_fallback.css';

let requested = false;

/** Starts loading the font's stylesheet, without waiting for it; once per process. */
export function loadFontFaces(load: () => Promise<unknown> = () => import('@/res/font.css')): void {
  if (requested) return;
  requested = true;
  // a stylesheet that fails to load leaves the fallback face in place
  load().catch(() => {});
}
