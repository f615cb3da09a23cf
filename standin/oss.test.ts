/*
 * Exercises the object store in process, with no HTTP server. A fresh app gets only the store's
 * routes, a PUT is signed by code that does not use the handler's own string builder, and the
 * request goes straight to the matching route's handler. Credentials have to be issued by the same
 * app that receives the PUT, because grants and objects live in that app's state. The paths assume
 * the default bucket name and no base-URL override in the environment.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { BFF, StandinApp, type StandinRequest } from './core';
import { MAX_OBJECT_BYTES, STS_TTL_MS, expireSts, imageAddress, issueSts, keyOfImageAddress, objectOwner, registerOss, storeStringToSign } from './oss';

/**
 * Fits the store's key pattern: a year/month/day folder, a lower-case UUID whose third group
 * starts with 1 ("11ef"), then an extension.
 */
const KEY = 'user/headImg/2024/07/09/6f1c2a10-3dd1-11ef-9a4b-0b5e3f7c1d2e.jpg';
const DATE = 'Tue, 09 Jul 2024 08:05:03 GMT';

function standin() {
  const app = new StandinApp();
  // No server sets the origin here, and the image addresses are built from it.
  app.origin = 'http://127.0.0.1:8787';
  // the test names the token's user in a header of its own
  registerOss(app, BFF, (req) => (req.headers['x-test-user'] as string | undefined) ?? null);
  // Bypasses guards, logging and body parsing. Header names must be given in lower case, since the
  // store looks them up that way.
  const call = async (method: string, path: string, init: { headers?: Record<string, string>; bytes?: Buffer } = {}) => {
    const route = app.routes.get(`${method} ${path}`) ?? [...app.routes.values()].find((r) => r.method === method && r.path.endsWith('*') && path.startsWith(r.path.slice(0, -1)));
    if (!route) throw new Error(`no route for ${method} ${path}`);
    const bytes = init.bytes ?? Buffer.alloc(0);
    const req: StandinRequest = { method, path, query: new URLSearchParams(), headers: init.headers ?? {}, rawBody: '', body: {}, bytes };
    // The store's handlers return their reply and leave `res` alone, so null is enough.
    return route.handler(req, { app, res: null as never });
  };
  return { app, call };
}

type Sts = ReturnType<typeof issueSts>;

/** A PUT the way a client following the store's rules sends it; `tweak` changes it after signing. */
function signedPut(sts: Pick<Sts, 'accessKeyId' | 'accessKeySecret' | 'securityToken'>, opts: { key?: string; bytes?: Buffer; type?: string; date?: string; dateIn?: 'Date' | 'x-oss-date'; ossDateSigned?: boolean } = {}) {
  const key = opts.key ?? KEY;
  const bytes = opts.bytes ?? Buffer.from([0xff, 0xd8, 0xff, 0xd9]);
  const type = opts.type ?? 'image/jpg';
  // The handler compares this with the current clock, so a fixed date such as DATE would be
  // refused as skewed.
  const date = opts.date ?? new Date().toUTCString();
  const browser = opts.dateIn === 'x-oss-date';
  // These lines must stay in sorted order: "x-oss-date" comes before "x-oss-security-token". With
  // `ossDateSigned` false the header is still sent but its line is left out, which is the second
  // text the handler tries.
  const ossLines = [...(browser && opts.ossDateSigned !== false ? [`x-oss-date:${date}`] : []), `x-oss-security-token:${sts.securityToken}`];
  // The empty line after PUT is the place of the content MD5, which these requests do not send.
  const text = `PUT\n\n${type}\n${date}\n${ossLines.map((l) => `${l}\n`).join('')}/avatar-bucket/${key}`;
  const signature = createHmac('sha1', sts.accessKeySecret).update(text).digest('base64');
  const headers: Record<string, string> = {
    authorization: `OSS ${sts.accessKeyId}:${signature}`,
    'x-oss-security-token': sts.securityToken,
    'content-type': type,
    'content-length': String(bytes.length),
    ...(browser ? { 'x-oss-date': date } : { date }),
  };
  return { path: `/oss/avatar-bucket/${key}`, headers, bytes };
}

function errorCode(body: unknown): string | undefined {
  // Gives undefined for a successful PUT, whose body is empty.
  return /<Code>(\w+)<\/Code>/.exec(String(body))?.[1];
}

