import { authState, checkCode, data, installGuard, issueSession, resetAuth, rotateRefresh, TOKEN_PATH, WRONG_CODE } from '../auth';
import { refusal, type Reply, type StandinApp } from '../core';
import { checkPassword, TOKEN_HEAD } from '../data';
import { ServerSettings } from '../sign';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// The authorisation service's token path. Refusals are HTTP 200 with a code other than 200: a 401
// here would make the app start a token refresh.
export function register(app: StandinApp): void {
  app.onReset(() => resetAuth(app));
  installGuard(app);

  app.route(TOKEN_PATH, async (req) => {
    const f = req.body as Record<string, string | undefined>;
    if (f.client_id !== 'APP' || f.client_secret !== ServerSettings.oauthClientSecret) return refusal('客户端认证失败');
    const grant = f.grant_type ?? '';
    app.count(`grant:${grant}`);
    const users = data(app).users;
    const signedIn = (userId: number): Reply => {
      const s = issueSession(app, userId);
      const expiresIn = Math.round(authState(app).accessTtlMs / 1000);
      return { body: { code: 200, data: { expiresIn, refreshToken: s.refresh, token: s.access, tokenHead: TOKEN_HEAD }, message: '登录成功' } };
    };
    switch (grant) {
      case 'password': {
        const account = f.username ?? '';
        const user = account ? users.find((u) => u.phone === account || (u.email !== '' && u.email.toLowerCase() === account.toLowerCase())) : undefined;
        if (!user || !/^[0-9a-f]{32}$/.test(f.password ?? '') || !checkPassword(f.password!, user.passwordHash)) return refusal('账号或密码错误');
        return signedIn(user.userId);
      }
      case 'smscode': {
        const phone = f.phone ?? '';
        const user = users.find((u) => u.phone === phone);
        if (!user) return refusal(WRONG_CODE);
        const check = checkCode(app, req, '2', phone, f.code ?? '', true);
        if (!check.ok) return refusal(check.message);
        return signedIn(user.userId);
      }
      case 'refresh_token': {
        // a planned answer first (tests: a refused or failing refresh, or a slow one)
        const step = authState(app).refreshPlan.shift();
        if (step?.hangMs) await sleep(step.hangMs);
        if (step?.fail === 'refused') return refusal('刷新令牌无效', 401);
        if (step?.fail === 'error') return { status: 500, statusText: 'Internal Server Error', body: { code: 500, message: '服务器异常' } };
        // the used refresh token is void at once: the pair is new on every refresh
        const next = f.refresh_token ? rotateRefresh(app, f.refresh_token) : null;
        if (!next) return refusal('刷新令牌无效', 401);
        return { body: { code: 200, data: { token: next.access, access_token: next.refresh }, message: '' } };
      }
      default:
        return refusal('不支持的授权类型');
    }
  });
}
