import { isNativeShell } from '@/platform/platform';
import { nativeDeviceId } from './device_id_native';
import { webDeviceId } from './device_id_web';

/** The identifier the platform gives this installation. */
export interface DeviceId {
  /** The vendor identifier on iOS, the Android identifier on Android; rejects when there is none. */
  identifier(): Promise<string>;
}

// The one place that picks the implementation.
export const deviceId: DeviceId = isNativeShell() ? nativeDeviceId : webDeviceId;
