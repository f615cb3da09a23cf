// Build settings, read once from the VITE_* variables. The committed values serve the
// local stand-in only; release builds take theirs from an uncommitted .env.*.local file.
// None of these values is ever logged.
//
// Each setting is read by its own name: the bundler replaces each `import.meta.env.VITE_X`
// with its value alone, while reading `import.meta.env` as a whole would ship every VITE_*
// variable present at build time, used or not.

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

// An empty base address means "the origin the app is served from" (the browser tests serve the
// app and the stand-in from one origin); an address setting that starts with "/" is taken
// relative to the base address.
function origin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8787';
}
const baseSetting = text(import.meta.env.VITE_BASE_URL);
const base = (): string => (baseSetting || origin()).replace(/\/+$/, '');
const addr = (value: unknown) => {
  const v = text(value);
  return v.startsWith('/') ? base() + v : v;
};
const testHooks = text(import.meta.env.VITE_TEST_HOOKS) === '1';

export const Settings = {
  get baseUrl() {
    return base();
  },
  apiKey: text(import.meta.env.VITE_API_KEY),
  apiSecret: text(import.meta.env.VITE_API_SECRET),
  signString: text(import.meta.env.VITE_SIGN_STRING),
  oauthClientSecret: text(import.meta.env.VITE_OAUTH_CLIENT_SECRET),
  wxAppId: text(import.meta.env.VITE_WX_APP_ID),
  wxAppSecret: text(import.meta.env.VITE_WX_APP_SECRET),
  wxUniversalLink: text(import.meta.env.VITE_WX_UNIVERSAL_LINK),
  get wxApiUrl() {
    return addr(import.meta.env.VITE_WX_API_URL);
  },
  pushKey: text(import.meta.env.VITE_PUSH_KEY),
  crashAppIdIos: text(import.meta.env.VITE_CRASH_APP_ID_IOS),
  ossBucket: text(import.meta.env.VITE_OSS_BUCKET),
  get ossEndpoint() {
    return addr(import.meta.env.VITE_OSS_ENDPOINT);
  },
  get imageHost() {
    return addr(import.meta.env.VITE_IMAGE_HOST);
  },
  get agreementUrl() {
    return addr(import.meta.env.VITE_AGREEMENT_URL);
  },
  get privacyUrl() {
    return addr(import.meta.env.VITE_PRIVACY_URL);
  },
  get serviceUrl() {
    return addr(import.meta.env.VITE_SERVICE_URL);
  },
  appStoreId: text(import.meta.env.VITE_APP_STORE_ID),
  /** The App Store's app-page address, followed by `appStoreId` to make the app's page. */
  appStorePageUrl: text(import.meta.env.VITE_APP_STORE_URL) || 'https://apps.apple.com/app/id',
  /** The app's version: package.json's "version", put in by the build (vite.config.ts), as the native projects report it. */
  appVersion: text(import.meta.env.VITE_APP_VERSION),
  isProduction: import.meta.env.PROD === true && !testHooks,
};
