import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { type Credentials } from './credentials';

// The object store's header signature, version 1: HMAC-SHA1 over a string made of the method,
// the content MD5 (always empty here), the content type, the date, the "x-oss-" headers and
// the canonical resource, sent as "OSS <key id>:<Base64 signature>".

const SECURITY_TOKEN_HEADER = 'x-oss-security-token';
/** Carries the date where a browser forbids setting "Date"; the store reads it in its place. */
export const OSS_DATE_HEADER = 'x-oss-date';

/** The HTTP date in UTC, e.g. "Tue, 09 Jul 2024 08:05:03 GMT". */
export function httpDate(d: Date): string {
  return d.toUTCString();
}

function base64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The text the signature is computed over. Never log it. */
export function stringToSign(method: string, headers: Record<string, string>, resource: string, date: string): string {
  const canonical = Object.entries(headers)
    .map(([k, v]) => [k.trim().toLowerCase(), v.trim()] as const)
    .sort((a, b) => byCodeUnits(a[0], b[0]));
  const contentType = canonical.find(([k]) => k === 'content-type')?.[1] ?? '';
  const ossLines = canonical.filter(([k]) => k.startsWith('x-oss-')).map(([k, v]) => `${k}:${v}`);
  return [method, '', contentType, date, ...ossLines, resource].join('\n');
}

export class SignedInfo {
  constructor(
    readonly date: string,
    readonly accessKeyId: string,
    readonly signature: string,
    readonly securityToken: string | null,
  ) {}

  /** "Date", "Authorization" and, with a token, "x-oss-security-token", in this order. */
  toHeaders(): Record<string, string> {
    const h: Record<string, string> = {
      Date: this.date,
      Authorization: `OSS ${this.accessKeyId}:${this.signature}`,
    };
    if (this.securityToken !== null) h[SECURITY_TOKEN_HEADER] = this.securityToken;
    return h;
  }
}

export class Signer {
  constructor(readonly credentials: Credentials) {}

  /**
   * Signs a PUT of `resource` ("/" + bucket + "/" + key) with the given headers. The date is
   * the current time unless the headers carry it in "x-oss-date", whose value then fills the
   * date line (and, being an "x-oss-" header, is signed among them too).
   */
  sign(headers: Record<string, string>, resource: string, now: Date = new Date()): SignedInfo {
    const all: Record<string, string> = { ...headers };
    const token = this.credentials.securityToken;
    if (token !== null) all[SECURITY_TOKEN_HEADER] = token;
    const given = Object.entries(all).find(([k]) => k.trim().toLowerCase() === OSS_DATE_HEADER)?.[1]?.trim();
    const date = given || httpDate(now);
    const text = stringToSign('PUT', all, resource, date);
    const mac = hmac(sha1, utf8ToBytes(this.credentials.accessKeySecret), utf8ToBytes(text));
    return new SignedInfo(date, this.credentials.accessKeyId, base64(mac), token);
  }
}
