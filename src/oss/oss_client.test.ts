import { createHmac } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '@/config/settings';
import { Credentials } from './credentials';
import { OSSClient, storageBaseUrl, toImageAddress } from './oss_client';
import { MediaType, OSSObject } from './oss_object';
import { OSSError, type OssTransport, type PutRequest } from './transport/oss_transport';

const HOUR = 3600_000;
const KEY = /^user\/headImg\/2024\/07\/09\/[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}\.jpg$/;

/** A transport that records each PUT and answers with the given outcome. */
function fakeTransport(dateHeader: OssTransport['dateHeader'] = 'Date', outcome: () => Promise<number> = async () => 200) {
  const sent: PutRequest[] = [];
  const transport: OssTransport = {
    dateHeader,
    put: async (req) => {
      sent.push(req);
      return outcome();
    },
  };
  return { transport, sent };
}

function provider(...creds: Credentials[]) {
  let i = 0;
  return vi.fn(async () => creds[Math.min(i++, creds.length - 1)]);
}

const picture = () => new OSSObject(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), new MediaType('image', 'jpg'));

afterEach(() => {
  vi.useRealTimers();
});

describe('OSSClient.verify', () => {
  it('fetches credentials when there is no signer, and again only once the token has expired', async () => {
    vi.useFakeTimers({ now: Date.UTC(2024, 6, 9, 8, 0, 0) });
    const first = new Credentials('id-1', 's1', 'tok-1', new Date(Date.now() + HOUR));
    const second = new Credentials('id-2', 's2', 'tok-2', new Date(Date.now() + 2 * HOUR));
    const get = provider(first, second);
    const client = new OSSClient('oss.example.test', 'bucket', get, fakeTransport().transport);

    expect((await client.verify()).credentials).toBe(first);
    vi.setSystemTime(Date.now() + HOUR); // exactly at the expiration: still valid
    expect((await client.verify()).credentials).toBe(first);
    expect(get).toHaveBeenCalledTimes(1);
    vi.setSystemTime(Date.now() + 1);
    expect((await client.verify()).credentials).toBe(second);
    expect(client.signer?.credentials).toBe(second);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no token', new Credentials('id', 'secret')],
    ['a token without expiration', new Credentials('id', 'secret', 'tok', null)],
  ])('never fetches credentials with %s again and signs without a token', async (_, creds) => {
    const get = provider(creds);
    const client = new OSSClient('oss.example.test', 'bucket', get, fakeTransport().transport);
    for (let i = 0; i < 3; i++) await client.verify();
    expect(get).toHaveBeenCalledTimes(1);
    expect(creds.securityToken).toBeNull();
    expect(client.signer?.sign({}, '/bucket/k').toHeaders()).not.toHaveProperty('x-oss-security-token');
  });

  it('shares one credential request between overlapping uploads', async () => {
    const get = provider(new Credentials('id', 'secret', 'tok', new Date(Date.now() + HOUR)));
    const { transport, sent } = fakeTransport();
    const client = new OSSClient('oss.example.test', 'bucket', get, transport);
    await Promise.all([client.putObject(picture(), 'user/headImg/2024/07/09'), client.putObject(picture(), 'user/headImg/2024/07/09')]);
    expect(get).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(2);
    expect(sent[0].url).not.toBe(sent[1].url);
  });
});

