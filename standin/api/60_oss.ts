import { currentUser } from '../auth';
import { BFF, type StandinApp } from '../core';
import { registerOss } from '../oss';

// The object store, its image host and the temporary credentials of "file/getSts".
export function register(app: StandinApp): void {
  registerOss(app, BFF, (req) => currentUser(app, req)?.userId ?? null);
}
