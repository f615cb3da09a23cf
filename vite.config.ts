import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';

const ROOT = fileURLToPath(new URL('.', import.meta.url));

/**
 * The build mode of the test and bench builds: they serve the local stand-in and keep its
 * committed settings on purpose. Every other build (`vite build`, the one for devices) refuses
 * the stand-in's values.
 */
export const STANDIN_MODE = 'standin';

/** Settings a device build must hold, each with a real value. */
const REQUIRED = [
  'VITE_BASE_URL',
  'VITE_API_KEY',
  'VITE_API_SECRET',
  'VITE_SIGN_STRING',
  'VITE_OAUTH_CLIENT_SECRET',
  'VITE_WX_APP_ID',
  'VITE_WX_APP_SECRET',
  'VITE_WX_UNIVERSAL_LINK',
  'VITE_WX_API_URL',
  'VITE_PUSH_KEY',
  'VITE_CRASH_APP_ID_IOS',
  'VITE_OSS_BUCKET',
  'VITE_OSS_ENDPOINT',
  'VITE_IMAGE_HOST',
  'VITE_AGREEMENT_URL',
  'VITE_PRIVACY_URL',
  'VITE_SERVICE_URL',
  'VITE_APP_STORE_ID',
];
/** Settings the app reads as a bare host, with https before it, or as an address. */
const HOSTS = new Set(['VITE_OSS_ENDPOINT', 'VITE_IMAGE_HOST']);
/** Settings that are addresses: https only (a path starting with "/" is taken below the base). */
const ADDRESSES = [
  'VITE_BASE_URL',
  'VITE_WX_UNIVERSAL_LINK',
  'VITE_WX_API_URL',
  'VITE_OSS_ENDPOINT',
  'VITE_IMAGE_HOST',
  'VITE_AGREEMENT_URL',
  'VITE_PRIVACY_URL',
  'VITE_SERVICE_URL',
  'VITE_APP_STORE_URL',
];

/**
 * The app's version: package.json's "version", its one source. The native projects take it
 * too (android/app/build.gradle, the iOS build settings that scripts/native_settings.mjs
 * writes), so the update check compares the same text on the web build and on devices.
 */
export const APP_VERSION: string = (JSON.parse(readFileSync(`${ROOT}package.json`, 'utf8')) as { version: string }).version;

/** The stand-in's values, as committed in `.env`. */
function standinValues(): Map<string, string> {
  const values = new Map<string, string>();
  let source: string;
  try {
    source = readFileSync(`${ROOT}.env`, 'utf8');
  } catch {
    return values;
  }
  for (const line of source.split(/\r?\n/)) {
    const m = /^\s*(VITE_[A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m && m[2] !== '') values.set(m[1], m[2].replace(/^(['"])(.*)\1$/, '$2'));
  }
  return values;
}

const isHttps = (v: string) => {
  try {
    return new URL(v).protocol === 'https:';
  } catch {
    return false;
  }
};

/** What keeps the settings of a device build from shipping, one line per setting (names only). */
export function deviceSettingFaults(env: Record<string, string | undefined>, standin = standinValues()): string[] {
  const faults: string[] = [];
  for (const name of REQUIRED) {
    const v = env[name] ?? '';
    if (v === '') faults.push(`${name} is not set`);
    else if (standin.get(name) === v) faults.push(`${name} still holds the stand-in's value`);
  }
  for (const name of ADDRESSES) {
    const v = env[name] ?? '';
    if (v === '' || (v.startsWith('/') && name !== 'VITE_BASE_URL')) continue;
    if (HOSTS.has(name) && !v.includes('://')) continue;
    if (!isHttps(v)) faults.push(`${name} is not an https address`);
  }
  if (env.VITE_TEST_HOOKS === '1') faults.push('VITE_TEST_HOOKS is on');
  return faults;
}

export default defineConfig(({ command, mode }) => {
  if (command === 'build' && mode !== STANDIN_MODE) {
    const faults = deviceSettingFaults({ ...loadEnv(mode, ROOT, 'VITE_') });
    if (faults.length > 0) {
      throw new Error(
        `This build is for devices and needs the real settings (in .env.${mode}.local):\n` +
          faults.map((f) => `  - ${f}`).join('\n') +
          `\nA build that serves the local stand-in runs with --mode ${STANDIN_MODE}.`,
      );
    }
  }
  return {
    plugins: [react()],
    define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(APP_VERSION) },
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    worker: { format: 'es' },
    build: {
      target: 'es2022',
      sourcemap: false,
      rolldownOptions: {
        // Ionic's component modules register custom elements as a side effect; marking them
        // side-effect free lets the bundler keep only the components the app imports.
        treeshake: {
          moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/.test(id),
        },
      },
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1' },
  };
});
