import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Credentials } from './credentials';
import { SignedInfo, Signer, httpDate, stringToSign } from './signer';

const DATE = 'Tue, 09 Jul 2024 08:05:03 GMT';
const NOW = new Date(Date.UTC(2024, 6, 9, 8, 5, 3));
const RESOURCE = '/avatar-bucket/user/headImg/2024/07/09/6f1c2a10-3dd1-11ef-9a4b-0b5e3f7c1d2e.jpg';
const LATER = new Date(Date.UTC(2030, 0, 1));

describe('Signer', () => {
  it.each([
    ['with a security token', 'CAIS-test-token', 'oqjd0V0dy4ZrOUFGi9+7S4wtw/g='],
    ['without a security token', null, 'MPpJ3MtBu8vHTcBC8lnRlln1bSo='],
  ])('signs the reference PUT %s', (_, token, signature) => {
    const signer = new Signer(new Credentials('key-id', 'test-secret', token, LATER));
    const info = signer.sign({ 'content-type': 'image/jpg' }, RESOURCE, NOW);
    expect(info.date).toBe(DATE);
    expect(info.signature).toBe(signature);
    expect(info.securityToken).toBe(token);
    const headers = Object.entries(info.toHeaders());
    expect(headers).toEqual([
      ['Date', DATE],
      ['Authorization', `OSS key-id:${signature}`],
      ...(token ? [['x-oss-security-token', token]] : []),
    ]);
  });

  it('writes the date line straight before the resource without a token, and the token line between them with one', () => {
    expect(stringToSign('PUT', { 'content-type': 'image/jpg' }, RESOURCE, DATE)).toBe(`PUT\n\nimage/jpg\n${DATE}\n${RESOURCE}`);
    expect(stringToSign('PUT', { 'content-type': 'image/jpg', 'x-oss-security-token': 'T' }, RESOURCE, DATE)).toBe(
      `PUT\n\nimage/jpg\n${DATE}\nx-oss-security-token:T\n${RESOURCE}`,
    );
  });

  it('canonicalises header names and values, sorts the x-oss- lines and signs no other header', () => {
    const text = stringToSign(
      'PUT',
      { ' Content-Type ': ' image/png ', 'X-OSS-Meta-b': ' 2 ', 'x-oss-meta-A': '1', 'x-oss-meta-a2': '3', Host: 'ignored' },
      '/b/k',
      DATE,
    );
    expect(text).toBe(`PUT\n\nimage/png\n${DATE}\nx-oss-meta-a:1\nx-oss-meta-a2:3\nx-oss-meta-b:2\n/b/k`);
    expect(stringToSign('PUT', {}, '/b/k', DATE)).toBe(`PUT\n\n\n${DATE}\n/b/k`);
  });

  it('takes the date from x-oss-date when given and signs that header among the x-oss- lines', () => {
    const signer = new Signer(new Credentials('id', 'test-secret', 'CAIS-test-token', LATER));
    const info = signer.sign({ 'content-type': 'image/jpg', 'x-oss-date': DATE }, RESOURCE, new Date(0));
    expect(info.date).toBe(DATE);
    const expected = createHmac('sha1', 'test-secret')
      .update(`PUT\n\nimage/jpg\n${DATE}\nx-oss-date:${DATE}\nx-oss-security-token:CAIS-test-token\n${RESOURCE}`)
      .digest('base64');
    expect(info.signature).toBe(expected);
  });

  it('keys the HMAC with the UTF-8 bytes of a non-ASCII secret', () => {
    const info = new Signer(new Credentials('id', 'sécret-密钥')).sign({ 'content-type': 'image/jpg' }, RESOURCE, NOW);
    const expected = createHmac('sha1', Buffer.from('sécret-密钥', 'utf8')).update(`PUT\n\nimage/jpg\n${DATE}\n${RESOURCE}`).digest('base64');
    expect(info.signature).toBe(expected);
  });

  it('formats dates as the HTTP date in UTC with a two-digit day', () => {
    expect(httpDate(new Date(Date.UTC(2025, 0, 5, 23, 59, 9)))).toBe('Sun, 05 Jan 2025 23:59:09 GMT');
    expect(new SignedInfo(DATE, 'id', 'sig', null).toHeaders()).not.toHaveProperty('x-oss-security-token');
  });
});
