import { describe, expect, it, vi } from 'vitest';
import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';
import { ServerSettings } from './sign';
import { DIGEST_123456, post, refreshGrant, standinSuite, TOKEN } from './test_requests';

// The stand-in's token life cycle and its controls, seen from the wire: the app's request step
// signs, nothing refreshes.

const s = standinSuite({ tokenRefresh: false });

const control = async (path: string, body?: unknown) => {
  const res = await fetch(`${s.url}/__standin/${path}`, body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};

async function signIn(): Promise<{ token: string; refreshToken: string; expiresIn: number }> {
  const out = (await post(TOKEN, { client_id: 'APP', client_secret: ServerSettings.oauthClientSecret, grant_type: 'password', username: '13800000001', password: DIGEST_123456 })) as {
    ok: { data: { token: string; refreshToken: string; tokenHead: string; expiresIn: number } };
  };
  void SpUtil.putString(SpKeys.accessToken, out.ok.data.token);
  void SpUtil.putString(SpKeys.tokenHead, out.ok.data.tokenHead);
  return out.ok.data;
}

/** A refresh grant as the app sends it, its reply decoded. */
async function refresh(rt: string): Promise<{ status: number; body: { code?: number; data?: { token?: string; access_token?: string } } }> {
  const res = await refreshGrant(s.url, rt);
  return { status: res.status, body: JSON.parse(res.body) as never };
}

describe('access tokens and the refresh grant', () => {
  it('issues short-lived access tokens when told, and normal ones again after null or a reset', async () => {
    expect(await control('tokenLife', { accessMs: 300 })).toEqual({ status: 200, body: { ok: true, accessMs: 300 } });
    const short = await signIn();
    expect(await post('user/getUserAuditStatus')).toMatchObject({ ok: { code: 200 } });
    // until its 300 ms have run out, asked again and again rather than waited for by a guess
    await vi.waitFor(async () => expect(await post('user/getUserAuditStatus')).toEqual({ code: 401, msg: '登录已过期' }), { timeout: 3000, interval: 50 });
    // the refresh token outlives it, and the refreshed token is short-lived too
    const next = await refresh(short.refreshToken);
    expect(next.body).toMatchObject({ code: 200, data: { token: expect.stringMatching(/^at-/), access_token: expect.stringMatching(/^rt-/) } });
    await control('tokenLife', { accessMs: null });
    expect((await signIn()).expiresIn).toBe(7200);
    await control('tokenLife', { accessMs: 5 });
    s.app.reset();
    expect((await signIn()).expiresIn).toBe(7200);
  });

  it('plans the next refresh answers: refused in HTTP 200, failing with HTTP 500, or slow, then normal again', async () => {
    const first = await signIn();
    expect((await control('refresh', { fail: 'refused' })).body).toEqual({ ok: true, planned: 1 });
    expect((await control('refresh', { fail: 'error', times: 2 })).body).toEqual({ ok: true, planned: 3 });
    await control('refresh', { hangMs: 200 });
    expect(await refresh(first.refreshToken)).toEqual({ status: 200, body: { code: 401, message: '刷新令牌无效' } });
    for (let i = 0; i < 2; i++) expect(await refresh(first.refreshToken)).toMatchObject({ status: 500, body: { code: 500 } });
    const started = Date.now();
    const slow = await refresh(first.refreshToken);
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(slow.body.code).toBe(200);
    // planned failures do not use the refresh token up: it rotated only on the answered grant
    expect(await refresh(first.refreshToken)).toMatchObject({ body: { code: 401 } });
    expect(await refresh(slow.body.data!.access_token!)).toMatchObject({ body: { code: 200 } });
    expect(await control('refresh')).toEqual({ status: 200, body: { calls: 6, planned: 0 } });
  });

  it.each([
    ['an unknown kind of failure', { fail: 'slow' }],
    ['a negative hang', { hangMs: -1 }],
    ['zero times', { fail: 'refused', times: 0 }],
  ])('refuses to plan %s', async (_name, body) => {
    expect((await control('refresh', body)).status).toBe(400);
    expect((await control('refresh')).body).toEqual({ calls: 0, planned: 0 });
  });

  it('counts refresh requests whatever their answer, and expires every access token on request', async () => {
    const first = await signIn();
    expect(await refresh('rt-unknown')).toMatchObject({ body: { code: 401 } });
    expect(await refresh('')).toMatchObject({ body: { code: 401 } });
    await control('expireTokens', {});
    expect(await post('user/getUserAuditStatus')).toEqual({ code: 401, msg: '登录已过期' });
    expect(await refresh(first.refreshToken)).toMatchObject({ body: { code: 200 } });
    expect((await control('refresh')).body).toMatchObject({ calls: 3 });
  });
});
