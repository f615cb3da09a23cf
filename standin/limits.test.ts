// The stand-in as a hostile client meets it, over HTTP: oversized and malformed fields, bodies
// above the limit, files that are no pictures, and code guessing across codes and accounts.
import { request } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthorityFilter } from '@/net/authority_filter';
import { type HttpClient } from '@/net/http_client';
import { AuthInterceptor } from '@/net/intercept';
import { Credentials } from '@/oss/credentials';
import { OSSClient } from '@/oss/oss_client';
import { MediaType, OSSObject } from '@/oss/oss_object';
import { OSSError } from '@/oss/transport/oss_transport';
import { createTransport } from '@/oss/transport/oss_transport_web';
import { ACCOUNT_WRONG_CODES_MAX, authState, CLIENT_WRONG_CODES_MAX, CODE_GUESS_WINDOW_MS, data } from './auth';
import { wirePath } from './core';
import { MAX_BODY_BYTES } from './limits';
import { issueSts, ossState } from './oss';
import { ServerSettings } from './sign';
import { BFF, postMapped, signInAs, standinSuite, TOKEN } from './test_requests';

const s = standinSuite();

const ALICE = 1001;
const BOB_PHONE = '13800000002';
const KB_120 = 120 * 1024;

type Reply = Record<string, unknown>;
const post = (path: string, params: Record<string, unknown>) => postMapped<Reply, Reply>(path, params, (d) => d ?? {}, (code, msg) => ({ failed: code, msg }), {});
const user = (id: number) => data(s.app).users.find((u) => u.userId === id)!;

/** A request signed as the app signs it, sent from the local address `from` (the client the stand-in sees). */
async function signedFrom(from: string, path: string, body: Record<string, unknown>): Promise<Reply> {
  const req = await new AuthInterceptor().onRequest({ method: 'POST', url: wirePath(path), headers: {}, body }, { client: { baseUrl: s.url } as HttpClient });
  return new Promise((ok, fail) => {
    const r = request(s.url + req.url, { method: 'POST', headers: req.headers, localAddress: from }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => ok(JSON.parse(text) as Reply));
    });
    r.on('error', fail);
    const form = Object.entries(req.headers).some(([k, v]) => k.toLowerCase() === 'content-type' && v.includes('form-urlencoded'));
    r.end(form ? new URLSearchParams(req.body as Record<string, string>).toString() : JSON.stringify(req.body));
  });
}

/** A raw body to a path, with or without "Content-Length"; the status and the body text. */
function rawBody(path: string, size: number, chunked: boolean): Promise<{ status: number; type: string; text: string }> {
  return new Promise((ok, fail) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...(chunked ? { 'Transfer-Encoding': 'chunked' } : { 'Content-Length': String(size) }) };
    const r = request(s.url + path, { method: path.startsWith('/oss/') ? 'PUT' : 'POST', headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), text }));
    });
    r.on('error', fail);
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    let left = size;
    const write = () => {
      while (left > 0) {
        const part = chunk.subarray(0, Math.min(left, chunk.length));
        left -= part.length;
        if (!r.write(part)) {
          r.once('drain', write);
          return;
        }
      }
      r.end();
    };
    write();
  });
}

describe('a body above the limit', () => {
  it.each([
    ['8 MB with its length announced', 8 * 1024 * 1024, false],
    ['64 MB sent in chunks without a length', 64 * 1024 * 1024, true],
  ])('is refused with 413 in the envelope before it is read: %s', async (_name, size, chunked) => {
    const res = await rawBody(`${BFF}global/addProposal`, size, chunked);
    expect([res.status, res.type]).toEqual([413, 'application/json; charset=utf-8']);
    expect(JSON.parse(res.text)).toEqual({ code: 413, message: '请求内容过大（不能超过2 MB）', data: null });
    expect(s.app.counters['refused:bodySize']).toBe(1);
  });

  it('is refused by the object store in its own form, and one within the limit is read and judged by its content', async () => {
    const store = await rawBody('/oss/avatar-bucket/user/headImg/a.jpg', MAX_BODY_BYTES + 1, false);
    expect(store.status).toBe(413);
    expect(store.text).toContain('<Code>EntityTooLarge</Code>');
    signInAs(s.app, ALICE);
    expect(await post('global/addProposal', { proposal: 'x'.repeat(MAX_BODY_BYTES - 100) })).toEqual({ code: 400, message: '反馈内容不能超过200个字' });
    // the request log keeps such a body by its size only
    expect(s.app.log.at(-1)).toMatchObject({ path: `${BFF}global/addProposal`, body: { omitted: expect.stringMatching(/^\d+ bytes$/) } });
  });
});

