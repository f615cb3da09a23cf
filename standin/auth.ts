import { createHash, randomBytes, randomInt } from 'node:crypto';
import { AUTH, AUTH_SERVICE, BFF, type Reply, type StandinApp, type StandinRequest, wirePath } from './core';
import { type SeededState, type UserRecord } from './data';
import { verifyAppKey, verifySign } from './sign';

// Sessions, verification codes and the guard every request of the business API and the
// authorisation service passes: app key and secret, signature, then the access token on
// protected paths. Feature modules declare their public paths with `declareAccess`.

export const TOKEN_PATH = `${AUTH}token`;
/** Access tokens live this long (seconds) unless a test shortens it; refresh tokens much longer. */
const ACCESS_TTL_S = 7200;
const REFRESH_TTL_MS = 30 * 24 * 3600 * 1000;
const CODE_TTL_MS = 5 * 60 * 1000;
const CODE_MAX_TRIES = 5;
const CODE_RESEND_MS = 60 * 1000;
/**
 * Wrong code tries are counted across codes within a window that starts with the first of them:
 * per account (whatever the code was for) and per client (whatever the account). Past a bound
 * the code paths of that account, or of that client, refuse until the window ends. With a new
 * code every minute and five tries each, a 4-digit code would otherwise fall to about 300
 * guesses an hour, and one client could spread its guesses over many accounts.
 */
export const CODE_GUESS_WINDOW_MS = 60 * 60 * 1000;
export const ACCOUNT_WRONG_CODES_MAX = 10;
export const CLIENT_WRONG_CODES_MAX = 20;

export interface Session {
  userId: number;
  access: string;
  refresh: string;
  accessExpires: number;
  refreshExpires: number;
  revoked: boolean;
}

interface CodeEntry {
  code: string;
  account: string;
  purpose: string;
  expires: number;
  tries: number;
  sentAt: number;
}

export interface AuthState {
  sessions: Session[];
  codes: Map<string, CodeEntry>;
  /** Every code sent, newest last, for the control API. */
  sentCodes: { purpose: string; account: string; code: string; time: number }[];
  /** Tests may fix the codes (the control API sets it). */
  fixedCode: string | null;
  /** Life of the access tokens issued from now on, in milliseconds. */
  accessTtlMs: number;
  /** How the next refresh grants answer, first to come first (the control API fills it). */
  refreshPlan: RefreshStep[];
  /** Refresh grant requests received since the last reset, whatever their answer. */
  refreshCalls: number;
  /** Wrong code tries in the current window, per account and per client. */
  wrongCodes: { accounts: Map<string, GuessWindow>; clients: Map<string, GuessWindow> };
}

/** The wrong tries counted since `start`. */
interface GuessWindow {
  start: number;
  count: number;
}

/** One planned refresh answer: wait `hangMs` first, then fail as told or answer normally. */
export interface RefreshStep {
  hangMs?: number;
  /** "refused": HTTP 200 with code 401; "error": HTTP 500. */
  fail?: 'refused' | 'error';
}

type Access = 'public' | 'protected';
type AccessRule = Access | ((req: StandinRequest) => Access);

const rules = new WeakMap<StandinApp, Map<string, AccessRule>>();

/** Declares a path public or protected; a function decides per request. Undeclared paths are protected. */
export function declareAccess(app: StandinApp, path: string, rule: AccessRule): void {
  let m = rules.get(app);
  if (!m) rules.set(app, (m = new Map()));
  m.set(wirePath(path), rule);
}

function accessOf(app: StandinApp, req: StandinRequest): Access {
  const rule = rules.get(app)?.get(req.path) ?? 'protected';
  return typeof rule === 'function' ? rule(req) : rule;
}

export function data(app: StandinApp): SeededState {
  return app.state.data as SeededState;
}

export function authState(app: StandinApp): AuthState {
  return app.state.auth as AuthState;
}

export function resetAuth(app: StandinApp): void {
  app.state.auth = {
    sessions: [],
    codes: new Map(),
    sentCodes: [],
    fixedCode: null,
    accessTtlMs: ACCESS_TTL_S * 1000,
    refreshPlan: [],
    refreshCalls: 0,
    wrongCodes: { accounts: new Map(), clients: new Map() },
  } satisfies AuthState;
}

/** Forgets every wrong code try counted (the control API, for tests). */
export function clearWrongCodes(app: StandinApp): void {
  authState(app).wrongCodes = { accounts: new Map(), clients: new Map() };
}

/** Access tokens issued from now on live `ms` milliseconds; null restores the normal life. */
export function setAccessTokenLife(app: StandinApp, ms: number | null): void {
  authState(app).accessTtlMs = ms === null ? ACCESS_TTL_S * 1000 : Math.max(0, ms);
}

/** The next `times` refresh grants answer as `step` says. */
export function planRefreshes(app: StandinApp, step: RefreshStep, times = 1): void {
  for (let i = 0; i < times; i++) authState(app).refreshPlan.push({ ...step });
}

