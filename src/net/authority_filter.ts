import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Settings } from '@/config/settings';
import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';
import { deviceIdentifier } from './device_id';
import { type HttpRequest } from './http_client';
import { ApiPaths } from './api_paths';

// Values of the signature. None of these, nor the signed text, is ever logged.
export interface SignSettings {
  apiKey: string;
  apiSecret: string;
  signString: string;
  /** The device clock in milliseconds. */
  now(): number;
  deviceId(): Promise<string | null>;
  /** The stored "local_country". */
  lang(): string;
}

// Each time stamp is later than the one before: two identical requests sent within one
// millisecond are then two signed requests, not one sent twice (the server refuses a replay).
let lastStamp = 0;
function nextStamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

const defaults: SignSettings = {
  get apiKey() {
    return Settings.apiKey;
  },
  get apiSecret() {
    return Settings.apiSecret;
  },
  get signString() {
    return Settings.signString;
  },
  now: nextStamp,
  deviceId: deviceIdentifier,
  lang: () => SpUtil.getString(SpKeys.localCountry),
};

let settings: SignSettings = defaults;

export const TOKEN_PATH = ApiPaths.token;
export const UPLOAD_PATH = ApiPaths.fileUpload;
/** Paths that never carry "Authorization" (it would be refused or meaningless there). */
export const NO_AUTHORIZATION_PATHS: ReadonlySet<string> = new Set([TOKEN_PATH, ApiPaths.checkUnionid, ApiPaths.registerByWx]);

// Matched over UTF-16 code units, without the Unicode flag. The leading "/" and trailing "/g" are
// part of the pattern, as the server's own filter has them, so both sides leave out the same pairs.
const EMOJI_FILTER = new RegExp('/(\\uD83C[\\uDF00-\\uDFFF])|(\\uD83D[\\uDC00-\\uDE4F\\uDE80-\\uDEFF])|[\\u2600-\\u2B55]/g');

export type SignValues = Record<string, unknown>;

/** The text form a value is signed as. */
function signText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (Array.isArray(v)) return `[${v.map(signText).join(', ')}]`;
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

const md5Hex = (s: string) => bytesToHex(md5(utf8ToBytes(s)));

function dropNone(m: Record<string, unknown>): void {
  for (const k of Object.keys(m)) if (m[k] === null || m[k] === undefined) delete m[k];
}

export const AuthorityFilter = {
  /** Replaces the values the filter reads (tests; the defaults come from the build settings). */
  configure(next: Partial<SignSettings> | null): void {
    settings = next ? { ...defaultsSnapshot(), ...next } : defaults;
  },

  /** Writes "AppKey", "AppSecret", "Timestamp", "Lang" and "UUID", drops empty entries; the same map. */
  async configHeaderParam(headers: Record<string, string | null | undefined>): Promise<Record<string, string>> {
    headers.AppKey = settings.apiKey;
    headers.AppSecret = settings.apiSecret;
    headers.Timestamp = String(settings.now());
    headers.Lang = settings.lang();
    headers.UUID = await settings.deviceId();
    dropNone(headers);
    return headers as Record<string, string>;
  },

  /** The signed header values of a header map. */
  async configAuthorityParam(headers: Record<string, string>): Promise<SignValues> {
    const m: SignValues = {
      AppKey: headers.AppKey,
      AppSecret: headers.AppSecret,
      Timestamp: headers.Timestamp,
      Authorization: headers.Authorization,
      UUID: await settings.deviceId(),
    };
    dropNone(m);
    return m;
  },

  /** A new map with the same entries, names in ascending UTF-16 code-unit order. */
  keySort<V>(m: Record<string, V>): Record<string, V> {
    const out: Record<string, V> = {};
    for (const k of Object.keys(m).sort()) out[k] = m[k];
    return out;
  },

  /** The signature of the values: MD5 (lower-case hex) of the MD5 of the signed text. */
  configAuthorityFilter(values: SignValues): string {
    dropNone(values);
    const pairs: string[] = [];
    // the sorted names themselves, not a map's iteration, which puts integer-like names first
    for (const k of Object.keys(values).sort()) {
      const text = signText(values[k]);
      EMOJI_FILTER.lastIndex = 0;
      if (EMOJI_FILTER.test(text)) continue;
      pairs.push(`${k}=${text}`);
    }
    return md5Hex(md5Hex(pairs.join('&') + settings.signString));
  },

  /** Signs a request: its signed headers, every body member, then "Url" (base address + path). */
  async sign(req: HttpRequest, baseUrl: string, dropAuthorization = false): Promise<string> {
    const signed = await AuthorityFilter.configAuthorityParam(req.headers);
    if (req.body) for (const [k, v] of Object.entries(req.body)) signed[k] = v;
    if (dropAuthorization) delete signed.Authorization;
    signed.Url = baseUrl + req.url;
    return AuthorityFilter.configAuthorityFilter(signed);
  },

  /**
   * Stamps and signs a request again with the stored token (a request resent after a refresh):
   * "Authorization" is always set here, a new "Timestamp" is taken and "Sign" recomputed.
   */
  async restamp(req: HttpRequest, baseUrl: string): Promise<HttpRequest> {
    const headers: Record<string, string> = { ...req.headers, Authorization: storedAuthorization() };
    await AuthorityFilter.configHeaderParam(headers);
    const next = { ...req, headers };
    headers.Sign = await AuthorityFilter.sign(next, baseUrl);
    return next;
  },
};

function defaultsSnapshot(): SignSettings {
  return { apiKey: defaults.apiKey, apiSecret: defaults.apiSecret, signString: defaults.signString, now: defaults.now, deviceId: defaults.deviceId, lang: defaults.lang };
}

/** The stored token prefix followed by the stored access token. */
export function storedAuthorization(): string {
  return SpUtil.getString(SpKeys.tokenHead) + SpUtil.getString(SpKeys.accessToken);
}
