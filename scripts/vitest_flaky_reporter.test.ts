/*
 * Starts a second Vitest process with the reporter on a fixture whose test needs its retry to
 * pass, then reads back the JSON the reporter wrote. The child's environment names the output
 * file, which lies in a temporary directory that is removed even when an assertion fails.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');

describe('the flaky-test reporter', () => {
  it('lists exactly the tests that passed only on their retry', () => {
    const dir = mkdtempSync(join(tmpdir(), 'flaky-'));
    try {
      const out = join(dir, 'flaky.json');
      const run = spawnSync(
        'npx',
        ['vitest', 'run', '--config', 'scripts/fixtures/flaky.vitest.config.ts', '--reporter=./scripts/vitest_flaky_reporter.ts'],
        { cwd: root, encoding: 'utf8', env: { ...process.env, CI: '', FLAKY_REPORT: out } },
      );
      // the retry hides the failure from the run's own result: only the report tells
      expect(run.status).toBe(0);
      // The path is relative because the child runs in root and the reporter strips its own
      // working directory from the module id.
      expect(JSON.parse(readFileSync(out, 'utf8'))).toEqual({ flaky: ['scripts/fixtures/flaky_once.fixture.ts > passes only on its retry'] });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