function header(req: StandinRequest, name: string): string | undefined {
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
}

/** The bare token of an "Authorization" header ("Bearer " prefix removed). */
function bearer(req: StandinRequest): string | null {
  const h = header(req, 'Authorization');
  if (!h) return null;
  return h.startsWith('Bearer ') ? h.slice('Bearer '.length) : h;
}

/** The live session of the request's access token, or null. */
export function currentSession(app: StandinApp, req: StandinRequest): Session | null {
  const token = bearer(req);
  if (!token) return null;
  const s = authState(app).sessions.find((x) => x.access === token);
  return s && !s.revoked && s.accessExpires > Date.now() ? s : null;
}

/** The user of the request's access token, or null. */
export function currentUser(app: StandinApp, req: StandinRequest): UserRecord | null {
  const s = currentSession(app, req);
  return s ? (data(app).users.find((u) => u.userId === s.userId) ?? null) : null;
}

const token = (prefix: string) => `${prefix}-${randomBytes(18).toString('base64url')}`;

export function issueSession(app: StandinApp, userId: number): Session {
  const now = Date.now();
  const s: Session = { userId, access: token('at'), refresh: token('rt'), accessExpires: now + authState(app).accessTtlMs, refreshExpires: now + REFRESH_TTL_MS, revoked: false };
  authState(app).sessions.push(s);
  return s;
}

/** Rotates a live refresh token: the old one is void at once. */
export function rotateRefresh(app: StandinApp, refresh: string): Session | null {
  const old = authState(app).sessions.find((s) => s.refresh === refresh && !s.revoked && s.refreshExpires > Date.now());
  if (!old) return null;
  old.revoked = true;
  return issueSession(app, old.userId);
}

/** Every access token expires now; refresh tokens stay valid. */
export function expireAllAccessTokens(app: StandinApp): void {
  for (const s of authState(app).sessions) s.accessExpires = 0;
}

export function revokeUserSessions(app: StandinApp, userId: number): void {
  for (const s of authState(app).sessions) if (s.userId === userId) s.revoked = true;
}

const codeKey = (purpose: string, account: string) => `${purpose}\u0000${account}`;

/** The client a request comes from: its network address (a device identifier is the client's own claim). */
const clientOf = (req: StandinRequest) => req.client || 'unknown';

/** The window of `key`, or undefined once it has ended (and is forgotten). */
function liveWindow(windows: Map<string, GuessWindow>, key: string, now: number): GuessWindow | undefined {
  const w = windows.get(key);
  if (w && now - w.start >= CODE_GUESS_WINDOW_MS) {
    windows.delete(key);
    return undefined;
  }
  return w;
}

function countWrong(windows: Map<string, GuessWindow>, key: string, now: number): void {
  const w = liveWindow(windows, key, now);
  if (w) w.count++;
  else windows.set(key, { start: now, count: 1 });
  // ended windows go once the map grows, so a stream of made-up accounts keeps no memory
  if (windows.size > 10_000) for (const k of [...windows.keys()]) liveWindow(windows, k, now);
}

/** The wait message while the account or the client is past its bound of wrong tries, else null. */
function codeLockMessage(app: StandinApp, req: StandinRequest, account: string, now = Date.now()): string | null {
  const { accounts, clients } = authState(app).wrongCodes;
  const ends: number[] = [];
  const a = liveWindow(accounts, account, now);
  if (a && a.count >= ACCOUNT_WRONG_CODES_MAX) ends.push(a.start + CODE_GUESS_WINDOW_MS);
  const c = liveWindow(clients, clientOf(req), now);
  if (c && c.count >= CLIENT_WRONG_CODES_MAX) ends.push(c.start + CODE_GUESS_WINDOW_MS);
  if (ends.length === 0) return null;
  const minutes = Math.max(1, Math.ceil((Math.max(...ends) - now) / 60_000));
  return `验证码错误次数过多，请${minutes}分钟后再试`;
}

/** The outcome of sending a code: sent, asked again within a minute, or refused while locked. */
export type CodeSend = { sent: string } | { refused: string };

/**
 * Issues a code for (purpose, account), unless the account or the client is locked or the
 * previous code of (purpose, account) is younger than a minute.
 */
export function issueCode(app: StandinApp, req: StandinRequest, purpose: string, account: string): CodeSend {
  const st = authState(app);
  const now = Date.now();
  const locked = codeLockMessage(app, req, account, now);
  if (locked) return { refused: locked };
  const prev = st.codes.get(codeKey(purpose, account));
  if (prev && now - prev.sentAt < CODE_RESEND_MS) return { refused: '验证码发送过于频繁，请稍后再试' };
  const code = st.fixedCode ?? String(randomInt(0, 10000)).padStart(4, '0');
  st.codes.set(codeKey(purpose, account), { code, account, purpose, expires: now + CODE_TTL_MS, tries: 0, sentAt: now });
  st.sentCodes.push({ purpose, account, code, time: now });
  return { sent: code };
}

