// The sign-in page: account and password, or phone and SMS code; after the token it stores the
// session, fetches the user record and opens the first screen the account leads to.
import './login_page.css';

import { type ReactNode, useEffect, useState } from 'react';

import { stringifyJson } from '@/generated/json/base/json_value';
import { useS } from '@/generated/l10n';
import { followLaunchStep, type LaunchFacts, launchDecision } from '@/home/launch_decision';
import { emptyLoginHandlers, type LoginIMvpView } from '@/login/iview/login_i_mvp_view';
import { LoginTexts } from '@/login/login_texts';
import type { CountryEntity } from '@/login/models/country_entity';
import type { WeChatUserEntity } from '@/login/models/we_chat_user_entity';
import { LoginPaths } from '@/login/login_paths';
import { buildTokenForm, LoginPresenter } from '@/login/presenter/login_presenter';
import { LoginProvider, LoginType, verifyInputs } from '@/login/provider/login_provider';
import { devicesType } from '@/login/widgets/device_type';
import { usePrivacyCheck } from '@/login/widgets/privacy_check';
import { WeChatSignIn } from '@/login/widgets/wechat_sign_in';
import { useBasePage } from '@/mvp/base_page';
import type { NotifierMap } from '@/mvp/change_notifier_mixin';
import { FocusNode, TextEditingController, useListenable } from '@/mvp/change_notifier';
import { PowerPresenter } from '@/mvp/power_presenter';
import { WeChat } from '@/platform/wechat/wechat';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { ImageFormat } from '@/util/image_utils';
import { Utils } from '@/util/other_utils';
import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';
import { Toast } from '@/util/toast';
import { UserUtil } from '@/util/user_util';
import { doCheckPhoneFormat } from '@/util/validator';
import { LoadAssetImage } from '@/widgets/load_image';
import { MyAppBar } from '@/widgets/my_app_bar';
import { MyButton } from '@/widgets/my_button';
import { MyScrollView } from '@/widgets/my_scroll_view';
import { MyTextField } from '@/widgets/my_text_field';

/** Phone numbers the code request is sent for are this long. */
const PHONE_LENGTH = 11;

