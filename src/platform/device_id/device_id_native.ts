import { Device } from '@capacitor/device';
import type { DeviceId } from './device_id';

export const nativeDeviceId: DeviceId = {
  async identifier() {
    // iOS rejects ("Id not available") while it has no vendor identifier (after a restart,
    // before the first unlock)
    const { identifier } = await Device.getId();
    return identifier;
  },
};
