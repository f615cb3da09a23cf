import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type StandinApp } from '../core';

const pages = join(dirname(fileURLToPath(import.meta.url)), '..', 'pages');

// Health and the static agreement, privacy and online-service pages.
export function register(app: StandinApp): void {
  app.route('/health', () => ({ body: { ok: true } }), { method: 'GET' });
  // The agreement and privacy pages live under /robot/ on the operator's web host.
  for (const [dir, name] of [
    ['robot', 'agreement'],
    ['robot', 'privacy'],
    ['pages', 'service'],
  ]) {
    app.route(
      `/${dir}/${name}.html`,
      () => ({ headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: readFileSync(join(pages, `${name}.html`)) }),
      { method: 'GET' },
    );
  }
}
