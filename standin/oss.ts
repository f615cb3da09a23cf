import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { type Reply, type StandinApp, type StandinRequest } from './core';

// The stand-in's object store: temporary credentials handed out by "file/getSts", a PUT
// endpoint that checks the store's version-1 header signature, and the image host that serves
// the stored bytes back. Written from the store's rules, independently of the app's client.

/** Stand-in addresses on its own origin: the store endpoint and the image host. */
export const OSS_PATH = '/oss/';
const IMG_PATH = '/img/';
const BUCKET = process.env.VITE_OSS_BUCKET || 'avatar-bucket';
/** Credentials live 15 minutes (the real server allows up to an hour). */
export const STS_TTL_MS = 15 * 60 * 1000;
/** The request date may differ from the store's clock by this much. */
const DATE_SKEW_MS = 15 * 60 * 1000;
export const MAX_OBJECT_BYTES = 2 * 1024 * 1024;
/** Temporary credentials allow only PUT of keys under this prefix. */
const AVATAR_PREFIX = 'user/headImg/';

const KEY_PATTERN = /^user\/headImg\/\d{4}\/\d{2}\/\d{2}\/[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}\.([a-z0-9]+|\*)$/;
/**
 * The picture types the app uploads as an avatar (a JPEG, which the app labels "image/jpg" after
 * its ".jpg" name, or a PNG), each with the leading bytes every file of that type begins with.
 */
const PICTURE_SIGNATURES: ReadonlyMap<string, Buffer> = new Map([
  ['image/jpg', Buffer.from([0xff, 0xd8, 0xff])],
  ['image/jpeg', Buffer.from([0xff, 0xd8, 0xff])],
  ['image/png', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
]);
const HTTP_DATE = /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4} \d{2}:\d{2}:\d{2} GMT$/;

export type UserId = string | number;

interface StsGrant {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  /** End of validity, ms since the epoch. */
  expiration: number;
  userId: UserId;
  prefix: string;
}

interface StoredObject {
  bytes: Buffer;
  contentType: string;
  etag: string;
  userId: UserId;
  accessKeyId: string;
}

interface OssState {
  grants: Map<string, StsGrant>;
  objects: Map<string, StoredObject>;
}

const STATE = 'oss';

export function ossState(app: StandinApp): OssState {
  let s = app.state[STATE] as OssState | undefined;
  if (!s) {
    s = { grants: new Map(), objects: new Map() };
    app.state[STATE] = s;
  }
  return s;
}

/** Empties the store and forgets every credential (on reset). */
function resetOss(app: StandinApp): void {
  app.state[STATE] = { grants: new Map(), objects: new Map() } satisfies OssState;
}

/** New temporary credentials for the user, in the form "file/getSts" hands them out. */
export function issueSts(app: StandinApp, userId: UserId, now = Date.now()) {
  const grant: StsGrant = {
    accessKeyId: `STS.${randomBytes(12).toString('hex')}`,
    accessKeySecret: randomBytes(24).toString('base64url'),
    securityToken: `CAIS${randomBytes(32).toString('base64url')}`,
    expiration: now + STS_TTL_MS,
    userId,
    prefix: AVATAR_PREFIX,
  };
  ossState(app).grants.set(grant.accessKeyId, grant);
  return {
    securityToken: grant.securityToken,
    accessKeySecret: grant.accessKeySecret,
    accessKeyId: grant.accessKeyId,
    expiration: grant.expiration,
  };
}

/** Makes the credentials of one user (or all) expire now; tests use it. */
export function expireSts(app: StandinApp, userId?: UserId, now = Date.now()): void {
  for (const g of ossState(app).grants.values()) {
    if (userId === undefined || g.userId === userId) g.expiration = now - 1;
  }
}

/** The user whose credentials stored the object under `key`, if it exists. */
export function objectOwner(app: StandinApp, key: string): UserId | undefined {
  return ossState(app).objects.get(key)?.userId;
}

