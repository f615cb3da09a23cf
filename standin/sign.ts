import { createHash, timingSafeEqual } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The server's own check of the request signature. It shares nothing with the app's code: only
// the protocol and the values of the build settings (.env, or the process environment).

function readDotEnv(): Record<string, string> {
  const file = join(dirname(fileURLToPath(import.meta.url)), '..', '.env');
  const out: Record<string, string> = {};
  if (!existsSync(file)) return out;
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) out[m[1]] = m[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return out;
}

const dotEnv = readDotEnv();
/** A build setting as the app's build reads it: the environment first, then the committed .env. */
export const setting = (name: string): string => process.env[name] ?? dotEnv[name] ?? '';

/** The values the server shares with the app's build. */
export const ServerSettings = {
  appKey: setting('VITE_API_KEY'),
  appSecret: setting('VITE_API_SECRET'),
  signString: setting('VITE_SIGN_STRING'),
  oauthClientSecret: setting('VITE_OAUTH_CLIENT_SECRET'),
};

// The filter as the protocol fixes it: the pattern's source taken literally (its leading "/" and
// trailing "/g" are characters to match), over UTF-16 code units.
const EMOJI = new RegExp('/(\\uD83C[\\uDF00-\\uDFFF])|(\\uD83D[\\uDC00-\\uDE4F\\uDE80-\\uDEFF])|[\\u2600-\\u2B55]/g');

function valueText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  if (Array.isArray(v)) return '[' + v.map(valueText).join(', ') + ']';
  return JSON.stringify(v);
}

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

/** The text that is signed, the signing string included. */
export function signedText(pairs: Record<string, unknown>, signString: string): string {
  const names = Object.keys(pairs)
    .filter((k) => pairs[k] !== null && pairs[k] !== undefined)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const parts: string[] = [];
  for (const name of names) {
    const text = valueText(pairs[name]);
    EMOJI.lastIndex = 0;
    if (EMOJI.test(text)) continue;
    parts.push(name + '=' + text);
  }
  return parts.join('&') + signString;
}

export function computeSign(pairs: Record<string, unknown>, signString: string): string {
  return md5(md5(signedText(pairs, signString)));
}

export interface SignInput {
  headers: Record<string, string | string[] | undefined>;
  /** The body members (JSON members, or the decoded form fields). */
  body: Record<string, unknown>;
  /** The server's own base address followed by the request path. */
  url: string;
  /** The refresh grant signs its header pairs and "Url" only. */
  signBody: boolean;
}

function header(h: SignInput['headers'], name: string): string | undefined {
  const v = h[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
}

/** The pairs a request is signed over, as the server collects them. */
export function signedPairs(input: SignInput): Record<string, unknown> {
  const pairs: Record<string, unknown> = {
    AppKey: header(input.headers, 'AppKey') ?? '',
    AppSecret: header(input.headers, 'AppSecret') ?? '',
    Timestamp: header(input.headers, 'Timestamp') ?? '',
  };
  const auth = header(input.headers, 'Authorization');
  if (auth !== undefined) pairs.Authorization = auth;
  const uuid = header(input.headers, 'UUID');
  if (uuid !== undefined) pairs.UUID = uuid;
  if (input.signBody) for (const [k, v] of Object.entries(input.body)) pairs[k] = v;
  pairs.Url = input.url;
  return pairs;
}

/** True when the request's "Sign" is the signature of its pairs (compared in constant time). */
export function verifySign(input: SignInput, signString = ServerSettings.signString): boolean {
  const given = header(input.headers, 'Sign') ?? '';
  const expected = computeSign(signedPairs(input), signString);
  const a = Buffer.from(given.toLowerCase(), 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

/** True when the key and secret headers are the app's. */
export function verifyAppKey(headers: SignInput['headers']): boolean {
  const eq = (x: string, y: string) => {
    const a = Buffer.from(x);
    const b = Buffer.from(y);
    return a.length === b.length && timingSafeEqual(a, b);
  };
  return eq(header(headers, 'AppKey') ?? '', ServerSettings.appKey) && eq(header(headers, 'AppSecret') ?? '', ServerSettings.appSecret);
}
