#!/usr/bin/env node
// Runs every check: type check, lint, unit and component tests (Vitest), browser tests
// (Playwright), the WebKit run (e2e/webkit/), then prints the summed totals as "N passed, N failed".
// `node scripts/test.mjs --no-e2e` skips the browser tests and the WebKit run.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const noE2e = process.argv.includes('--no-e2e');
mkdirSync('.reports', { recursive: true });
let passed = 0;
let failed = 0;
let skipped = 0;

function run(name, cmd, args) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  return r.status === 0;
}

function step(name, cmd, args) {
  if (run(name, cmd, args)) passed += 1;
  else {
    failed += 1;
    console.log(`!!! ${name} failed`);
  }
}

step('type check', 'npx', ['tsc', '-p', 'tsconfig.json']);
step('lint', 'npx', ['eslint', '--max-warnings=0', '.']);

// exports, files and dependencies that nothing uses, tests counted as users (knip.jsonc)
step('dead code', 'npx', ['knip', '--no-progress']);

rmSync('.reports/vitest-flaky.json', { force: true });
const vitestOk = run('unit and component tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=.reports/vitest.json',
  // lists the tests that passed only on their retry in .reports/vitest-flaky.json
  '--reporter=./scripts/vitest_flaky_reporter.ts',
]);
if (existsSync('.reports/vitest.json')) {
  const r = JSON.parse(readFileSync('.reports/vitest.json', 'utf8'));
  const flaky = existsSync('.reports/vitest-flaky.json') ? (JSON.parse(readFileSync('.reports/vitest-flaky.json', 'utf8')).flaky ?? []) : [];
  if (flaky.length) console.log(`!!! ${flaky.length} unit or component test(s) passed only on their retry (flaky):\n${flaky.map((t) => `    ${t}`).join('\n')}`);
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
  skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  // a suite that failed to load has no test counted: count it as a failure
  failed += r.numFailedTestSuites && !r.numFailedTests ? r.numFailedTestSuites : 0;
} else if (!vitestOk) failed += 1;

if (!noE2e) {
  const e2eOk = run('browser tests', 'npx', ['playwright', 'test']);
  if (existsSync('.reports/e2e.json')) {
    const r = JSON.parse(readFileSync('.reports/e2e.json', 'utf8'));
    const s = r.stats ?? {};
    passed += (s.expected ?? 0) + (s.flaky ?? 0);
    failed += s.unexpected ?? 0;
    if (s.flaky) console.log(`!!! ${s.flaky} browser test(s) passed only on their retry (flaky): see the list above`);
    skipped += s.skipped ?? 0;
    if (!e2eOk && !s.unexpected && (r.errors?.length ?? 0) > 0) failed += 1;
  } else if (!e2eOk) failed += 1;
}

if (!noE2e) {
  // the release build in WebKitGTK as iOS serves it; exit 3: WebKitGTK is missing here (never in CI)
  console.log('\n=== webkit run: npx tsx e2e/webkit/run.ts');
  const r = spawnSync('npx', ['tsx', 'e2e/webkit/run.ts'], { stdio: 'inherit', env: process.env });
  if (r.status === 0) passed += 1;
  else if (r.status === 3) skipped += 1;
  else {
    failed += 1;
    console.log('!!! webkit run failed');
  }
}

console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