describe('oversized and malformed text', () => {
  const big = 'a'.repeat(KB_120);
  const task = { notifyType: '2', receiveAddress: 'Pantry 5F', receiveName: 'Bob', receivePhone: '13900000002', robotSn: 'SN-D01', sendAddress: 'Mail room', sendName: '', sendPhone: '13800000001', taskTime: String(Date.now()) };
  const order = { address: 'Lobby', robotSn: 'SN-R01', remarks: '', info: '[{"name":"Tea","num":2}]' };
  const signUp = { email: 'neo@example.cn', password: 'e10adc3949ba59abbe56e057f20f883e', repassword: 'e10adc3949ba59abbe56e057f20f883e', phone: '13900000009', internationalTelephoneCode: '86', code: '0000' };
  it.each<[string, string, Record<string, unknown>, string]>([
    ['a nickname of 120 KB', 'userEdit/editInfo', { name: big }, '昵称不能超过11个字符'],
    ['a nickname of one letter and 120 KB of accents', 'userEdit/editInfo', { name: 'a' + '\u0301'.repeat(KB_120) }, '昵称不能超过11个字符'],
    ['a nickname holding NUL', 'userEdit/editInfo', { name: 'Al\u0000ice' }, '昵称含有不支持的字符'],
    ['a nickname turned around by U+202E', 'userEdit/editInfo', { name: 'Alice\u202Egpj' }, '昵称含有不支持的字符'],
    ['a nickname with a left-to-right isolate', 'userEdit/editInfo', { name: '\u2066Alice' }, '昵称含有不支持的字符'],
    ['a nickname over two lines', 'userEdit/editInfo', { name: 'Ali\nce' }, '昵称含有不支持的字符'],
    ['a nickname with half a surrogate pair', 'userEdit/editInfo', { name: 'Ali\ud800ce' }, '昵称含有不支持的字符'],
    ['a user name of 120 KB', 'user/registerByApp', { ...signUp, name: big }, '用户名格式错误'],
    ['a user name holding an escape', 'user/registerByApp', { ...signUp, name: 'Neo\u001b[31m' }, '用户名格式错误'],
    ['a suggestion of 120 KB', 'global/addProposal', { proposal: big }, '反馈内容不能超过200个字'],
    ['a receiver name of 120 KB', 'task/createByApp', { ...task, receiveName: big }, '姓名过长'],
    ['a receiver name with U+202E', 'task/createByApp', { ...task, receiveName: 'Bob\u202E' }, '姓名含有不支持的字符'],
    ['a remark of 120 KB', 'reception/addReception', { ...order, remarks: big }, '备注过长'],
  ])('refuses %s, and the stand-in answers on', async (_name, path, params, message) => {
    signInAs(s.app, ALICE);
    const before = { ...user(ALICE) };
    expect(await post(path, params)).toMatchObject({ code: 400, message });
    expect(user(ALICE)).toEqual(before);
    expect(await post('countryAndLanguage/countryListAll', {})).toMatchObject({ code: 200 });
  });

  it.each([
    ['a joined family emoji and letters', 'Ali 👨‍👩‍👧‍👦'],
    ['a Persian name with a non-joiner', 'می\u200cخواهم'],
    ['a Scottish flag', 'Al 🏴󠁧󠁢󠁳󠁣󠁴󠁿'],
    ['11 characters', '一二三四五六七八九十壹'],
  ])('keeps a nickname of %s', async (_name, name) => {
    signInAs(s.app, ALICE);
    expect(await post('userEdit/editInfo', { name })).toEqual({ code: 200, message: '修改成功' });
    expect(user(ALICE).name).toBe(name);
  });
});

