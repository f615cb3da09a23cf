#!/usr/bin/env node
// Brings the native projects up to date with the web build and the plugins (`cap sync`) and
// fails on any warning or error of the Capacitor CLI, and on a committed native file that the
// sync changed (a plugin added without a sync, a template edit lost); its copy step writes the
// iOS build values (scripts/native_settings.mjs). Builds the web assets
// first when dist/ holds none (in the stand-in's mode, which needs no real settings). The CLI
// needs Node 22, which the npm package node@22 brings.
//
// On a machine without CocoaPods or Xcode (the CI), the CLI's two notes that it skipped
// `pod install` and the Xcode clean are expected and let through; nothing compiles here.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const NATIVE_DIRS = ['android', 'ios'];

const has = (tool) => spawnSync('sh', ['-c', `command -v ${tool}`], { stdio: 'ignore' }).status === 0;

/** CLI warnings that only say a tool of another machine is missing here. */
function expectedWarnings() {
  const expected = [];
  if (!has('pod')) expected.push(/Skipping pod install because CocoaPods is not installed/);
  if (!has('xcodebuild')) expected.push(/Unable to find "xcodebuild"/);
  return expected;
}

/** The CLI's warning and error lines, less the expected ones. */
export function faultLines(output, expected = []) {
  return output
    .split(/\r?\n/)
    .filter((line) => /\[(warn|error)\]|^\s*(Error|error):/.test(line))
    .filter((line) => !expected.some((re) => re.test(line)));
}

function gitStatus() {
  const r = spawnSync('git', ['status', '--porcelain', '--', ...NATIVE_DIRS], { cwd: ROOT, encoding: 'utf8' });
  return r.status === 0 ? r.stdout : null;
}

function run(cmd, args) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: ROOT, env: { ...process.env, npm_config_yes: 'true' } });
    let output = '';
    const take = (stream, sink) =>
      stream.on('data', (chunk) => {
        output += chunk;
        sink.write(chunk);
      });
    take(child.stdout, process.stdout);
    take(child.stderr, process.stderr);
    child.on('close', (code) => resolve({ code, output }));
    child.on('error', (e) => resolve({ code: 1, output: String(e) }));
  });
}

async function main() {
  if (!existsSync(`${ROOT}dist/index.html`)) {
    console.log('native sync: no web build in dist/, building it (stand-in mode)');
    const build = await run('npx', ['vite', 'build', '--mode', 'standin']);
    if (build.code !== 0) return fail('the web build failed');
  }
  const before = gitStatus();
  const sync = await run('npx', ['-y', '-p', 'node@22', '--', 'npx', 'cap', 'sync']);
  const faults = faultLines(sync.output, expectedWarnings());
  if (sync.code !== 0) return fail(`cap sync ended with code ${sync.code}`);
  if (faults.length > 0) return fail(`cap sync reported:\n${faults.map((l) => `  ${l.trim()}`).join('\n')}`);
  const after = gitStatus();
  if (before !== null && after !== before) {
    return fail(`cap sync changed committed files of the native projects; commit what it wrote:\n${after}`);
  }
  console.log('native sync: clean');
}

function fail(message) {
  console.error(`native sync failed: ${message}`);
  process.exitCode = 1;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) void main();
