import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zuno.robot',
  appName: 'ZunoRobot',
  webDir: 'dist',
  // The web view sends this as "User-Agent" (a page cannot set that header itself).
  overrideUserAgent: 'Mozilla/5.0',
  plugins: {
    // No global patch of fetch and XHR: the patched XHR hands JSON replies over re-encoded
    // (big integers rounded, 3.0 as 3), fires no upload events and cannot abort. The business
    // API goes through the web view's own XHR; the plugin's direct calls stay available for
    // WeChat's interface and the object store (src/platform/native_http/).
    CapacitorHttp: { enabled: false },
  },
};

export default config;
