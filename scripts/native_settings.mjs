#!/usr/bin/env node
// The build values the native projects take from the app's own sources, written on every
// `cap copy` and `cap sync` (the "capacitor:copy:after" hook in package.json):
// - the version: package.json's "version" (Android's build.gradle reads package.json itself);
// - on iOS, ios/App/App/BuildSettings.generated.xcconfig with the version, the WeChat
//   application id (the URL scheme WeChat returns by) and the host of the universal link
//   registered with WeChat (the associated domain), from the build settings (VITE_WX_APP_ID,
//   VITE_WX_UNIVERSAL_LINK) of the mode in NATIVE_MODE, "production" unless set: .env and
//   .env.production.local, as the device build reads them.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Where the iOS values go, beside the committed BuildSettings.xcconfig that includes it. */
export const IOS_SETTINGS_FILE = 'ios/App/App/BuildSettings.generated.xcconfig';

/**
 * The version's number form, which grows with every release: 1.2.3 is 1002003 (Android's
 * versionCode, iOS's CURRENT_PROJECT_VERSION). Throws unless the version is major.minor.patch
 * of numbers 0 to 999: the update check skips a version that holds anything else.
 */
export function versionCode(version) {
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(String(version));
  if (!m) throw new Error(`package.json version "${version}" is not major.minor.patch (each 0 to 999)`);
  return Number(m[1]) * 1_000_000 + Number(m[2]) * 1_000 + Number(m[3]);
}

/** The host of the universal link; throws unless it is an https address. */
export function universalLinkHost(link) {
  let url;
  try {
    url = new URL(String(link));
  } catch {
    throw new Error('VITE_WX_UNIVERSAL_LINK is not an address');
  }
  if (url.protocol !== 'https:' || url.hostname === '') throw new Error('VITE_WX_UNIVERSAL_LINK is not an https address');
  return url.hostname;
}

/** The iOS build values as xcconfig text; values that could break out of their line are refused. */
export function iosSettings({ version, wxAppId, wxUniversalLink }) {
  const code = versionCode(version);
  if (!/^wx[0-9A-Za-z]+$/.test(String(wxAppId))) throw new Error('VITE_WX_APP_ID is not a WeChat application id (wx and letters or digits)');
  const host = universalLinkHost(wxUniversalLink);
  return [
    '// Written by scripts/native_settings.mjs on every `cap copy` and `cap sync`: do not edit, do not commit.',
    `MARKETING_VERSION = ${version}`,
    `CURRENT_PROJECT_VERSION = ${code}`,
    `WECHAT_APP_ID = ${wxAppId}`,
    `WECHAT_UNIVERSAL_LINK_HOST = ${host}`,
    '',
  ].join('\n');
}

async function main() {
  const platform = process.env.CAPACITOR_PLATFORM_NAME ?? 'ios';
  const { version } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  versionCode(version);
  if (platform !== 'ios') return;
  const { loadEnv } = await import('vite');
  const mode = process.env.NATIVE_MODE || 'production';
  const env = loadEnv(mode, ROOT, 'VITE_');
  const text = iosSettings({ version, wxAppId: env.VITE_WX_APP_ID, wxUniversalLink: env.VITE_WX_UNIVERSAL_LINK });
  writeFileSync(join(ROOT, IOS_SETTINGS_FILE), text);
  console.log(`native settings: ${IOS_SETTINGS_FILE} written for version ${version} (mode ${mode})`);
  // .env holds only the stand-in's values: say so, as a device build must not ship them
  const standin = Object.fromEntries(
    readFileSync(join(ROOT, '.env'), 'utf8')
      .split(/\r?\n/)
      .map((line) => /^\s*(VITE_[A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line))
      .filter(Boolean)
      .map((m) => [m[1], m[2]]),
  );
  if (env.VITE_WX_APP_ID === standin.VITE_WX_APP_ID || env.VITE_WX_UNIVERSAL_LINK === standin.VITE_WX_UNIVERSAL_LINK) {
    console.log(`native settings: WeChat's id and link are the stand-in's (no real ones in .env.${mode}.local), fit only for tests`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((e) => {
    console.error(`native settings: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  });
}