describe("the WeChat binding's name", () => {
  const PHONE = '13900000009';
  async function bindWith(over: Record<string, string>) {
    const wx = s.app.state.wechat as { issued: Map<string, { openid: string; time: number; who: string }> };
    wx.issued.set('u-new', { openid: 'o-new', time: Date.now(), who: 'new' });
    expect(await post('user/sendCode', { account: PHONE, internationalTelephoneCode: '86' })).toMatchObject({ code: 200 });
    const code = authState(s.app).sentCodes.at(-1)!.code;
    const params = { code, headImg: 'https://img.demo.test/wx/new.png', internationalTelephoneCode: '86', name: '微信新用户', openid: 'o-new', phone: PHONE, unionid: 'u-new', ...over };
    expect(await post('user/registerByWx', params)).toEqual({ code: 200, message: '绑定成功' });
    return data(s.app).users.at(-1)!;
  }

  it.each([
    ['280 characters: the first 11 are kept', { name: '微'.repeat(280) }, { name: '微'.repeat(11) }],
    ['120 KB: the first 11 are kept', { name: 'w'.repeat(KB_120) }, { name: 'w'.repeat(11) }],
    ['control characters: they are dropped', { name: 'Wei\u0000Xin\u202E' }, { name: 'WeiXin' }],
    ['nothing but controls: the default name', { name: '\u202E\u0000' }, { name: '微信用户' }],
    ['an avatar address of 120 KB: no avatar', { headImg: `https://img.demo.test/${'a'.repeat(KB_120)}` }, { headImg: '' }],
  ])('binds with a name of %s', async (_name, over, want) => {
    expect(await bindWith(over)).toMatchObject(want);
  });
});

describe('the object store takes pictures only', () => {
  const FOLDER = 'user/headImg/2024/07/09';
  const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9];
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d];
  const bytes = (text: string) => [...Buffer.from(text)];
  const SVG = bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(document.domain)</script></svg>');
  const put = (content: number[], ext: string) => {
    const sts = issueSts(s.app, ALICE);
    const client = new OSSClient(`${s.url}/oss`, 'avatar-bucket', async () => new Credentials(sts.accessKeyId, sts.accessKeySecret, sts.securityToken, new Date(sts.expiration)), createTransport());
    return client.putObject(new OSSObject(new Uint8Array(content), new MediaType('image', ext)), FOLDER);
  };

  it.each([
    ['a JPEG labelled as the app labels it', JPEG, 'jpg', 'image/jpeg'],
    ['a JPEG', JPEG, 'jpeg', 'image/jpeg'],
    ['a PNG', PNG, 'png', 'image/png'],
  ])('stores %s and serves it with its type and nosniff', async (_name, content, ext, type) => {
    const obj = await put(content, ext);
    const res = await fetch(obj.url.replace('/oss/avatar-bucket/', '/img/'));
    expect([res.status, res.headers.get('content-type'), res.headers.get('x-content-type-options')]).toEqual([200, type, 'nosniff']);
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual(content);
  });

  it.each([
    ['an SVG with a script labelled image/png', SVG, 'png'],
    ['an SVG with a script labelled image/jpg', SVG, 'jpg'],
    ['an SVG labelled as itself', SVG, 'svg+xml'],
    ['HTML labelled image/png', bytes('<!doctype html><script>alert(1)</script>'), 'png'],
    ['a JPEG labelled image/png', JPEG, 'png'],
    ['a PNG labelled image/jpg', PNG, 'jpg'],
    ['a PNG cut after four bytes', PNG.slice(0, 4), 'png'],
    ['a GIF, which the app never uploads', bytes('GIF89a\u0001\u0000\u0001\u0000'), 'gif'],
    ['an empty file', [], 'jpg'],
  ])('refuses %s and stores nothing', async (_name, content, ext) => {
    const err = await put(content, ext).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(OSSError);
    // 400 for the content; a key with an extension that is no picture's is refused 403 already
    expect([400, 403]).toContain((err as OSSError).status);
    expect(ossState(s.app).objects.size).toBe(0);
  });

  it('answers a missing object with nosniff too', async () => {
    const res = await fetch(`${s.url}/img/${FOLDER}/none.jpg`);
    expect([res.status, res.headers.get('x-content-type-options')]).toEqual([404, 'nosniff']);
  });
});

