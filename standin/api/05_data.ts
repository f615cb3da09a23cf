import { type StandinApp } from '../core';
import { seedState } from '../data';

// The seeded demo data, re-made on every reset (times are relative to the moment of seeding).
export function register(app: StandinApp): void {
  app.onReset(() => {
    app.state.data = seedState();
  });
}
