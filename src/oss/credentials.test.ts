import { describe, expect, it } from 'vitest';
import { Credentials, credentialsFromSts } from './credentials';

const LATER = new Date(Date.UTC(2030, 0, 1));

describe('Credentials', () => {
  it.each([
    ['token and expiration', 'T', LATER, true, LATER],
    ['no token: the expiration is dropped', null, LATER, false, null],
    ['token without expiration', 'T', null, false, null],
  ])('%s', (_, token, expiration, uses, keptExpiration) => {
    const c = new Credentials('id', 'secret', token, expiration);
    expect(c.useSecurityToken).toBe(uses);
    expect(c.expiration).toEqual(keptExpiration);
    c.clearSecurityToken();
    expect([c.securityToken, c.expiration, c.useSecurityToken]).toEqual([null, null, false]);
  });
});

describe('credentialsFromSts', () => {
  it('builds credentials from a full reply, without a token when it has none', () => {
    const c = credentialsFromSts({ accessKeyId: 'id', accessKeySecret: 's', securityToken: 'T', expiration: 1720512303000 });
    expect([c.accessKeyId, c.accessKeySecret, c.securityToken, c.expiration?.toISOString()]).toEqual(['id', 's', 'T', '2024-07-09T08:05:03.000Z']);
    expect(credentialsFromSts({ accessKeyId: 'id', accessKeySecret: 's', expiration: 1 }).useSecurityToken).toBe(false);
  });

  it.each([
    ['no key id', { accessKeySecret: 's', expiration: 1 }],
    ['an empty secret', { accessKeyId: 'id', accessKeySecret: '', expiration: 1 }],
    ['no expiration', { accessKeyId: 'id', accessKeySecret: 's', securityToken: 'T' }],
    ['no reply data', null],
  ])('refuses a reply with %s', (_, sts) => {
    expect(() => credentialsFromSts(sts)).toThrow('incomplete storage credentials');
  });
});
