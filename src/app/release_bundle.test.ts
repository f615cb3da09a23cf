import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// Markers of the development and test hooks: the hook objects on window and the platform override.
const HOOK_MARKERS = ['__testHooks', '__backKey', 'platformOverride', 'resetPlatformForTests'];

// A device build refuses to run without real settings: these stand for them (the right shapes,
// none of them the stand-in's committed values).
const DEVICE_SETTINGS: Record<string, string> = {
  VITE_BASE_URL: 'https://api.release-test.invalid',
  VITE_API_KEY: '0123456789abcdef0123456789abcdef',
  VITE_API_SECRET: 'fedcba9876543210fedcba9876543210',
  VITE_SIGN_STRING: 'ReleaseTest#01',
  VITE_OAUTH_CLIENT_SECRET: 'release-test-client-secret',
  VITE_WX_APP_ID: 'wxreleasetest0001',
  VITE_WX_APP_SECRET: 'release-test-wx-secret',
  VITE_WX_UNIVERSAL_LINK: 'https://link.release-test.invalid/app/',
  VITE_WX_API_URL: 'https://wx.release-test.invalid',
  VITE_PUSH_KEY: 'release-test-push-key',
  VITE_CRASH_APP_ID_IOS: 'release-test-crash-id',
  VITE_OSS_BUCKET: 'release-test-bucket',
  VITE_OSS_ENDPOINT: 'https://oss.release-test.invalid',
  VITE_IMAGE_HOST: 'https://img.release-test.invalid',
  VITE_AGREEMENT_URL: 'https://www.release-test.invalid/agreement.html',
  VITE_PRIVACY_URL: 'https://www.release-test.invalid/privacy.html',
  VITE_SERVICE_URL: 'https://www.release-test.invalid/service.html',
  VITE_APP_STORE_ID: '1000000001',
};

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(js|html|css)$/.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

// Ionic components that only later pages use: their code must not reach the first script.
const LATER_COMPONENTS = ['ion-input-otp', 'ion-refresher', 'ion-item-sliding', 'ion-picker-column'];

describe('release bundle', () => {
  let out = '';
  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'release-bundle-'));
    const env: NodeJS.ProcessEnv = { ...process.env, ...DEVICE_SETTINGS, NODE_ENV: 'production' };
    delete env.VITE_TEST_HOOKS;
    delete env.VITE_PLATFORM;
    delete env.VITEST;
    execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], { env, stdio: 'pipe' });
  }, 180_000);
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('carries no test hook and no platform override', () => {
    const files = filesUnder(out);
    expect(files.some((f) => f.endsWith('.js'))).toBe(true);
    const found = files.flatMap((f) => HOOK_MARKERS.filter((m) => readFileSync(f, 'utf8').includes(m)).map((m) => `${m} in ${f.slice(out.length)}`));
    expect(found).toEqual([]);
  });

  it("keeps the later pages' Ionic components and the other languages' texts out of the first script", () => {
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const entries = [...html.matchAll(/<script[^>]*src="\/([^"]+\.js)"/g)].map((m) => m[1]);
    expect(entries.length).toBe(1);
    const first = readFileSync(join(out, entries[0]), 'utf8');
    const later = filesUnder(out).filter((f) => f.endsWith('.js') && !f.endsWith(entries[0])).map((f) => readFileSync(f, 'utf8')).join('\n');
    // the tag name as a quoted string, as the element's definition names it
    const named = (code: string, tag: string) => new RegExp(`[\`"']${tag}[\`"']`).test(code);
    expect(LATER_COMPONENTS.filter((c) => named(first, c))).toEqual([]);
    expect(LATER_COMPONENTS.filter((c) => !named(later, c))).toEqual([]);
    // each language's texts come in a chunk of their own (the Korean "confirm" stands for its table)
    expect([first.includes('확인'), later.includes('확인')]).toEqual([false, true]);
  });
});