describe('guessing codes', () => {
  const A = '127.0.0.1';
  const B = '127.0.0.2';
  const LOCKED = /^验证码错误次数过多，请\d+分钟后再试$/;
  const codeOf = (account: string) => authState(s.app).sentCodes.filter((c) => c.account === account).at(-1)!.code;
  const wrong = (code: string) => (code === '0000' ? '1111' : '0000');
  const resetCode = (from: string, account: string) => signedFrom(from, 'user/sendCode', { account, type: '3' });
  const check = (from: string, account: string, code: string) => signedFrom(from, 'user/checkCode', { account, code });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('are counted per account across its codes and clients: past the bound even the right code is refused until the window ends', async () => {
    // time passes for the app's client and the stand-in alike
    const realNow = Date.now.bind(Date);
    let later = 0;
    vi.spyOn(Date, 'now').mockImplementation(() => realNow() + later);
    // the app's stamps follow that clock (each a millisecond apart, so no two requests look alike)
    let stamp = 0;
    AuthorityFilter.configure({ now: () => (stamp = Math.max(Date.now(), stamp + 1)) });
    const smsGrant = (from: string, code: string) =>
      signedFrom(from, TOKEN, { client_id: 'APP', client_secret: ServerSettings.oauthClientSecret, grant_type: 'smscode', phone: BOB_PHONE, code });
    expect(await resetCode(A, BOB_PHONE)).toMatchObject({ code: 200 });
    const firstReset = codeOf(BOB_PHONE);
    expect(await signedFrom(B, 'user/sendCode', { account: BOB_PHONE, type: '2', internationalTelephoneCode: '86' })).toMatchObject({ code: 200 });
    const sms = codeOf(BOB_PHONE);
    // four wrong tries on each code, from two clients: each code lives on, the account counts eight
    for (let i = 0; i < 4; i++) expect(await check(A, BOB_PHONE, wrong(firstReset))).toMatchObject({ data: { flag: false } });
    for (let i = 0; i < 4; i++) expect(await smsGrant(B, wrong(sms))).toMatchObject({ code: 400, message: '验证码错误' });
    // a new reset code a minute later counts on from there
    later += 61_000;
    expect(await resetCode(A, BOB_PHONE)).toMatchObject({ code: 200 });
    const reset = codeOf(BOB_PHONE);
    for (let i = 8; i < ACCOUNT_WRONG_CODES_MAX; i++) expect(await check(B, BOB_PHONE, wrong(reset))).toMatchObject({ message: '验证码错误' });
    // the bound is reached: the right codes, a new code and another client are all refused
    expect(await check(A, BOB_PHONE, reset)).toMatchObject({ code: 400, message: expect.stringMatching(LOCKED) });
    expect(await smsGrant(B, sms)).toMatchObject({ code: 400, message: expect.stringMatching(LOCKED) });
    expect(await resetCode('127.0.0.3', BOB_PHONE)).toMatchObject({ code: 400, message: expect.stringMatching(LOCKED) });
    // other accounts are not held
    expect(await resetCode(A, '13800000003')).toMatchObject({ code: 200 });
    // the window ends: a new code works
    later += CODE_GUESS_WINDOW_MS;
    expect(await resetCode(A, BOB_PHONE)).toMatchObject({ code: 200 });
    expect(await check(A, BOB_PHONE, codeOf(BOB_PHONE))).toMatchObject({ code: 200, data: { flag: true } });
  });

  it('are counted per client across accounts: past the bound that client is refused everywhere, another is not', async () => {
    const accounts = ['13800000001', BOB_PHONE, '13800000003', '13800000004', 'alice@example.com', 'bob@example.com'];
    for (const account of accounts) expect(await resetCode(A, account)).toMatchObject({ code: 200 });
    // four wrong tries per account stay below the account bound, but add up for the client
    let tries = 0;
    for (const account of accounts.slice(0, -1)) {
      for (let i = 0; i < 4 && tries < CLIENT_WRONG_CODES_MAX; i++, tries++) await check(A, account, wrong(codeOf(account)));
    }
    expect(tries).toBe(CLIENT_WRONG_CODES_MAX);
    const last = accounts.at(-1)!;
    expect(await check(A, last, codeOf(last))).toMatchObject({ code: 400, message: expect.stringMatching(LOCKED) });
    expect(await signedFrom(A, 'user/sendCode', { account: '13900000009', type: '1', internationalTelephoneCode: '86' })).toMatchObject({ message: expect.stringMatching(LOCKED) });
    expect(await check(B, last, codeOf(last))).toMatchObject({ code: 200, data: { flag: true } });
    // the control API forgets the counts
    expect((await fetch(`${s.url}/__standin/clearWrongCodes`, { method: 'POST' })).status).toBe(200);
    expect(await check(A, last, codeOf(last))).toMatchObject({ code: 200, data: { flag: true } });
  });
});
