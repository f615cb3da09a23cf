import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zuno.robot',
  appName: 'ZunoRobot',
  webDir: 'dist',
  plugins: {
    // Native HTTP: the business API and WeChat's interface are reached from a device
    // without the browser's cross-origin checks.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
