#!/usr/bin/env node
// `npm start`: installs the packages when they are missing, then runs the stand-in and the
// app's development server together and prints the address to open.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (!existsSync('node_modules/.package-lock.json')) {
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const port = process.env.STANDIN_PORT ?? '8787';
const children = [
  spawn('npx', ['tsx', 'standin/server.ts', '--port', port], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--host', '127.0.0.1', '--port', process.env.PORT ?? '5173', '--strictPort'], { stdio: 'inherit' }),
];
console.log(`\nOpen http://127.0.0.1:${process.env.PORT ?? '5173'}/ in Chromium (mobile view 375x812). Stand-in: http://127.0.0.1:${port}\n`);
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && stop());
