import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The oldest Android System WebView (Chrome major version) that runs the first script: it is
 * built for ES2022 (`??=`, class fields) and uses module workers and `Object.hasOwn` (Chrome 93).
 * An older web view shows `WEBVIEW_ERROR_PAGE` instead of a white screen.
 */
export const MIN_ANDROID_WEBVIEW = 93;

/** The page in the web assets (public/) shown when the web view is too old or the app fails to load. */
export const WEBVIEW_ERROR_PAGE = 'webview_update.html';

const config: CapacitorConfig = {
  appId: 'com.zuno.robot',
  appName: 'ZunoRobot',
  webDir: 'dist',
  // The web view sends this as "User-Agent" (a page cannot set that header itself).
  overrideUserAgent: 'Mozilla/5.0',
  server: { errorPath: WEBVIEW_ERROR_PAGE },
  android: { minWebViewVersion: MIN_ANDROID_WEBVIEW },
  plugins: {
    // No global patch of fetch and XHR: the patched XHR hands JSON replies over re-encoded
    // (big integers rounded, 3.0 as 3), fires no upload events and cannot abort. The business
    // API goes through the web view's own XHR; the plugin's direct calls stay available for
    // WeChat's interface and the object store (src/platform/native_http/).
    CapacitorHttp: { enabled: false },
  },
};

export default config;
