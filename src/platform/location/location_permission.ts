import { Geolocation } from '@capacitor/geolocation';
import { isNativeShell } from '@/platform/platform';

/**
 * Asks the platform for the location permission without waiting: nothing in the app reads the
 * answer, and a refusal or a missing plugin must not stop the start-up. The web build asks nothing.
 */
export function requestLocationPermission(): void {
  if (!isNativeShell()) return;
  void Geolocation.requestPermissions().catch(() => {});
}
