import { deviceId } from '@/platform/device_id/device_id';
import { platform } from '@/platform/platform';

let cached: string | null = null;

/**
 * The device identifier for the "UUID" header: the vendor identifier on iOS, the Android
 * identifier on Android, none in the web build or when the platform cannot give one.
 */
export async function deviceIdentifier(): Promise<string | null> {
  if (platform() === 'web') return null;
  if (cached) return cached;
  try {
    const identifier = await deviceId.identifier();
    cached = identifier || null;
  } catch {
    // the platform gives none: the header and its signed pair are left out
    return null;
  }
  return cached;
}
