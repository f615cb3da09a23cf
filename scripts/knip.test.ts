import { spawnSync } from 'node:child_process';
import { appendFileSync, cpSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
// what knip reads: the sources, the configs, and the two files by which it sees the native projects
const COPIED = [
  'src', 'standin', 'e2e', 'scripts', 'bench',
  'package.json', 'knip.jsonc', 'tsconfig.json', 'index.html', 'eslint.config.js',
  'vite.config.ts', 'vitest.config.ts', 'playwright.config.ts', 'capacitor.config.ts',
  'android/capacitor.settings.gradle', 'ios/App/Podfile',
];

// The dead-code step of the test run (knip with knip.jsonc), over a copy of the project with a
// few changes made to it: the copy keeps this check true to the real configuration.
describe('the dead-code check', () => {
  it('fails on an export or a file nothing uses, and counts tests as users', () => {
    const dir = mkdtempSync(join(tmpdir(), 'knip-'));
    try {
      for (const name of COPIED) cpSync(join(root, name), join(dir, name), { recursive: true });
      symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
      appendFileSync(join(dir, 'src/util/image_compress.ts'), '\nexport const unusedAnywhere = 1;\nexport const usedByATestOnly = 2;\n');
      writeFileSync(join(dir, 'src/util/image_compress_extra.test.ts'), "import { usedByATestOnly } from './image_compress';\nvoid usedByATestOnly;\n");
      writeFileSync(join(dir, 'src/util/orphan.ts'), 'export const orphan = 3;\n');

      const run = spawnSync(process.execPath, [join(root, 'node_modules/knip/bin/knip.js'), '--no-progress', '--reporter', 'compact'], { cwd: dir, encoding: 'utf8' });
      const out = run.stdout + run.stderr;

      expect(run.status, out).toBe(1);
      expect(out).toContain('src/util/image_compress.ts: unusedAnywhere');
      expect(out).toMatch(/Unused files[^\n]*\n(?:[^\n]*\n)*?src\/util\/orphan\.ts/);
      expect(out).not.toContain('usedByATestOnly');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