/** The origin the app is configured with (behind a proxy it differs from the listener's). */
function publicOrigin(app: StandinApp): string {
  return (process.env.STANDIN_BASE_URL || app.origin).replace(/\/+$/, '');
}

/** The address at which the image host serves `key`. */
export function imageAddress(app: StandinApp, key: string): string {
  return `${publicOrigin(app)}${IMG_PATH}${key}`;
}

/** The key an image-host address names, or null when it is not one of ours under the avatar prefix. */
export function keyOfImageAddress(app: StandinApp, address: string): string | null {
  const base = `${publicOrigin(app)}${IMG_PATH}`;
  if (!address.startsWith(base)) return null;
  const key = address.slice(base.length);
  return KEY_PATTERN.test(key) ? key : null;
}

function header(req: StandinRequest, name: string): string | undefined {
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v.join(',') : v;
}

/** The store's error reply: a status and an XML body with its code. */
function fail(status: number, code: string, message: string): Reply {
  const esc = (s: string) => s.replace(/[<>&]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;' })[c] as string);
  return {
    status,
    headers: { 'Content-Type': 'application/xml' },
    body: `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${esc(message)}</Message></Error>`,
  };
}

/**
 * The text the store signs: method, content MD5, content type, date, the "x-oss-" headers
 * (keys lower-cased and trimmed, values trimmed, sorted, each followed by a line break) and
 * the resource. `skip` leaves named headers out of the canonical lines.
 */
export function storeStringToSign(method: string, headers: Record<string, string>, date: string, resource: string, skip: string[] = []): string {
  const lower = Object.entries(headers).map(([k, v]) => [k.trim().toLowerCase(), v.trim()] as const);
  const get = (n: string) => lower.find(([k]) => k === n)?.[1] ?? '';
  const oss = lower
    .filter(([k]) => k.startsWith('x-oss-') && !skip.includes(k))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${k}:${v}\n`)
    .join('');
  return `${method}\n${get('content-md5')}\n${get('content-type')}\n${date}\n${oss}${resource}`;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** PUT /oss/<bucket>/<key>: checks credentials, date, signature, key, type and size; stores the bytes. */
function handlePut(app: StandinApp, req: StandinRequest, now = Date.now()): Reply {
  const rest = req.path.slice(OSS_PATH.length);
  const slash = rest.indexOf('/');
  const bucket = slash < 0 ? rest : rest.slice(0, slash);
  let key: string;
  try {
    key = decodeURIComponent(slash < 0 ? '' : rest.slice(slash + 1));
  } catch {
    return fail(400, 'InvalidObjectName', 'The object name is not valid.');
  }
  if (bucket !== BUCKET) return fail(404, 'NoSuchBucket', 'The specified bucket does not exist.');

  const auth = /^OSS ([^:\s]+):(\S+)$/.exec(header(req, 'authorization') ?? '');
  if (!auth) return fail(403, 'AccessDenied', 'The request carries no valid Authorization header.');
  const grant = ossState(app).grants.get(auth[1]);
  if (!grant) return fail(403, 'InvalidAccessKeyId', 'The access key id does not exist.');
  const token = header(req, 'x-oss-security-token');
  if (token === undefined || !sameText(token, grant.securityToken)) {
    return fail(403, 'InvalidSecurityToken', 'The security token does not match the access key id.');
  }
  if (grant.expiration <= now) return fail(403, 'SecurityTokenExpired', 'The security token has expired.');

  // Browsers cannot set "Date": a date in "x-oss-date" takes its place on the date line.
  const ossDate = header(req, 'x-oss-date')?.trim();
  const date = ossDate || header(req, 'date')?.trim() || '';
  if (!HTTP_DATE.test(date)) return fail(403, 'AccessDenied', 'The request date is missing or malformed.');
  if (Math.abs(Date.parse(date) - now) > DATE_SKEW_MS) {
    return fail(403, 'RequestTimeTooSkewed', 'The difference between the request time and the server time is too large.');
  }

  const headers: Record<string, string> = {};
  for (const name of Object.keys(req.headers)) headers[name] = header(req, name) ?? '';
  const resource = `/${bucket}/${key}`;
  // The store signs "x-oss-date" among the other "x-oss-" headers; a client that leaves it out
  // of them (signing it on the date line only) is accepted as well.
  const texts = [storeStringToSign('PUT', headers, date, resource)];
  if (ossDate) texts.push(storeStringToSign('PUT', headers, date, resource, ['x-oss-date']));
  const given = auth[2];
  const matches = texts.some((t) => sameText(createHmac('sha1', grant.accessKeySecret).update(t, 'utf8').digest('base64'), given));
  if (!matches) return fail(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');

  if (!key.startsWith(grant.prefix) || !KEY_PATTERN.test(key)) {
    return fail(403, 'AccessDenied', 'These credentials may not write this object.');
  }
  const contentType = (header(req, 'content-type') ?? '').trim();
  const signature = PICTURE_SIGNATURES.get(contentType);
  if (!signature) return fail(400, 'InvalidArgument', 'The content type is not an accepted picture type.');
  const declared = header(req, 'content-length');
  if (declared === undefined || !/^\d+$/.test(declared) || Number(declared) !== req.bytes.length) {
    return fail(400, 'IncompleteBody', 'The body length does not match Content-Length.');
  }
  if (req.bytes.length > MAX_OBJECT_BYTES) return fail(400, 'EntityTooLarge', 'The object exceeds the largest size allowed.');
  // the label alone proves nothing: the bytes must begin as a picture of that type does
  if (!req.bytes.subarray(0, signature.length).equals(signature)) {
    return fail(400, 'InvalidArgument', 'The object is not a picture of its content type.');
  }

  const etag = `"${createHash('md5').update(req.bytes).digest('hex').toUpperCase()}"`;
  ossState(app).objects.set(key, { bytes: Buffer.from(req.bytes), contentType, etag, userId: grant.userId, accessKeyId: grant.accessKeyId });
  return { status: 200, headers: { ETag: etag }, body: '' };
}

/** Every reply of the image host: the browser takes the content type as sent and never guesses another. */
const NO_SNIFF = { 'X-Content-Type-Options': 'nosniff' };

/** GET /img/<key>: the stored bytes with their stored picture type. */
function handleImage(app: StandinApp, req: StandinRequest): Reply {
  const notFound: Reply = { status: 404, headers: { ...NO_SNIFF, 'Content-Type': 'text/plain' }, body: 'Not Found' };
  let key: string;
  try {
    key = decodeURIComponent(req.path.slice(IMG_PATH.length));
  } catch {
    return notFound;
  }
  const obj = ossState(app).objects.get(key);
  if (!obj) return notFound;
  return {
    status: 200,
    headers: {
      ...NO_SNIFF,
      // "image/jpg" is what the app labels .jpg with; browsers know it as image/jpeg
      'Content-Type': obj.contentType === 'image/jpg' ? 'image/jpeg' : obj.contentType,
      'Content-Length': String(obj.bytes.length),
      ETag: obj.etag,
      'Cache-Control': 'no-cache',
    },
    body: obj.bytes,
  };
}

/**
 * Registers the store endpoint, the image host and "file/getSts". `userOf` gives the user of
 * the request's access token, or null (the path then answers 401, like every protected path).
 */
export function registerOss(app: StandinApp, bff: string, userOf: (req: StandinRequest) => UserId | null): void {
  app.onReset(() => resetOss(app));
  app.route(`${OSS_PATH}*`, (req) => handlePut(app, req), { method: 'PUT' });
  app.route(`${IMG_PATH}*`, (req) => handleImage(app, req), { method: 'GET' });
  app.route(`${bff}file/getSts`, (req) => {
    const user = userOf(req);
    if (user === null) return { status: 401, body: { code: 401, message: '登录已过期' } };
    return { body: { code: 200, message: '', data: issueSts(app, user) } };
  });
}
