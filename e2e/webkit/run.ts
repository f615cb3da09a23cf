// The WebKit run: the tests' production build in WebKitGTK, served as iOS serves it (a
// "capacitor://localhost" scheme with Capacitor's iOS bridge, see walk.py), against the stand-in
// on another origin with exactly the README's CORS lists. Walks the launch, the guide, a password
// sign-in, the entrance, the delivery home, a new task, the mine tab and the sign-out.
//
// `npx tsx e2e/webkit/run.ts` ends with "webkit run: N passed, N failed" and exits 0 when every
// step passed, 1 when one failed, 3 when WebKitGTK is missing here (never in CI: .ci/run installs
// it, and CI=... makes a missing WebKitGTK a failure).
import { spawn, spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { startStandin } from '../../standin/server';
import { STANDIN_ADDRESSES } from '../../standin/build_env';

export const SKIPPED = 3;
const PYTHON = '/usr/bin/python3';
const here = join(process.cwd(), 'e2e', 'webkit');

function webkitMissing(): string | null {
  const probe = spawnSync(PYTHON, ['-c', "import gi; gi.require_version('Gtk', '3.0'); gi.require_version('WebKit2', '4.1'); from gi.repository import WebKit2"], { encoding: 'utf8' });
  if (probe.error || probe.status !== 0) return 'WebKitGTK for Python (python3-gi, gir1.2-webkit2-4.1) is not installed';
  if (!process.env.DISPLAY && spawnSync('which', ['xvfb-run']).status !== 0) return 'no display and no xvfb-run (xvfb)';
  return null;
}

async function main(): Promise<number> {
  const missing = webkitMissing();
  if (missing) {
    if (process.env.CI) {
      console.log(`webkit run: ${missing}; CI must have it (.ci/run installs it)\nwebkit run: 0 passed, 1 failed`);
      return 1;
    }
    console.log(`webkit run: skipped: ${missing} (apt-get install gir1.2-webkit2-4.1 python3-gi xvfb)`);
    return SKIPPED;
  }
  const standin = await startStandin({ control: false });
  const dist = `dist-e2e-webkit-${standin.port}`;
  try {
    // the browser tests' build (e2e/global_setup.ts), with the stand-in's own origin as the base
    const build = spawnSync('npx', ['vite', 'build', '--mode', 'standin', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_TEST_HOOKS: '1',
        VITE_BASE_URL: standin.url,
        ...STANDIN_ADDRESSES,
      },
    });
    if (build.status !== 0) {
      console.log('webkit run: the build failed\nwebkit run: 0 passed, 1 failed');
      return 1;
    }
    const walk = [PYTHON, '-u', join(here, 'walk.py'), '--dist', dist, '--shots', 'test-results/webkit'];
    const [cmd, ...args] = process.env.DISPLAY ? walk : ['xvfb-run', '-a', '-s', '-screen 0 1280x1024x24', ...walk];
    let passed = 0;
    let failed = 0;
    const refused: string[] = [];
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    const read = (stream: NodeJS.ReadableStream) => {
      let rest = '';
      stream.on('data', (chunk: Buffer) => {
        const lines = (rest + chunk.toString('utf8')).split('\n');
        rest = lines.pop() ?? '';
        lines.forEach(take);
      });
    };
    const take = (line: string) => {
      if (line.startsWith('WALK ok ')) passed += 1;
      else if (line.startsWith('WALK fail ')) failed += 1;
      // WebKit's own console lines (the web process writes them to stderr): a refused request
      // shows here even when it happened in a worker, where the page's hooks do not see it
      else if (/CONSOLE (\w+ )?ERROR/.test(line)) refused.push(line);
      else if (/CONSOLE (DEBUG|LOG|INFO)/.test(line)) return;
      console.log(line);
    };
    read(child.stdout);
    read(child.stderr);
    // a walk that hangs is ended (its steps have their own waits; this is the last resort)
    const limit = setTimeout(() => child.kill('SIGTERM'), 240_000);
    const code = await new Promise<number>((ok) => child.on('close', (c) => ok(c ?? 1)));
    clearTimeout(limit);
    if (refused.length) {
      console.log(`webkit run: ${refused.length} error(s) in WebKit's console:\n${refused.map((l) => `  ${l}`).join('\n')}`);
      failed += 1;
    }
    if (code !== 0 && failed === 0) failed += 1;
    console.log(`webkit run: ${passed} passed, ${failed} failed`);
    return failed > 0 ? 1 : 0;
  } finally {
    rmSync(dist, { recursive: true, force: true });
    await standin.close();
  }
}

process.exitCode = await main();
