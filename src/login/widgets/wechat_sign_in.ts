// The WeChat sign-in of the sign-in page: WeChat's authorisation, the exchange of its code at
// WeChat's interface for an access token and the user's profile, then the page's account check,
// and either the token at once or the phone binding first.
import { Settings } from '@/config/settings';
import { ownTexts } from '@/l10n/own_texts';
import { LoginPaths } from '@/login/login_paths';
import { LoginTexts } from '@/login/login_texts';
import { WeChatAccessTokenEntity } from '@/login/models/we_chat_access_token_entity';
import { WeChatUserEntity } from '@/login/models/we_chat_user_entity';
import { CancelToken, DioUtils, type DioUtilsApi, Method } from '@/net/dio_utils';
import { WeChat, WeChatAuthError } from '@/platform/wechat/wechat';
import { rootNavigator } from '@/routers/navigator';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { logger } from '@/util/log';

const log = logger('WeChatSignIn');

/** The authorisation asks for the user's profile. */
export const WECHAT_SCOPE = 'snsapi_userinfo';
/** Random bytes of each attempt's state. */
const STATE_BYTES = 16;
/** The account check's answer for a union id that belongs to an account. */
const ACCOUNT_EXISTS = '1';

export const WeChatApi = {
  accessToken: '/sns/oauth2/access_token',
  userInfo: '/sns/userinfo',
} as const;

/** What the flow needs of the sign-in page. */
export interface WeChatSignInHost {
  /** Whether the agreement is ticked. */
  agreed(): boolean;
  toast(message: string): void;
  /** The attempt's WeChat user: the page keeps it and sends the account check for it. */
  checkAccount(user: WeChatUserEntity): void;
  /** The token request with the "wechat" grant for the page's WeChat user. */
  requestToken(): void;
}

/** A fresh state for one authorisation: 16 random bytes as lower-case hex. */
function newAuthState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(STATE_BYTES));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

type Stage = 'authorising' | 'exchanging' | 'checking' | 'binding';

interface Attempt {
  state: string;
  stage: Stage;
  user?: WeChatUserEntity;
}

/**
 * One WeChat sign-in at a time. Only the answer that carries the attempt's own state is acted
 * on, and only once; a second tap while an attempt runs does nothing, except while WeChat has
 * not answered yet: then it asks WeChat again with a new state (WeChat may never answer a
 * request the user left), and the earlier answer no longer counts.
 */
export class WeChatSignIn {
  private attempt: Attempt | null = null;
  private disposed = false;
  private readonly cancelToken = new CancelToken();

  constructor(
    private readonly host: WeChatSignInHost,
    private readonly client: () => DioUtilsApi = () => DioUtils.instance,
  ) {}

  /** Whether an attempt is running past WeChat's answer (taps are ignored then). */
  get busy(): boolean {
    return this.attempt !== null && this.attempt.stage !== 'authorising';
  }

  /** The tap on the WeChat picture (the page has set sign-in type 3). */
  async start(): Promise<void> {
    if (this.disposed || this.busy) return;
    if (!this.host.agreed()) {
      this.host.toast(LoginTexts.weChatAgreeFirst);
      return;
    }
    const installed = await WeChat.isInstalled().then(
      (v) => v === true,
      () => false,
    );
    if (this.disposed || this.busy) return;
    if (!installed) {
      this.host.toast(LoginTexts.weChatNotInstalled);
      return;
    }
    const attempt: Attempt = { state: newAuthState(), stage: 'authorising' };
    this.attempt = attempt;
    let answer;
    try {
      answer = await WeChat.auth(WECHAT_SCOPE, attempt.state);
    } catch (e) {
      // cancelled, refused or not sent: nothing changes on the page
      if (this.attempt !== attempt) return;
      this.attempt = null;
      if (e instanceof WeChatAuthError && e.kind === 'notInstalled' && !this.disposed) this.host.toast(LoginTexts.weChatNotInstalled);
      return;
    }
    if (this.disposed || this.attempt !== attempt || attempt.stage !== 'authorising') return;
    if (answer.state !== attempt.state) {
      // an answer meant for an earlier request: not acted on, and this request's own is spent
      log.debug('answer of another authorisation ignored');
      this.attempt = null;
      return;
    }
    attempt.stage = 'exchanging';
    void this.exchange(attempt, answer.code);
  }

