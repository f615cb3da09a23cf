import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { data, issueSession } from '../../standin/auth';
import { BFF } from '../../standin/core';
import { expireSts, issueSts, objectOwner } from '../../standin/oss';
import { startStandin, type RunningStandin } from '../../standin/server';
import { ServerSettings, computeSign, signedPairs } from '../../standin/sign';
import { CancelToken } from '@/net/cancel_token';
import { Credentials, credentialsFromSts } from './credentials';
import { OSSClient, storageBaseUrl, toImageAddress } from './oss_client';
import { MediaType, OSSObject } from './oss_object';
import { OSSError } from './transport/oss_transport';
import { createTransport } from './transport/oss_transport_web';

// The client against the stand-in's object store over HTTP (the browser transport, as the
// web build sends it).

const BUCKET = 'avatar-bucket';
const FOLDER = 'user/headImg/2024/07/09';
const USER = 1;

let standin: RunningStandin;

beforeAll(async () => {
  standin = await startStandin({ control: true });
});
afterAll(async () => {
  await standin.close();
});
beforeEach(() => standin.app.reset());

function credentialsFrom(sts: ReturnType<typeof issueSts>, over: Partial<ReturnType<typeof issueSts>> = {}) {
  const s = { ...sts, ...over };
  return new Credentials(s.accessKeyId, s.accessKeySecret, s.securityToken, new Date(s.expiration));
}

function client(provider: () => Promise<Credentials>) {
  return new OSSClient(`${standin.url}/oss`, BUCKET, provider, createTransport());
}

const picture = (bytes = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]) => new OSSObject(new Uint8Array(bytes), new MediaType('image', 'png'));

describe('upload to the stand-in store', () => {
  it('lands the picture, which the image host then serves back', async () => {
    const c = client(async () => credentialsFrom(issueSts(standin.app, USER)));
    const obj = await c.putObject(picture(), FOLDER);
    const base = storageBaseUrl(BUCKET, `${standin.url}/oss`);
    expect(obj.url.startsWith(`${base}/${FOLDER}/`)).toBe(true);

    const address = toImageAddress(obj.url, base, `${standin.url}/img`);
    const res = await fetch(address);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    expect(objectOwner(standin.app, address.slice(`${standin.url}/img/`.length))).toBe(USER);
  });

  it.each([
    ['a wrong secret', () => credentialsFrom(issueSts(standin.app, USER), { accessKeySecret: 'not-the-secret' }), undefined],
    ['a token the store has expired', () => credentialsFrom(issueSts(standin.app, USER)), () => expireSts(standin.app)],
  ])('is refused with %s and reaches the caller as a failure', async (_, make, before) => {
    const creds = make();
    before?.();
    const obj = picture();
    const err = await client(async () => creds)
      .putObject(obj, FOLDER)
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(OSSError);
    expect([(err as OSSError).kind, (err as OSSError).status]).toEqual(['badResponse', 403]);
    expect(obj.url).toBe('');
  });

  it('fetches new credentials before signing once the old ones have expired', async () => {
    const stale = credentialsFrom(issueSts(standin.app, USER), { expiration: Date.now() - 1000 });
    const fresh = credentialsFrom(issueSts(standin.app, USER));
    const given = [stale, fresh];
    const c = client(async () => given.shift()!);
    await c.putObject(picture(), FOLDER);
    expect(c.signer?.credentials).toBe(stale);
    const second = await c.putObject(picture(), FOLDER);
    expect(c.signer?.credentials).toBe(fresh);
    expect(second.url).not.toBe('');
  });
});

/** "file/getSts" as the app asks it: signed, with the access token when there is one. */
async function getSts(accessToken: string | null) {
  const headers: Record<string, string> = {
    AppKey: ServerSettings.appKey,
    AppSecret: ServerSettings.appSecret,
    Timestamp: String(Date.now()),
    'Content-Type': 'application/json',
  };
  if (accessToken) headers.Authorization = `Bearer ${accessToken}`;
  const path = `${BFF}file/getSts`;
  const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  headers.Sign = computeSign(signedPairs({ headers: lower, body: {}, url: standin.url + path, signBody: true }), ServerSettings.signString);
  const res = await fetch(standin.url + path, { method: 'POST', headers, body: '{}' });
  return { status: res.status, body: (await res.json()) as { code: number; data?: Parameters<typeof credentialsFromSts>[0] } };
}

describe('credentials from "file/getSts"', () => {
  it('let the signed-in user store a picture, owned by that user', async () => {
    const userId = data(standin.app).users[0].userId;
    const reply = await getSts(issueSession(standin.app, userId).access);
    expect([reply.status, reply.body.code]).toEqual([200, 200]);
    const c = client(async () => credentialsFromSts(reply.body.data));
    const obj = await c.putObject(picture(), FOLDER);
    const key = obj.url.slice(`${standin.url}/oss/${BUCKET}/`.length);
    expect(objectOwner(standin.app, key)).toBe(userId);
  });

  it('are refused without an access token', async () => {
    expect((await getSts(null)).status).toBe(401);
  });
});

describe('the browser transport', () => {
  let silent: Server;
  let url: string;
  beforeAll(async () => {
    // takes the body and never answers
    silent = createServer((req) => req.resume());
    await new Promise<void>((ok) => silent.listen(0, '127.0.0.1', () => ok()));
    const a = silent.address();
    url = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`;
  });
  afterAll(async () => {
    silent.closeAllConnections();
    await new Promise<void>((ok) => silent.close(() => ok()));
  });

  it('gives up on a store that takes the picture and never answers, as a receive time-out', async () => {
    const c = new OSSClient(url, BUCKET, async () => new Credentials('id', 's'), createTransport({ connectMs: 5000, receiveMs: 200 }));
    const err = await c.putObject(picture(), FOLDER).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(OSSError);
    expect((err as OSSError).kind).toBe('receiveTimeout');
  });
});

// The stall itself (no upload progress for the send time-out) is a browser's matter: node's
// adapter reports the whole body as sent at once. e2e/faults.spec.ts runs it in Chromium.
describe('the browser transport against a store that stops reading the picture', () => {
  let stalled: Server;
  let url: string;
  beforeAll(async () => {
    // reads nothing of the body and never answers: the upload stalls once the socket buffers are full
    stalled = createServer((req) => req.pause());
    await new Promise<void>((ok) => stalled.listen(0, '127.0.0.1', () => ok()));
    const a = stalled.address();
    url = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`;
  });
  afterAll(async () => {
    stalled.closeAllConnections();
    await new Promise<void>((ok) => stalled.close(() => ok()));
  });
  // larger than every buffer between the two ends
  const big = () => new OSSObject(new Uint8Array(32 * 1024 * 1024), new MediaType('image', 'png'));
  it.each([
    ['before it starts', 0],
    ['while the picture goes out', 100],
  ])('ends the upload at once when cancelled %s', async (_name, afterMs) => {
    const token = new CancelToken();
    const client = new OSSClient(url, BUCKET, async () => new Credentials('id', 's'), createTransport({ connectMs: 60000, sendMs: 60000, receiveMs: 60000 }));
    if (afterMs === 0) token.cancel();
    else setTimeout(() => token.cancel(), afterMs);
    const err = await client.putObject(big(), FOLDER, token).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(OSSError);
    expect((err as OSSError).kind).toBe('cancel');
  });
});