/** The refusal of a wrong code. */
export const WRONG_CODE = '验证码错误';

/** The outcome of a code check: accepted, or refused with the message to show. */
export type CodeCheck = { ok: true } | { ok: false; message: string };

/**
 * Checks a code; `consume` uses it up when it matches. A locked account or client is refused
 * without a check. A wrong try (no live code counts as one) counts for the code, whose fifth
 * voids it, and for the account and the client.
 */
export function checkCode(app: StandinApp, req: StandinRequest, purpose: string, account: string, code: string, consume: boolean): CodeCheck {
  const st = authState(app);
  const now = Date.now();
  const locked = codeLockMessage(app, req, account, now);
  if (locked) return { ok: false, message: locked };
  const key = codeKey(purpose, account);
  const entry = st.codes.get(key);
  if (!entry || entry.expires < now || entry.code !== code) {
    if (entry && ++entry.tries >= CODE_MAX_TRIES) st.codes.delete(key);
    countWrong(st.wrongCodes.accounts, account, now);
    countWrong(st.wrongCodes.clients, clientOf(req), now);
    return { ok: false, message: WRONG_CODE };
  }
  if (consume) st.codes.delete(key);
  return { ok: true };
}

const badRequest = (message: string): Reply => ({ status: 400, statusText: 'Bad Request', body: { code: 400, message } });
const unauthorized = (): Reply => ({ status: 401, statusText: 'Unauthorized', body: { code: 401, message: '登录已过期' } });

/** The base address the app signs its "Url" with: this server's own setting. */
function baseAddress(app: StandinApp): string {
  return (process.env.STANDIN_BASE_URL || app.origin).replace(/\/+$/, '');
}

function bodyIsMalformed(req: StandinRequest): boolean {
  if (!req.rawBody) return false;
  if ((header(req, 'Content-Type') ?? '').includes('application/x-www-form-urlencoded')) return false;
  try {
    const v: unknown = JSON.parse(req.rawBody);
    return v === null || typeof v !== 'object' || Array.isArray(v);
  } catch {
    return true;
  }
}

/**
 * How far a request's "Timestamp" may lie from this server's clock; an exact signed request
 * seen once is refused for as long (a replay).
 */
const TIMESTAMP_WINDOW_MS = 5 * 60 * 1000;

function seenRequests(app: StandinApp): Map<string, number> {
  return (app.state.seenSigned ??= new Map<string, number>()) as Map<string, number>;
}

/** Refuses a time stamp outside the window and a signed request already seen; remembers this one. */
function checkFreshness(app: StandinApp, req: StandinRequest): Reply | null {
  const now = Date.now();
  const stamp = header(req, 'Timestamp') ?? '';
  const at = /^\d{1,16}$/.test(stamp) ? Number(stamp) : NaN;
  if (!Number.isFinite(at) || Math.abs(now - at) > TIMESTAMP_WINDOW_MS) {
    app.count('refused:timestamp');
    return badRequest('请求时间无效');
  }
  const seen = seenRequests(app);
  for (const [key, t] of seen) {
    if (now - t <= TIMESTAMP_WINDOW_MS) break; // in order of arrival: the rest is newer
    seen.delete(key);
  }
  // kept by digest: a body of megabytes costs the five minutes of memory a short one does
  const key = createHash('sha256').update(`${req.method} ${req.path}\n${stamp}\n${header(req, 'Sign') ?? ''}\n`).update(req.bytes).digest('base64');
  if (seen.has(key)) {
    app.count('refused:replay');
    return badRequest('重复的请求');
  }
  seen.set(key, now);
  return null;
}

/** The checks of one request; null when it may go on to its handler. */
function checkRequest(app: StandinApp, req: StandinRequest): Reply | null {
  const refresh = req.path === TOKEN_PATH && req.body.grant_type === 'refresh_token';
  if (refresh) authState(app).refreshCalls++;
  if (bodyIsMalformed(req)) {
    app.count('refused:body');
    return badRequest('请求格式错误');
  }
  if (!verifyAppKey(req.headers)) {
    app.count('refused:appKey');
    return badRequest('签名校验失败');
  }
  if (!verifySign({ headers: req.headers, body: req.body, url: baseAddress(app) + req.path, signBody: !refresh })) {
    app.count('refused:sign');
    return badRequest('签名校验失败');
  }
  const stale = checkFreshness(app, req);
  if (stale) return stale;
  if (accessOf(app, req) === 'protected' && !currentSession(app, req)) {
    app.count('refused:token');
    return unauthorized();
  }
  return null;
}

/** Installs the guard on the business API and the authorisation service. */
export function installGuard(app: StandinApp): void {
  app.onReset(() => {
    app.state.seenSigned = new Map<string, number>();
  });
  declareAccess(app, TOKEN_PATH, 'public');
  app.guard(BFF, (req) => checkRequest(app, req));
  app.guard(AUTH_SERVICE, (req) => checkRequest(app, req));
}