describe('the store signature', () => {
  it.each([
    ['with a security token', { 'x-oss-security-token': 'CAIS-test-token' }, 'oqjd0V0dy4ZrOUFGi9+7S4wtw/g='],
    ['without a security token', {}, 'MPpJ3MtBu8vHTcBC8lnRlln1bSo='],
  ])('matches the reference vector %s', (_, extra, signature) => {
    // The mixed-case "Content-Type" must be found regardless of case, and "Host" must not reach
    // the text. Fixed expected values catch a change that signedPut and the handler might
    // otherwise share.
    const text = storeStringToSign('PUT', { 'Content-Type': 'image/jpg', Host: 'x', ...extra }, DATE, `/avatar-bucket/${KEY}`);
    expect(createHmac('sha1', 'test-secret').update(text).digest('base64')).toBe(signature);
  });
});

describe('the object store', () => {
  it.each([
    ['"Date"', { dateIn: 'Date' as const }],
    ['"x-oss-date" signed among the x-oss- headers', { dateIn: 'x-oss-date' as const }],
    ['"x-oss-date" signed on the date line only', { dateIn: 'x-oss-date' as const, ossDateSigned: false }],
  ])('stores a PUT dated in %s and serves it back on the image host', async (_, form) => {
    const { app, call } = standin();
    const sts = issueSts(app, 7);
    const put = signedPut(sts, form);
    const res = await call('PUT', put.path, put);
    expect(res.status).toBe(200);
    // The ETag is the MD5 of the bytes: 32 upper-case hex digits, quotes included.
    expect(res.headers?.ETag).toMatch(/^"[0-9A-F]{32}"$/);
    expect(res.body).toBe('');
    expect(objectOwner(app, KEY)).toBe(7);

    const address = imageAddress(app, KEY);
    expect(address).toBe(`http://127.0.0.1:8787/img/${KEY}`);
    expect(keyOfImageAddress(app, address)).toBe(KEY);
    const img = await call('GET', `/img/${KEY}`);
    expect(img.status).toBe(200);
    // Stored as "image/jpg", the type that was signed, and translated only when served.
    expect(img.headers?.['Content-Type']).toBe('image/jpeg');
    expect(Buffer.compare(img.body as Buffer, put.bytes)).toBe(0);
  });

  it.each<[string, (s: Sts) => ReturnType<typeof signedPut>, number, string, ((app: StandinApp) => void)?]>([
    ['a wrong secret', (s) => signedPut({ ...s, accessKeySecret: 'wrong' }), 403, 'SignatureDoesNotMatch'],
    ['an expired token', (s) => signedPut(s), 403, 'SecurityTokenExpired', (app) => expireSts(app)],
    ['an unknown key id', (s) => signedPut({ ...s, accessKeyId: 'STS.unknown' }), 403, 'InvalidAccessKeyId'],
    ['another token', (s) => signedPut({ ...s, securityToken: 'CAIS-other' }), 403, 'InvalidSecurityToken'],
    ['a date 20 minutes off', (s) => signedPut(s, { date: new Date(Date.now() - 20 * 60_000).toUTCString() }), 403, 'RequestTimeTooSkewed'],
    ['a date in another form', (s) => signedPut(s, { date: new Date().toISOString() }), 403, 'AccessDenied'],
    ['a key outside the avatar folder', (s) => signedPut(s, { key: 'user/other/2024/07/09/6f1c2a10-3dd1-11ef-9a4b-0b5e3f7c1d2e.jpg' }), 403, 'AccessDenied'],
    ['a key that climbs out of its folder', (s) => signedPut(s, { key: 'user/headImg/../2024/07/6f1c2a10-3dd1-11ef-9a4b-0b5e3f7c1d2e.jpg' }), 403, 'AccessDenied'],
    ['a type that is no picture', (s) => signedPut(s, { type: 'text/html' }), 400, 'InvalidArgument'],
    ['the subtype "*"', (s) => signedPut(s, { type: 'image/*', key: KEY.replace('.jpg', '.*') }), 400, 'InvalidArgument'],
    ['an object over 2 MB', (s) => signedPut(s, { bytes: Buffer.alloc(MAX_OBJECT_BYTES + 1) }), 400, 'EntityTooLarge'],
  ])('refuses %s', async (_, make, status, code, before) => {
    const { app, call } = standin();
    const sts = issueSts(app, 7);
    // Has to follow issueSts: expiring touches only grants that already exist.
    before?.(app);
    const put = make(sts);
    const res = await call('PUT', put.path, put);
    expect([res.status, errorCode(res.body)]).toEqual([status, code]);
    // A refusal must also leave nothing stored under the key.
    expect(objectOwner(app, put.path.replace('/oss/avatar-bucket/', ''))).toBeUndefined();
  });

  it.each([
    ['a content type changed after signing', { 'content-type': 'image/png' }, 'SignatureDoesNotMatch'],
    ['a length that is not the body', { 'content-length': '3' }, 'IncompleteBody'],
    ['no authorization', { authorization: '' }, 'AccessDenied'],
  ])('refuses %s', async (_, change, code) => {
    const { app, call } = standin();
    const put = signedPut(issueSts(app, 7));
    // The content type is part of the signed text, so changing it breaks the signature. The length
    // is not signed, so '3' against the 4 bytes sent passes the signature and fails at the length
    // check.
    const res = await call('PUT', put.path, { ...put, headers: { ...put.headers, ...change } });
    expect(errorCode(res.body)).toBe(code);
  });

  it('refuses another bucket and answers 404 for a missing picture', async () => {
    const { app, call } = standin();
    const put = signedPut(issueSts(app, 7));
    // The bucket is checked before the credentials, so the signature, made for the default bucket,
    // plays no part in this 404.
    expect((await call('PUT', put.path.replace('avatar-bucket', 'other'), put)).status).toBe(404);
    expect((await call('GET', `/img/${KEY}`)).status).toBe(404);
  });

  it('forgets objects and credentials on reset', async () => {
    const { app, call } = standin();
    const sts = issueSts(app, 7);
    const put = signedPut(sts);
    await call('PUT', put.path, put);
    app.reset();
    expect((await call('GET', `/img/${KEY}`)).status).toBe(404);
    // The request is unchanged, yet its key id is now unknown; that lookup comes before the token
    // and signature checks.
    expect(errorCode((await call('PUT', put.path, put)).body)).toBe('InvalidAccessKeyId');
  });

  it('accepts only its own image-host addresses of avatar keys', () => {
    const { app } = standin();
    expect(keyOfImageAddress(app, `https://evil.test/img/${KEY}`)).toBeNull();
    // This address has the right origin and path prefix, so it is the key pattern that turns it
    // down.
    expect(keyOfImageAddress(app, `http://127.0.0.1:8787/img/user/headImg/../x.jpg`)).toBeNull();
  });
});

