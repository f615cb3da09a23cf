import { TextZoom } from '@capacitor/text-zoom';
import { isNativeShell } from '@/platform/platform';

/**
 * Fixes the text scale at 1.0 so the user's system font size has no effect. On devices the
 * web view's zoom is set through @capacitor/text-zoom; the web build relies on the theme CSS
 * (`text-size-adjust: 100%` and sizes in our own units).
 */
export function fixTextScale(): void {
  if (!isNativeShell()) return;
  void TextZoom.set({ value: 1.0 }).catch(() => {});
}
