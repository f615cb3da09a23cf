import { platform } from '@/platform/platform';

/** The platform the app runs on (development and test builds honour the platform override). */
export const Device = {
  get isAndroid(): boolean {
    return platform() === 'android';
  },
  get isIOS(): boolean {
    return platform() === 'ios';
  },
  get isMobile(): boolean {
    return platform() !== 'web';
  },
};