describe('"file/getSts"', () => {
  it('hands the token user credentials that live 15 minutes, and answers 401 without one', async () => {
    const { call } = standin();
    const before = Date.now();
    const res = await call('POST', `${BFF}file/getSts`, { headers: { 'x-test-user': 'u1' } });
    const body = res.body as { code: number; message: string; data: Sts };
    expect([body.code, body.message]).toEqual([200, '']);
    expect(Object.keys(body.data).sort()).toEqual(['accessKeyId', 'accessKeySecret', 'expiration', 'securityToken']);
    // The issue time lies somewhere between `before` and now, so the two bounds hold however long
    // the call takes.
    expect(body.data.expiration).toBeGreaterThanOrEqual(before + STS_TTL_MS);
    expect(body.data.expiration).toBeLessThanOrEqual(Date.now() + STS_TTL_MS);

    const again = (await call('POST', `${BFF}file/getSts`, { headers: { 'x-test-user': 'u1' } })).body as { data: Sts };
    // A repeated request makes a new grant instead of returning the earlier one.
    expect(again.data.accessKeyId).not.toBe(body.data.accessKeyId);
    expect((await call('POST', `${BFF}file/getSts`)).status).toBe(401);
  });

  it('keeps credentials apart: one user\'s key id with another\'s token is refused', async () => {
    const { app, call } = standin();
    const a = issueSts(app, 'a');
    const b = issueSts(app, 'b');
    // Signed with a's secret over b's token, so the signature itself would match; only comparing
    // the token with the grant of that key id refuses it.
    const put = signedPut({ ...a, securityToken: b.securityToken });
    expect(errorCode((await call('PUT', put.path, put)).body)).toBe('InvalidSecurityToken');
  });
});