  /** The page's account check answered. */
  accountChecked(isHave: string): void {
    const attempt = this.attempt;
    if (this.disposed || !attempt || attempt.stage !== 'checking' || !attempt.user) return;
    if (isHave === ACCOUNT_EXISTS) {
      this.attempt = null;
      this.host.requestToken();
      return;
    }
    attempt.stage = 'binding';
    NavigatorUtils.unfocus();
    rootNavigator.push(LoginPaths.wechatRegistPage, { arguments: attempt.user }).then(
      (result) => {
        if (this.attempt === attempt) this.attempt = null;
        // back without a result: the user stays on the sign-in page, nothing is sent
        if (!this.disposed && result !== undefined && result !== null) this.host.requestToken();
      },
      (e: unknown) => {
        if (this.attempt === attempt) this.attempt = null;
        log.print('opening the phone binding failed', e instanceof Error ? e.message : String(e));
      },
    );
  }

  /** The page's account check was refused or failed (the page shows why). */
  accountCheckFailed(): void {
    if (this.attempt?.stage === 'checking') this.attempt = null;
  }

  /** The page is gone: answers still on their way are dropped. */
  dispose(): void {
    this.disposed = true;
    this.attempt = null;
    this.cancelToken.cancel();
  }

  private live(attempt: Attempt): boolean {
    return !this.disposed && this.attempt === attempt;
  }

  private end(attempt: Attempt): void {
    if (this.attempt === attempt) this.attempt = null;
  }

  private async exchange(attempt: Attempt, code: string): Promise<void> {
    const base = Settings.wxApiUrl.replace(/\/+$/, '');
    // the secret and the code travel in the query: the address is never logged with it
    await this.client().requestNetwork<WeChatAccessTokenEntity>(Method.get, base + WeChatApi.accessToken, {
      queryParameters: { appid: Settings.wxAppId, secret: Settings.wxAppSecret, code, grant_type: 'authorization_code' },
      type: WeChatAccessTokenEntity,
      cancelToken: this.cancelToken,
      onSuccess: (token) => {
        if (!this.live(attempt)) return;
        const openid = token?.openid ?? '';
        // a WeChat error object (a bad or used code) has no openid: the attempt ends silently
        if (!token || openid === '') {
          this.end(attempt);
          return;
        }
        void this.profile(attempt, base, openid, token.access_token ?? '');
      },
      onError: (_code, message) => this.failed(attempt, message),
    });
  }

  private async profile(attempt: Attempt, base: string, openid: string, accessToken: string): Promise<void> {
    await this.client().requestNetwork<WeChatUserEntity>(Method.get, base + WeChatApi.userInfo, {
      queryParameters: { openid, access_token: accessToken, lang: 'zh_CN' },
      type: WeChatUserEntity,
      cancelToken: this.cancelToken,
      onSuccess: (user) => {
        if (!this.live(attempt)) return;
        if (!user) {
          this.end(attempt);
          return;
        }
        // without a union id there is no account to look for: say so and send nothing
        if ((user.unionid ?? '') === '') {
          this.end(attempt);
          this.host.toast(ownTexts().weChatNoUnionid);
          return;
        }
        attempt.user = user;
        attempt.stage = 'checking';
        this.host.checkAccount(user);
      },
      onError: (_code, message) => this.failed(attempt, message),
    });
  }

  private failed(attempt: Attempt, message: string): void {
    if (!this.live(attempt)) return;
    this.end(attempt);
    this.host.toast(message);
  }
}
