/*
 * Checks the signing code against fixed digests, so a change in pair order, value text or hashing
 * shows as a mismatch. One more test reads the text before hashing, where the filter's effect on
 * single values is visible.
 */
import { describe, expect, it } from 'vitest';
import { computeSign, signedPairs, signedText, verifySign } from './sign';

const KEY = '0123456789abcdef0123456789abcdef';
const SECRET = 'fedcba9876543210fedcba9876543210';
const SS = 'SIGNING-STRNG!';
const BASE = 'http://127.0.0.1:8787';
/**
 * The names are in lower case because the lookup in sign.ts lower-cases the name it is asked for.
 */
const headers = (extra: Record<string, string> = {}) => ({ appkey: KEY, appsecret: SECRET, timestamp: '1700000000000', ...extra });

describe("the server's signature check", () => {
  it.each([
    {
      name: 'an SMS-code request with a token and a device id',
      input: { headers: headers({ authorization: 'Bearer abc', uuid: 'device-1' }), body: { account: '13800138000', type: '2', internationalTelephoneCode: '86' }, url: `${BASE}/tesk-bff-api/api/v1/user/sendCode`, signBody: true },
      sign: '5343f0191c77062bebb3e318da21654d',
    },
    {
      name: 'a refresh request, whose form fields are not signed',
      input: { headers: headers({ uuid: 'device-1' }), body: { grant_type: 'refresh_token', refresh_token: 'rt' }, url: `${BASE}/tesk-service-auth/oauth/token`, signBody: false },
      sign: '4d46d626de840669acd72d5e53012044',
    },
    {
      name: 'a list of ids',
      input: { headers: headers({ authorization: 'Bearer abc' }), body: { msgNoticeLogIds: [3, 5] }, url: `${BASE}/tesk-bff-api/api/v1/notice/addRead`, signBody: true },
      sign: 'a3ce2885e9d91eda2fd42a313e730c22',
    },
  ])('matches the reference vector for $name', ({ input, sign }) => {
    expect(computeSign(signedPairs(input), SS)).toBe(sign);
    expect(verifySign({ ...input, headers: { ...input.headers, sign } }, SS)).toBe(true);
    // Swapping the first digit (5 becomes 0, 0 would become 1) keeps the length, so the byte
    // comparison refuses it and not the length check.
    expect(verifySign({ ...input, headers: { ...input.headers, sign: sign.replace(/^./, (c) => (c === '0' ? '1' : '0')) } }, SS)).toBe(false);
  });

  it('leaves out null and emoji values, keeps empty texts, and a body "Url" is replaced', () => {
    // 😀 is a surrogate pair the filter matches by itself, so `c` is dropped. ☀ would match only
    // with "/g" right after it, so `d` stays.
    const pairs = signedPairs({ headers: headers(), body: { Url: 'x', a: null, b: '', c: '😀', d: '☀' }, url: 'U', signBody: true });
    expect(signedText(pairs, '')).toBe(`AppKey=${KEY}&AppSecret=${SECRET}&Timestamp=1700000000000&Url=U&b=&d=☀`);
  });
});
