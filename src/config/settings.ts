// Build settings, read once from the VITE_* variables. The committed values serve the
// local stand-in only; release builds take theirs from an uncommitted .env.*.local file.
// None of these values is ever logged.
const env = import.meta.env;

function text(name: string): string {
  const v = (env as Record<string, unknown>)[name];
  return typeof v === 'string' ? v : '';
}

// An empty base address means "the origin the app is served from" (the browser tests serve the
// app and the stand-in from one origin); an address setting that starts with "/" is taken
// relative to the base address.
function origin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8787';
}
const base = (): string => (text('VITE_BASE_URL') || origin()).replace(/\/+$/, '');
const addr = (name: string) => {
  const v = text(name);
  return v.startsWith('/') ? base() + v : v;
};

export const Settings = {
  get baseUrl() {
    return base();
  },
  apiKey: text('VITE_API_KEY'),
  apiSecret: text('VITE_API_SECRET'),
  signString: text('VITE_SIGN_STRING'),
  oauthClientSecret: text('VITE_OAUTH_CLIENT_SECRET'),
  wxAppId: text('VITE_WX_APP_ID'),
  wxAppSecret: text('VITE_WX_APP_SECRET'),
  wxUniversalLink: text('VITE_WX_UNIVERSAL_LINK'),
  get wxApiUrl() {
    return addr('VITE_WX_API_URL');
  },
  pushKey: text('VITE_PUSH_KEY'),
  crashAppIdIos: text('VITE_CRASH_APP_ID_IOS'),
  ossBucket: text('VITE_OSS_BUCKET'),
  get ossEndpoint() {
    return addr('VITE_OSS_ENDPOINT');
  },
  get imageHost() {
    return addr('VITE_IMAGE_HOST');
  },
  get agreementUrl() {
    return addr('VITE_AGREEMENT_URL');
  },
  get privacyUrl() {
    return addr('VITE_PRIVACY_URL');
  },
  get serviceUrl() {
    return addr('VITE_SERVICE_URL');
  },
  appStoreId: text('VITE_APP_STORE_ID'),
  /** The App Store's app-page address, followed by `appStoreId` to make the app's page. */
  appStorePageUrl: text('VITE_APP_STORE_URL') || 'https://apps.apple.com/app/id',
  appVersion: text('VITE_APP_VERSION') || '1.0.0',
  /** Development and test builds only: test hooks and the platform override exist. */
  isDev: env.DEV === true || env.MODE === 'test' || text('VITE_TEST_HOOKS') === '1',
  isProduction: env.PROD === true && text('VITE_TEST_HOOKS') !== '1',
};
