// Custom elements that set themselves up the first time one connects (their styles built, their
// code's first run), attached once out of sight while the app is idle (page_preload.ts), so that
// the first of them in a page costs no more than a later one.

/** Markup the app's widgets register (constants of their own, never outside input): each attached once while idle. */
const elementSamples: string[] = [];

/**
 * A widget whose custom elements set themselves up the first time one connects (their styles
 * built, their code's first run) registers a sample of them here: it is attached once out of
 * sight while idle, so that the first list of them costs no more than a later one. The rows of a
 * list come after its page has shown, so the pages drawn ahead do not hold them.
 */
export function warmElementsOnce(markup: string): void {
  elementSamples.push(markup);
}

/** Attaches the next registered sample out of sight for two frames; null when none is left. */
export function nextElementWarmup(): Promise<void> | null {
  const markup = elementSamples.shift();
  if (markup === undefined || typeof document === 'undefined') return null;
  const box = document.createElement('div');
  // in the document for its elements to connect and draw once, where nothing sees or reaches them
  box.style.cssText = 'position:fixed;left:-10000px;top:0;width:100vw;visibility:hidden;pointer-events:none';
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  box.innerHTML = markup;
  document.body.appendChild(box);
  return new Promise((resolve) => {
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        box.remove();
        resolve();
      }),
    );
  });
}
