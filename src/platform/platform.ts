import { Capacitor } from '@capacitor/core';
import { PLATFORM_SETTING, TEST_HOOKS_ON } from '@/config/build';

export type PlatformName = 'android' | 'ios' | 'web';

// Development and test builds accept an override, so the Android and iOS paths can run in
// Chromium: the query flag `?platform=android|ios` (kept in sessionStorage for the tab) or the
// build variable VITE_PLATFORM. Release builds ignore both.
const overridable = TEST_HOOKS_ON;

function readOverride(): PlatformName | null {
  if (!overridable) return null;
  const valid = (v: unknown): v is PlatformName => v === 'android' || v === 'ios' || v === 'web';
  try {
    if (typeof window !== 'undefined') {
      const q = new URLSearchParams(window.location.search).get('platform');
      if (valid(q)) {
        window.sessionStorage.setItem('platformOverride', q);
        return q;
      }
      const s = window.sessionStorage.getItem('platformOverride');
      if (valid(s)) return s;
    }
  } catch {
    // storage may be unavailable (private mode); the build variable still applies
  }
  const b = PLATFORM_SETTING;
  return valid(b) ? b : null;
}

let cached: PlatformName | null = null;

/** The platform the app runs on: android, ios or web. */
export function platform(): PlatformName {
  if (cached) return cached;
  const o = readOverride();
  if (o) return (cached = o);
  const p = Capacitor.getPlatform();
  return (cached = p === 'android' || p === 'ios' ? p : 'web');
}

/** True when the app runs inside the native shell (not the web build, whatever the override). */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

/** Tests only: forget the cached answer so a new override takes effect. */
export function resetPlatformForTests(p?: PlatformName): void {
  cached = p ?? null;
}
