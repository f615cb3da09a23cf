import { type StandinApp } from './core';

// The control API, present only when the stand-in runs for development or tests.
export function registerControl(app: StandinApp): void {
  const P = '/__standin/';
  app.route(`${P}reset`, () => {
    app.reset();
    return { body: { ok: true } };
  });
  app.route(`${P}log`, () => ({ body: app.log }), { method: 'GET' });
  app.route(`${P}counters`, () => ({ body: app.counters }), { method: 'GET' });
}