export function LoginPage(): ReactNode {
  const s = useS();
  const [provider] = useState(() => new LoginProvider());
  useListenable(provider);
  const [fields] = useState(() => ({
    account: new TextEditingController(),
    password: new TextEditingController(),
    phone: new TextEditingController(),
    code: new TextEditingController(),
    accountNode: new FocusNode(),
    passwordNode: new FocusNode(),
    phoneNode: new FocusNode(),
    codeNode: new FocusNode(),
  }));
  const [state] = useState(() => ({
    firstOpen: SpUtil.getInt(SpKeys.firstOpen, 0),
    weChatUser: null as WeChatUserEntity | null,
    /** The token request of the WeChat sign-in (this render's). */
    weChatToken: () => {},
    mounted: false,
  }));

  // The enable rule, run on every edit of the four lines.
  const verify = () =>
    provider.setEnable(
      verifyInputs(provider.loginType, {
        account: fields.account.text,
        password: fields.password.text,
        phone: fields.phone.text,
        code: fields.code.text,
      }),
    );

  // The same decision as at launch: entrance, home shell, or the next request.
  const decide = (facts: LaunchFacts) =>
    followLaunchStep(launchDecision(facts), {
      status: () => void presenter.getBindingCompanyStatus({}),
      modes: () => void presenter.getEntrance({}),
    });

  const view: Omit<LoginIMvpView, 'getContext' | 'isMounted' | 'showProgress' | 'closeProgress' | 'showToast'> = {
    ...emptyLoginHandlers,
    getCountrysSuccess: (list) => {
      if (!state.mounted) return;
      provider.setCountry(list);
      storeCountries(list);
    },
    getVerificationCodeSuccess: (message) => Toast.show(message),
    getVerificationCodeFail: (message) => Toast.show(message),
    getTokenSuccess: (token) => {
      void SpUtil.putString(SpKeys.accessToken, token.token ?? '');
      void SpUtil.putString(SpKeys.refreshToken, token.refreshToken ?? '');
      void SpUtil.putString(SpKeys.tokenHead, token.tokenHead ?? '');
      void presenter.requestUserInfo({});
      void presenter.requestJPushRegistrationID({
        devicesType: devicesType(),
        registrationId: SpUtil.getString(SpKeys.registrationID),
      });
    },
    getTokenFail: (message) => Toast.show(message),
    getUserInfoSuccess: (user) => {
      UserUtil.saveUser(user);
      decide({ stage: 'start', accessToken: SpUtil.getString(SpKeys.accessToken), companyId: user.companyId });
    },
    getUserInfoFail: (message) => Toast.show(String(message)),
    getUserBindingStatusSuccess: (status) => decide({ stage: 'status', status }),
    getModesSuccess: (list) => {
      provider.setModes(list);
      decide({ stage: 'modes', modes: list });
    },
    // a refused mode list keeps the user here, told why (the session stays stored)
    getModesFail: (message) => {
      if (message) Toast.show(message);
    },
    getIsHaveOpenIDSuccess: (isHave) => weChat.accountChecked(isHave),
    getIsHaveOpenIDFail: (message) => {
      Toast.show(message);
      weChat.accountCheckFailed();
    },
  };

  const { presenter } = useBasePage<LoginPresenter, LoginIMvpView>('LoginPage', {
    createPresenter: (v) => {
      const p = new LoginPresenter();
      new PowerPresenter(v).requestPresenter([p]);
      return p;
    },
    view,
    changeNotifier: (): NotifierMap => [
      [fields.account, [verify]],
      [fields.password, [verify]],
      [fields.phone, [verify]],
      [fields.code, [verify]],
      [fields.accountNode, null],
      [fields.passwordNode, null],
      [fields.phoneNode, null],
      [fields.codeNode, null],
    ],
  });

  // The WeChat sign-in: its profile becomes the page's WeChat user, then the account check.
  const [weChat] = useState(
    () =>
      new WeChatSignIn({
        agreed: () => provider.agree,
        toast: (message) => Toast.show(message),
        checkAccount: (user) => {
          state.weChatUser = user;
          void presenter.requestIsHaveOpenID({ unionid: user.unionid ?? '' });
        },
        requestToken: () => state.weChatToken(),
      }),
  );
  useEffect(() => () => weChat.dispose(), [weChat]);

  // On Android, 100 ms after the first build: the privacy dialog while no consent is stored.
  usePrivacyCheck(state.firstOpen);

  useEffect(() => {
    state.mounted = true;
    let live = true;
    WeChat.isInstalled().then(
      (installed) => {
        if (live) provider.setWeChatInstalled(installed === true);
      },
      () => {
        if (live) provider.setWeChatInstalled(false);
      },
    );
    // After the first frame: the calling codes.
    void presenter.requestCountrys({});
    return () => {
      live = false;
      state.mounted = false;
    };
  }, [presenter, provider, state]);

  /** The code button: true starts its countdown, which happens only when a code was asked for. */
  const requestCode = async (): Promise<boolean> => {
    const phone = fields.phone.text;
    if (!doCheckPhoneFormat(provider.defaultCode, phone)) {
      Toast.show(s.finePhoneHint);
      return false;
    }
    if (phone.length !== PHONE_LENGTH) {
      Toast.show(LoginTexts.phoneFormatWrong);
      return false;
    }
    void presenter.requestVerificationCode({ account: phone, internationalTelephoneCode: provider.defaultCode, type: '2' });
    return true;
  };

  const login = () => {
    if (!provider.agree) {
      Toast.show(s.pleaseAgree + s.userServiceAgreement + s.privacy);
      return;
    }
    const type = provider.loginType;
    // Before WeChat has handed over a user there is nothing to sign in with.
    if (type !== LoginType.account && type !== LoginType.phone && state.weChatUser === null) return;
    void presenter.requestToken(
      buildTokenForm({
        loginType: type,
        account: fields.account.text,
        password: fields.password.text,
        phone: fields.phone.text,
        code: fields.code.text,
        unionid: state.weChatUser?.unionid,
      }),
    );
  };

  // The "wechat" grant for the WeChat user, whatever tab the user has tapped meanwhile.
  state.weChatToken = () => {
    if (!provider.agree) {
      Toast.show(s.pleaseAgree + s.userServiceAgreement + s.privacy);
      return;
    }
    const unionid = state.weChatUser?.unionid ?? '';
    if (unionid === '') return;
    void presenter.requestToken(buildTokenForm({ loginType: LoginType.weChat, account: '', password: '', phone: '', code: '', unionid }));
  };

  const pickCode = (code: string) => {
    provider.setDefaultCode(code);
    for (const c of provider.country) if (c.internationalTelephoneCode === code) provider.setDefaultCountry(c);
  };

  const openTerms = (type: '1' | '2') => NavigatorUtils.push(LoginPaths.termsPage, { arguments: type });

  const type = provider.loginType;
  const shownCode = provider.defaultCountry.internationalTelephoneCode ?? '';
  const keyboardConfig = Utils.getKeyboardActionsConfig(null, [fields.passwordNode, fields.accountNode, fields.phoneNode, fields.codeNode]);

  return (
    <div className="login-page" data-testid="login_page" data-login-type={type}>
      <MyAppBar isBack={false} />
      <div className="login-page__body">
        <MyScrollView keyboardConfig={keyboardConfig}>
          <div className="login-page__content">
            <div className="login-page__logo">
              <LoadAssetImage image="about_logo" format={ImageFormat.webp} width={80} height={80} />
            </div>
            <div className="login-page__tabs">
              <TypeTab testId="tab_accountLogin" text={s.accountLogin} on={type === LoginType.account} onTap={() => provider.setLoginType(LoginType.account)} />
              <TypeTab testId="tab_phoneLogin" text={s.phoneLogin} on={type === LoginType.phone} onTap={() => provider.setLoginType(LoginType.phone)} />
            </div>
            {type === LoginType.phone ? (
              <>
                <div className="login-page__line">
                  <select
                    className="login-page__code-select"
                    data-testid="countryCode"
                    aria-label={LoginTexts.callingCodeLabel}
                    value={shownCode}
                    onChange={(e) => pickCode(e.currentTarget.value)}
                  >
                    {shownCode === '' && <option value="" disabled hidden />}
                    {provider.country.map((c: CountryEntity, i) => {
                      const code = c.internationalTelephoneCode ?? '';
                      return (
                        <option key={`${code}-${i}`} value={code}>
                          {code}
                        </option>
                      );
                    })}
                  </select>
                  <MyTextField controller={fields.phone} focusNode={fields.phoneNode} maxLength={11} keyboardType="phone" hintText={s.phoneNumber} keyPrefix="phone" />
                </div>
                <div className="login-page__line">
                  <MyTextField controller={fields.code} focusNode={fields.codeNode} maxLength={4} keyboardType="phone" hintText={s.code} keyPrefix="code" requestCode={requestCode} />
                </div>
              </>
            ) : (
              <>
                <div className="login-page__line">
                  <LoadAssetImage image="login_user" format={ImageFormat.webp} width={20} height={20} />
                  <MyTextField controller={fields.account} focusNode={fields.accountNode} maxLength={100} keyboardType="email" hintText={s.inputAccountAndPhone} keyPrefix="account" />
                </div>
                <div className="login-page__line">
                  <LoadAssetImage image="login_security" format={ImageFormat.webp} width={20} height={20} />
                  <MyTextField
                    controller={fields.password}
                    focusNode={fields.passwordNode}
                    maxLength={16}
                    keyboardType="number"
                    hintText={s.usePwdHint}
                    keyPrefix="password"
                    isPassword
                  />
                </div>
              </>
            )}
            <div className="login-page__submit">
              <MyButton testId="login" text={s.login} onPressed={provider.enable ? login : undefined} minWidth={0} minHeight={46} radius={4} style={{ width: '100%' }} />
            </div>
            <div className="login-page__links">
              <button type="button" className="login-page__link" data-testid="forgetPwd" onClick={() => NavigatorUtils.push(LoginPaths.forgetPwdPage)}>
                {s.forgetPwd}
              </button>
              <button type="button" className="login-page__link" data-testid="regist" onClick={() => NavigatorUtils.push(LoginPaths.registPage)}>
                {s.regist}
              </button>
            </div>
            {provider.weChatInstalled && (
              <div className="login-page__third" data-testid="thirdPartyLogin">
                <div className="login-page__third-title">{s.thirdPartyLogin}</div>
                <button
                  type="button"
                  className="login-page__wechat"
                  data-testid="weChatLogin"
                  aria-label={LoginTexts.weChatLabel}
                  onClick={() => {
                    provider.setLoginType(LoginType.weChat);
                    void weChat.start();
                  }}
                >
                  <LoadAssetImage image="login_wechat" format={ImageFormat.webp} width={44} height={44} />
                </button>
              </div>
            )}
            <div
              className="login-page__agreement"
              data-testid="agreement"
              data-agree={provider.agree}
              role="checkbox"
              aria-checked={provider.agree}
              onClick={() => provider.setAgree(!provider.agree)}
            >
              <span className="login-page__agreement-tick" data-testid="agreement_tick">
                <LoadAssetImage image={provider.agree ? 'checkbox_selected' : 'checkbox_unselect'} format={ImageFormat.webp} width={16} height={16} />
              </span>
              <span className="login-page__agreement-text">
                {s.agreeTo}
                <span
                  className="login-page__agreement-link"
                  data-testid="userServiceAgreement"
                  onClick={(e) => {
                    e.stopPropagation();
                    openTerms('1');
                  }}
                >
                  {s.userServiceAgreement}
                </span>
                <span
                  className="login-page__agreement-link"
                  data-testid="privacy"
                  onClick={(e) => {
                    e.stopPropagation();
                    openTerms('2');
                  }}
                >
                  {s.privacy}
                </span>
              </span>
            </div>
          </div>
        </MyScrollView>
      </div>
    </div>
  );
}

function TypeTab({ testId, text, on, onTap }: { testId: string; text: string; on: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`login-page__tab${on ? ' login-page__tab--on' : ''}`} data-testid={testId} aria-pressed={on} onClick={onTap}>
      <span>{text}</span>
      <span className="login-page__tab-bar" />
    </button>
  );
}

/** The countries in list order, and the last "86" entry as the current country. */
function storeCountries(list: CountryEntity[]): void {
  void SpUtil.putStringList(
    SpKeys.countries,
    list.map((c) => stringifyJson(c.toJson())),
  );
  for (const c of list) {
    if (c.internationalTelephoneCode === '86') void SpUtil.putString(SpKeys.currentCountry, stringifyJson(c.toJson()));
  }
}

export default LoginPage;
