import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
// the app sends its own headers cross-origin in development (app on the Vite port, stand-in on its own)
import { corsHeaders } from './cors';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { StandinApp, type Reply, type StandinRequest } from './core';
import { MAX_BODY_BYTES } from './limits';
import { OSS_PATH } from './oss';

const here = dirname(fileURLToPath(import.meta.url));
/** Bodies up to this size are kept in the request log. */
const LOG_BODY_MAX = 16 * 1024;

export interface StandinOptions {
  port?: number;
  host?: string;
  /** Serve the built app from this folder at "/" (browser tests use one origin for both). */
  staticDir?: string;
  /** Enables the control API under /__standin/ (development and tests only). */
  control?: boolean;
}

export interface RunningStandin {
  app: StandinApp;
  url: string;
  port: number;
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/** Loads every module of standin/api/ (each exports `register(app)`), in file-name order. */
export async function buildApp(opts: { control?: boolean } = {}): Promise<StandinApp> {
  const app = new StandinApp();
  const dir = join(here, 'api');
  // Sorting fixes the registration order, which readdir does not promise. Test files are left out
  // because importing one would run its suite code outside the test runner.
  const files = readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f))
    .sort();
  for (const f of files) {
    // The path becomes a file URL because import() rejects a Windows path such as "C:\x.ts". A
    // module without `register` is loaded and otherwise ignored.
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { register?: (a: StandinApp) => void };
    mod.register?.(app);
  }
  if (opts.control) {
    // Imported on demand, so the control module is not loaded unless asked for.
    const control = (await import('./control')) as { registerControl: (a: StandinApp) => void };
    control.registerControl(app);
  }
  return app;
}

/**
 * Never fails the request: malformed JSON, and JSON that is not an object, give {}, while the text
 * stays available in `rawBody`. In a form a repeated key keeps its last value: "a=1&a=2" gives {
 * a: '2' }.
 */
function parseBody(raw: string, type: string | undefined): Record<string, unknown> {
  if (!raw) return {};
  if (type?.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(raw));
  }
  try {
    const v: unknown = JSON.parse(raw);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function send(res: ServerResponse, reply: Reply): void {
  const status = reply.status ?? 200;
  const headers: Record<string, string> = { ...corsHeaders(res.req.url ?? '/'), ...(reply.headers ?? {}) };
  let body: Buffer | string = '';
  if (Buffer.isBuffer(reply.body) || typeof reply.body === 'string') body = reply.body;
  else if (reply.body !== undefined) {
    body = JSON.stringify(reply.body);
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
  }
  if (!res.headersSent) res.writeHead(status, reply.statusText ?? '', headers);
  res.end(body);
}

/**
 * The request body, or null when it is longer than MAX_BODY_BYTES: a "Content-Length" above the
 * limit is refused before a byte of the body is read, and a body without one (chunked) as soon
 * as the bytes received pass the limit.
 */
function readBody(req: IncomingMessage): Promise<Buffer | null> {
  const declared = req.headers['content-length'];
  if (declared !== undefined && Number(declared) > MAX_BODY_BYTES) return Promise.resolve(null);
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      size += c.length;
      if (size <= MAX_BODY_BYTES) {
        chunks.push(c);
        return;
      }
      // stop keeping bytes; the reply closes the connection
      req.off('data', onData);
      req.off('end', onEnd);
      chunks.length = 0;
      done(null);
    };
    const onEnd = () => done(Buffer.concat(chunks));
    req.on('data', onData);
    req.once('end', onEnd);
    req.once('error', fail);
  });
}

/**
 * Answers an oversized body with 413 and ends the connection, so none of the rest is kept: the
 * object store in its own XML form, every other path in the JSON envelope.
 */
function refuseOversized(res: ServerResponse, path: string): void {
  const limit = `${MAX_BODY_BYTES / (1024 * 1024)} MB`;
  const reply: Reply = path.startsWith(OSS_PATH)
    ? {
        status: 413,
        headers: { 'Content-Type': 'application/xml' },
        body: `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>EntityTooLarge</Code><Message>The request body exceeds ${limit}.</Message></Error>`,
      }
    : { status: 413, statusText: 'Payload Too Large', body: { code: 413, message: `请求内容过大（不能超过${limit}）`, data: null } };
  // the connection ends with this reply: the rest of the body is discarded as it comes, never kept
  res.setHeader('Connection', 'close');
  send(res, reply);
}

/**
 * Returns false before writing anything, so the caller can still send its 404.
 */
