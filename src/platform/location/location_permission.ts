import { Geolocation } from '@capacitor/geolocation';
import { isNativeShell } from '@/platform/platform';
import { logger } from '@/util/log';

const log = logger('location');

/**
 * Asks the platform for the location permission without waiting: nothing in the app reads the
 * answer, and a refusal or a missing plugin must not stop the start-up, nor show anything (the
 * user asked for nothing). The web build asks nothing.
 */
export function requestLocationPermission(): void {
  if (!isNativeShell()) return;
  void Geolocation.requestPermissions().catch((e: unknown) => {
    const code = (e as { code?: unknown } | null)?.code;
    log.print('location permission request failed:', typeof code === 'string' ? code : 'no code');
  });
}
