import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type StandinApp } from '../core';

const pages = join(dirname(fileURLToPath(import.meta.url)), '..', 'pages');

// Health and the static agreement, privacy and online-service pages.
export function register(app: StandinApp): void {
  app.route('/health', () => ({ body: { ok: true } }), { method: 'GET' });
  for (const name of ['agreement', 'privacy', 'service']) {
    app.route(
      `/pages/${name}.html`,
      () => ({ headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: readFileSync(join(pages, `${name}.html`)) }),
      { method: 'GET' },
    );
  }
}