describe('OSSClient.putObject', () => {
  it.each([
    ['a device', 'Date' as const],
    ['a browser', 'x-oss-date' as const],
  ])('sends a PUT that the store can verify from %s', async (_, dateHeader) => {
    const { transport, sent } = fakeTransport(dateHeader);
    const client = new OSSClient('oss-cn-beijing.example.test', 'avatar-bucket', provider(new Credentials('AK', 'test-secret', 'CAIS-tok', new Date(Date.now() + HOUR))), transport);
    const obj = await client.putObject(picture(), 'user/headImg/2024/07/09');

    const [req] = sent;
    const prefix = 'https://avatar-bucket.oss-cn-beijing.example.test/';
    expect(req.url.startsWith(prefix)).toBe(true);
    const key = req.url.slice(prefix.length);
    expect(key).toMatch(KEY);
    expect(obj.url).toBe(req.url);
    expect([...req.body]).toEqual([0xff, 0xd8, 0xff, 0xd9]);

    const h = req.headers;
    expect(h['content-length']).toBe('4');
    expect(h['Content-Type']).toBe('image/jpg');
    expect(h['x-oss-security-token']).toBe('CAIS-tok');
    expect(h.Date).toMatch(/^\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/);
    // the store's check, computed here from what was sent
    const dateLines = dateHeader === 'Date' ? '' : `x-oss-date:${h['x-oss-date']}\n`;
    if (dateHeader === 'x-oss-date') expect(h['x-oss-date']).toBe(h.Date);
    const text = `PUT\n\nimage/jpg\n${h.Date}\n${dateLines}x-oss-security-token:CAIS-tok\n/avatar-bucket/${key}`;
    expect(h.Authorization).toBe(`OSS AK:${createHmac('sha1', 'test-secret').update(text).digest('base64')}`);
  });

  it('reaches an endpoint given as an address with the bucket as the first path segment', async () => {
    const { transport, sent } = fakeTransport();
    const client = new OSSClient('http://127.0.0.1:9/oss/', 'b', provider(new Credentials('id', 's')), transport);
    await client.putObject(picture(), 'user/headImg/2024/07/09');
    expect(sent[0].url).toMatch(/^http:\/\/127\.0\.0\.1:9\/oss\/b\/user\/headImg\//);
  });

  it.each([
    ['a refused upload', async () => Promise.reject(new OSSError('badResponse', 'upload refused with HTTP 403', 403))],
    ['a time-out', async () => Promise.reject(new OSSError('receiveTimeout', 'no reply'))],
  ])('fails on %s and leaves the address empty', async (_, outcome) => {
    const client = new OSSClient('e.test', 'b', provider(new Credentials('id', 's')), fakeTransport('Date', outcome).transport);
    const obj = picture();
    await expect(client.putObject(obj, 'user/headImg/2024/07/09')).rejects.toBeInstanceOf(OSSError);
    expect(obj.url).toBe('');
  });

  it('fails without sending anything when the credential provider fails', async () => {
    const { transport, sent } = fakeTransport();
    const client = new OSSClient('e.test', 'b', () => Promise.reject(new Error('no credentials')), transport);
    await expect(client.putObject(picture(), 'p')).rejects.toThrow('no credentials');
    expect(sent).toHaveLength(0);
    expect(client.signer).toBeNull();
  });
});

describe('OSSClient.init', () => {
  it('makes a client for the configured bucket without a signer and replaces the current one', () => {
    const a = OSSClient.init(provider(new Credentials('id', 's')), fakeTransport().transport);
    const b = OSSClient.init(provider(new Credentials('id', 's')), fakeTransport().transport);
    expect(OSSClient.instance).toBe(b);
    expect(b).not.toBe(a);
    expect([b.bucket, b.endpoint, b.signer]).toEqual([Settings.ossBucket, Settings.ossEndpoint, null]);
  });
});

describe('address swap', () => {
  it.each([
    ['the store form', 'avatar-bucket', 'oss-cn-beijing.example.test', 'img.example.test', 'https://avatar-bucket.oss-cn-beijing.example.test/user/headImg/a.jpg', 'https://img.example.test/user/headImg/a.jpg'],
    ['stand-in addresses', 'avatar-bucket', 'http://127.0.0.1:8787/oss', 'http://127.0.0.1:8787/img', 'http://127.0.0.1:8787/oss/avatar-bucket/user/headImg/a.jpg', 'http://127.0.0.1:8787/img/user/headImg/a.jpg'],
    ['a foreign address stays', 'avatar-bucket', 'oss.example.test', 'img.example.test', 'https://elsewhere.test/a.jpg', 'https://elsewhere.test/a.jpg'],
  ])('swaps the storage prefix for the image host in %s', (_, bucket, endpoint, image, from, to) => {
    const imageBase = image.includes('://') ? image : `https://${image}`;
    expect(toImageAddress(from, storageBaseUrl(bucket, endpoint), imageBase)).toBe(to);
  });
});
