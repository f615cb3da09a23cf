import type { IncomingMessage, ServerResponse } from 'node:http';

// The stand-in's request model: each module under standin/api/ registers its paths on a
// `StandinApp`. Handlers get the parsed request and answer with a `Reply`.

export interface StandinRequest {
  method: string;
  /** Path without the query. */
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** Raw body text. */
  rawBody: string;
  /** Body parsed as JSON (object) or form fields; {} when absent or unparseable. */
  body: Record<string, unknown>;
  /** Raw body bytes (uploads). */
  bytes: Buffer;
  /** The client's network address, as the connection shows it (the code guessing bounds count per client). */
  client?: string;
}

export interface Reply {
  status?: number;
  statusText?: string;
  headers?: Record<string, string>;
  /** An object or array is sent as JSON; a string or Buffer as it is. */
  body?: unknown;
}

export type Handler = (req: StandinRequest, ctx: HandlerContext) => Reply | Promise<Reply>;

interface HandlerContext {
  app: StandinApp;
  res: ServerResponse;
}

export interface RouteOptions {
  /** HTTP method; default POST. */
  method?: string;
}

export interface Route {
  method: string;
  path: string;
  handler: Handler;
}

/** Hooks that run before every handler of a prefix (signature and token checks live there). */
export type Guard = (req: StandinRequest, route: Route) => Reply | null | Promise<Reply | null>;

export class StandinApp {
  readonly routes = new Map<string, Route>();
  readonly guards: { prefix: string; guard: Guard }[] = [];
  /** Called on reset, in registration order: each module re-seeds its state. */
  readonly resetters: (() => void)[] = [];
  /** Free-form state shared by the modules (seeded data lives here). */
  readonly state: Record<string, unknown> = {};
  /** Paths of the real servers' origin that the control API may shape (see control.ts). */
  readonly log: { time: number; method: string; path: string; status: number; verdict: string; body?: unknown }[] = [];
  readonly counters: Record<string, number> = {};
  /** Base address the app is served from (set when the server listens). */
  origin = '';

  route(path: string, handler: Handler, opts: RouteOptions = {}): void {
    const method = (opts.method ?? 'POST').toUpperCase();
    this.routes.set(`${method} ${path}`, { method, path, handler });
  }

  guard(prefix: string, guard: Guard): void {
    this.guards.push({ prefix, guard });
  }

  onReset(fn: () => void): void {
    this.resetters.push(fn);
    fn();
  }

  reset(): void {
    this.log.length = 0;
    for (const k of Object.keys(this.counters)) delete this.counters[k];
    for (const fn of this.resetters) fn();
  }

  count(name: string): void {
    this.counters[name] = (this.counters[name] ?? 0) + 1;
  }
}

// The two prefixes of the operator's servers, written only here: every path the stand-in
// registers or checks is built on them.
/** The business API. */
export const BFF = '/tesk-bff-api/api/v1/';
/** The authorisation service (its guard covers all of it). */
export const AUTH_SERVICE = '/tesk-service-auth/';
/** The authorisation service's OAuth paths (token, removeToken). */
export const AUTH = `${AUTH_SERVICE}oauth/`;

/** A path as registered: one that starts with "/" as it is, any other below the business API. */
export const wirePath = (path: string): string => (path.startsWith('/') ? path : BFF + path);

/** The server envelope of the business API. */
export function ok(data: unknown = null, message = '操作成功'): Reply {
  return { body: { code: 200, message, data } };
}

// Refusals the way the business API sends them: HTTP 200 with a code other than 200. Most paths
// leave "data" out; the company binding and the reception paths send it as null.

/** A refusal without "data": `{"code":400,"message":…}`. */
export function refusal(message: string, code = 400): Reply {
  return { body: { code, message } };
}

/** A refusal with "data": null: `{"code":…,"message":…,"data":null}`. */
export function refusalWithNullData(message: string, code = 400): Reply {
  return { body: { code, message, data: null } };
}
