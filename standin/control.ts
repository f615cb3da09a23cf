import { authState, clearWrongCodes, data, expireAllAccessTokens, planRefreshes, type RefreshStep, setAccessTokenLife } from './auth';
import { type Handler, type StandinApp, wirePath } from './core';

/** The next reply of a path, as a test shapes it. */
export interface ReplyOverride {
  status?: number;
  statusText?: string;
  /** Sent as it is (a string), or as JSON (anything else). */
  body?: unknown;
  /** Wait this long before answering (or before the normal reply when nothing else is set). */
  delayMs?: number;
  /**
   * Cut the reply after its status line and head, before the body they announce: the client sees
   * a network failure. (A connection closed before any byte of a reply is one a browser silently
   * sends the request again on, and one closed within the head it may take as a whole reply.)
   */
  drop?: boolean;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function overrides(app: StandinApp): Map<string, ReplyOverride[]> {
  return (app.state.overrides ??= new Map<string, ReplyOverride[]>()) as Map<string, ReplyOverride[]>;
}

/** Queues a shaped reply for the next request of a path (after the request's checks). */
export function overrideNext(app: StandinApp, path: string, o: ReplyOverride): void {
  const m = overrides(app);
  const key = wirePath(path);
  m.set(key, [...(m.get(key) ?? []), o]);
}

// Every route answers a queued override first; the guard's checks still run before it.
function wrap(app: StandinApp, path: string, handler: Handler): Handler {
  return async (req, ctx) => {
    const queue = overrides(app).get(path);
    const o = queue?.shift();
    if (!o) return handler(req, ctx);
    app.count(`override:${path}`);
    if (o.delayMs) await sleep(o.delayMs);
    if (o.drop) {
      const socket = ctx.res.socket;
      // the head promises a body that never comes
      if (socket) await new Promise<void>((done) => socket.end('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n', () => done()));
      ctx.res.destroy();
      return { status: 0 };
    }
    if (o.status === undefined && o.body === undefined) return handler(req, ctx);
    return { status: o.status ?? 200, statusText: o.statusText, body: o.body ?? '' };
  };
}

// The control API, present only when the stand-in runs for development or tests.
export function registerControl(app: StandinApp): void {
  for (const route of app.routes.values()) route.handler = wrap(app, route.path, route.handler);
  app.onReset(() => {
    app.state.overrides = new Map<string, ReplyOverride[]>();
  });

  const P = '/__standin/';
  const body = (b: unknown) => ({ body: b });
  app.route(`${P}reset`, () => {
    app.reset();
    return body({ ok: true });
  });
  app.route(`${P}expireTokens`, () => {
    expireAllAccessTokens(app);
    return body({ ok: true });
  });
  // {accessMs: 500} makes the access tokens issued from now on that short-lived; {accessMs: null} normal again
  app.route(`${P}tokenLife`, (req) => {
    const ms = req.body.accessMs;
    if (ms !== null && (typeof ms !== 'number' || !Number.isFinite(ms))) return { status: 400, body: { error: 'accessMs: a number or null' } };
    setAccessTokenLife(app, ms);
    return body({ ok: true, accessMs: authState(app).accessTtlMs });
  });
  // {fail?: "refused" | "error", hangMs?, times?}: how the next refresh grants answer ("refused":
  // HTTP 200 with code 401, "error": HTTP 500; a hang waits, then answers as planned or normally)
  app.route(`${P}refresh`, (req) => {
    const { fail, hangMs, times } = req.body as { fail?: unknown; hangMs?: unknown; times?: unknown };
    if (fail !== undefined && fail !== 'refused' && fail !== 'error') return { status: 400, body: { error: 'fail: "refused" or "error"' } };
    if (hangMs !== undefined && (typeof hangMs !== 'number' || hangMs < 0)) return { status: 400, body: { error: 'hangMs: a number' } };
    const n = times === undefined ? 1 : times;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 1) return { status: 400, body: { error: 'times: a positive integer' } };
    planRefreshes(app, { fail, hangMs } as RefreshStep, n);
    return body({ ok: true, planned: authState(app).refreshPlan.length });
  });
  // the refresh grants received since the last reset, and the planned answers still to come
  app.route(`${P}refresh`, () => body({ calls: authState(app).refreshCalls, planned: authState(app).refreshPlan.length }), { method: 'GET' });
  // {path, status?, statusText?, body?, delayMs?, drop?}
  app.route(`${P}override`, (req) => {
    const { path, ...o } = req.body as { path?: string } & ReplyOverride;
    if (typeof path !== 'string' || !path) return { status: 400, body: { error: 'path required' } };
    overrideNext(app, path, o);
    return body({ ok: true });
  });
  app.route(
    `${P}log`,
    (req) => {
      const path = req.query.get('path');
      return body(path ? app.log.filter((e) => e.path === wirePath(path)) : app.log);
    },
    { method: 'GET' },
  );
  app.route(`${P}counters`, () => body(app.counters), { method: 'GET' });
  // the verification codes sent, newest last; ?account= filters
  app.route(
    `${P}codes`,
    (req) => {
      const account = req.query.get('account');
      const sent = authState(app).sentCodes;
      return body(account ? sent.filter((c) => c.account === account) : sent);
    },
    { method: 'GET' },
  );
  // forgets the wrong code tries counted per account and per client (a reset does too)
  app.route(`${P}clearWrongCodes`, () => {
    clearWrongCodes(app);
    return body({ ok: true });
  });
  // {code: "1234"} fixes the codes sent from now on; {code: null} makes them random again
  app.route(`${P}fixCode`, (req) => {
    const code = req.body.code;
    authState(app).fixedCode = typeof code === 'string' && /^\d{4}$/.test(code) ? code : null;
    return body({ ok: true });
  });
  // {version: "1.0.0"} changes the newest version the server announces
  app.route(`${P}version`, (req) => {
    if (typeof req.body.version === 'string') data(app).version.version = req.body.version;
    return body(data(app).version);
  });
}
