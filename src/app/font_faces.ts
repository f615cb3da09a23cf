// The theme font's faces (a hundred unicode-range slices) are a stylesheet of their own, loaded
// from script once the app mounts: the launch picture has painted from the page's HTML by then,
// and a stylesheet added from script never holds up rendering. Until the faces arrive the text
// shows in the fallback face of the same metrics (font_fallback.css); each face swaps in as it
// loads (font-display: swap), so no text is ever invisible.
import '@/res/font_fallback.css';

let sheet: Promise<void> | null = null;

/** Starts loading the font's stylesheet, without waiting for it; once per process. */
export function loadFontFaces(load: () => Promise<unknown> = () => import('@/res/font.css')): void {
  if (sheet !== null) return;
  // a stylesheet that fails to load leaves the fallback face in place
  sheet = load().then(
    () => undefined,
    () => undefined,
  );
}

// the characters whose slices have been asked for, per font list
const asked = new Set<string>();

/**
 * Loads the slices of the document's font list that `text` draws with (none where its faces
 * are the device's own, as in Japanese); settles when they are in. Meant for idle moments: a
 * page that shows the text later draws it in its face from its first frame, and no slice
 * arriving while a page comes in lays that page out again. Null when there is nothing to load.
 */
export function preloadFaces(text: string): Promise<unknown> | null {
  if (sheet === null || typeof document === 'undefined' || !document.fonts) return null;
  return sheet.then(() => {
    const fonts = getComputedStyle(document.documentElement).getPropertyValue('--app-font-family').trim();
    if (fonts === '') return undefined;
    const fresh = [...new Set(text)].filter((c) => c.trim() !== '' && !asked.has(`${fonts}\n${c}`));
    if (fresh.length === 0) return undefined;
    for (const c of fresh) asked.add(`${fonts}\n${c}`);
    // a slice that fails to load is left to the text that needs it
    return document.fonts.load(`16px ${fonts}`, fresh.join('')).catch(() => undefined);
  });
}
