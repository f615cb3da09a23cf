import { describe, expect, it } from 'vitest';
import { Credentials } from '@/oss/credentials';
import { OSSClient } from '@/oss/oss_client';
import { MediaType, OSSObject } from '@/oss/oss_object';
import { type PutRequest } from '@/oss/transport/oss_transport';
import { API_HEADERS, OSS_HEADERS } from './cors';
import { quotedList, readmeHeaderLists } from './readme_headers';
import { standinSuite } from './test_requests';

const s = standinSuite();

// The preflight's list, as a browser reads it.
async function preflight(path: string, asked: string): Promise<{ status: number; allowed: string[] }> {
  const res = await fetch(s.url + path, {
    method: 'OPTIONS',
    headers: { Origin: 'capacitor://localhost', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': asked },
  });
  return { status: res.status, allowed: (res.headers.get('access-control-allow-headers') ?? '').split(',').filter(Boolean) };
}

describe("the stand-in's cross-origin lists are the README's", () => {
  const readme = readmeHeaderLists();

  it('holds the lists the README names', () => {
    expect([...API_HEADERS]).toEqual(readme.api);
    expect([...OSS_HEADERS]).toEqual(readme.oss);
  });

  it.each([
    ['the business API', '/tesk-bff-api/api/v1/task/createByApp', 'api'],
    ['the authorisation service', '/tesk-service-auth/oauth/token', 'api'],
    ['the object store', '/oss/avatar-bucket/user/headImg/x.png', 'oss'],
  ] as const)('answers the preflight of %s with exactly its README list', async (_name, path, list) => {
    const res = await preflight(path, 'authorization,user-agent');
    expect(res.status).toBe(204);
    expect(res.allowed).toEqual(readme[list]);
  });

  it("has the object store's PUT from a browser set only the README's object-store headers", async () => {
    const sent: PutRequest[] = [];
    const client = new OSSClient('/oss', 'avatar-bucket', async () => new Credentials('AK', 'secret', 'token', new Date(Date.now() + 3600_000)), {
      dateHeader: 'x-oss-date',
      put: async (req) => (sent.push(req), 200),
    });
    await client.putObject(new OSSObject(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), new MediaType('image', 'jpg')), 'user/headImg/2024/07/09');
    // "Date" and "Content-Length" are the browser's own: a page cannot set them
    const allowed = new Set([...readme.oss, 'Date', 'Content-Length'].map((h) => h.toLowerCase()));
    expect(Object.keys(sent[0].headers).filter((h) => !allowed.has(h.toLowerCase()))).toEqual([]);
  });

  it('reads a list across line breaks and fails loudly on a missing one', () => {
    expect(quotedList('allowing the app\'s headers ("A",\n  "B") and "C"', "allowing the app's headers (")).toEqual(['A', 'B']);
    expect(() => quotedList('nothing here', "allowing the object store's headers (")).toThrow(/has no/);
  });
});
