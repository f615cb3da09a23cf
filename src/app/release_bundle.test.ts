import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Markers of the development and test hooks: the hook objects on window and the platform override.
const HOOK_MARKERS = ['__testHooks', '__backKey', 'platformOverride', 'resetPlatformForTests'];

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(js|html|css)$/.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

describe('release bundle', () => {
  it('carries no test hook and no platform override', { timeout: 180_000 }, () => {
    const out = mkdtempSync(join(tmpdir(), 'release-bundle-'));
    try {
      const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'production' };
      delete env.VITE_TEST_HOOKS;
      delete env.VITE_PLATFORM;
      delete env.VITEST;
      execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], { env, stdio: 'pipe' });
      const files = filesUnder(out);
      expect(files.some((f) => f.endsWith('.js'))).toBe(true);
      const found = files.flatMap((f) => HOOK_MARKERS.filter((m) => readFileSync(f, 'utf8').includes(m)).map((m) => `${m} in ${f.slice(out.length)}`));
      expect(found).toEqual([]);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