function serveStatic(dir: string, path: string, res: ServerResponse): boolean {
  const root = resolve(dir);
  // Leading slashes must go: resolve() would take "/x" as absolute and drop the root. "/" becomes
  // an empty path, resolves to the root folder and so ends at index.html, as "/home" does, while a
  // missing "/a.js" gets no page.
  const rel = normalize(decodeURIComponent(path)).replace(/^([/\\])+/, '');
  let file = resolve(root, rel);
  if (!file.startsWith(root)) return false;
  if (!existsSync(file) || statSync(file).isDirectory()) {
    // the app navigates in memory: every other path gets index.html
    if (extname(rel)) return false;
    file = join(root, 'index.html');
    if (!existsSync(file)) return false;
  }
  res.writeHead(200, { 'Content-Type': MIME[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
  res.end(readFileSync(file));
  return true;
}

async function handle(app: StandinApp, opts: StandinOptions, req: IncomingMessage, res: ServerResponse) {
  const url = new URL(req.url ?? '/', 'http://localhost');
  const method = (req.method ?? 'GET').toUpperCase();
  if (method === 'OPTIONS') {
    res.writeHead(204, corsHeaders(url.pathname));
    res.end();
    return;
  }
  const bytes = await readBody(req);
  if (bytes === null) {
    app.count('refused:bodySize');
    refuseOversized(res, url.pathname);
    return;
  }
  const rawBody = bytes.toString('utf8');
  const sreq: StandinRequest = {
    method,
    path: url.pathname,
    query: url.searchParams,
    headers: req.headers,
    rawBody,
    body: parseBody(rawBody, req.headers['content-type']),
    bytes,
    client: req.socket.remoteAddress ?? '',
  };
  // a route whose path ends in "*" takes every path below that prefix (object keys, say)
  const route =
    app.routes.get(`${method} ${url.pathname}`) ??
    [...app.routes.values()].find((r) => r.method === method && r.path.endsWith('*') && url.pathname.startsWith(r.path.slice(0, -1)));
  if (!route) {
    if (opts.staticDir && (method === 'GET' || method === 'HEAD') && serveStatic(opts.staticDir, url.pathname, res)) return;
    send(res, { status: 404, body: { code: 404, message: 'Not Found', path: url.pathname } });
    return;
  }
  // the log keeps what tests look at; a long body only by its size, so 2000 entries stay small
  const logged = bytes.length <= LOG_BODY_MAX ? sreq.body : { omitted: `${bytes.length} bytes` };
  const entry: StandinApp['log'][number] = { time: Date.now(), method, path: url.pathname, status: 0, verdict: 'ok', body: logged };
  app.log.push(entry);
  if (app.log.length > 2000) app.log.splice(0, app.log.length - 2000);
  app.count(url.pathname);
  let reply: Reply | null = null;
  try {
    for (const { prefix, guard } of app.guards) {
      if (url.pathname.startsWith(prefix)) {
        reply = await guard(sreq, route);
        if (reply) {
          entry.verdict = typeof (reply.body as { message?: unknown })?.message === 'string' ? String((reply.body as { message: string }).message) : 'refused';
          break;
        }
      }
    }
    reply ??= await route.handler(sreq, { app, res });
  } catch (e) {
    entry.verdict = `error: ${e instanceof Error ? e.message : String(e)}`;
    reply = { status: 500, statusText: 'Internal Server Error', body: { code: 500, message: 'stand-in error' } };
  }
  entry.status = reply.status ?? 200;
  if (res.writableEnded || res.destroyed) return; // a handler that answered (or dropped) by itself
  send(res, reply);
}

export async function startStandin(opts: StandinOptions = {}): Promise<RunningStandin> {
  const app = await buildApp({ control: opts.control });
  const server: Server = createServer((req, res) => {
    // Catches what fails outside the handler's own try, such as a request body that breaks off.
    handle(app, opts, req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  const host = opts.host ?? '127.0.0.1';
  await new Promise<void>((ok, fail) => {
    // Without this a port already in use would leave the promise pending instead of rejecting it.
    server.once('error', fail);
    server.listen(opts.port ?? 0, host, () => ok());
  });
  const addr = server.address();
  // With port 0 the system picks a free port, so the real number has to be read back.
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  const url = `http://${host}:${port}`;
  app.origin = url;
  return {
    app,
    url,
    port,
    close: () =>
      new Promise<void>((ok) => {
        // server.close() waits for open connections, so a long-running reply could otherwise hold
        // it up.
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

// Run directly: `tsx standin/server.ts [--port N] [--static DIR] [--no-control]`
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const val = (name: string) => {
    const i = args.indexOf(name);
    return i >= 0 ? args[i + 1] : undefined;
  };
  // "--port 9000" beats STANDIN_PORT, which beats 8787.
  const port = Number(val('--port') ?? process.env.STANDIN_PORT ?? 8787);
  const staticDir = val('--static');
  // Control is on here unless switched off, the reverse of startStandin's default.
  void startStandin({ port, staticDir, control: !args.includes('--no-control') }).then((s) => {
    console.log(`stand-in listening on ${s.url}`);
  });
}
