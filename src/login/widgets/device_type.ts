import { Device } from '@/util/device';

/** "devicesType" of the push registration upload: "2" on iOS, "1" on every other platform. */
export function devicesType(): string {
  return Device.isIOS ? '2' : '1';
}
