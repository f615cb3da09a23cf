// The sign-in page: account and password, or phone and SMS code; after the token it stores the
// session, fetches the user record and opens the first screen the account leads to.
import '@/login/widgets/login_form.css';
import './login_page.css';

import { type ReactNode, useEffect, useState } from 'react';

import { useS } from '@/generated/l10n';
import { followLaunchStep, type LaunchFacts, launchDecision } from '@/home/launch_decision';
import { emptyLoginHandlers, type LoginIMvpView } from '@/login/iview/login_i_mvp_view';
import { LoginTexts } from '@/login/login_texts';
import type { WeChatUserEntity } from '@/login/models/we_chat_user_entity';
import { LoginPaths } from '@/login/login_paths';
import { buildTokenForm, type LoginPresenter } from '@/login/presenter/login_presenter';
import { LoginProvider, LoginType, verifyInputs } from '@/login/provider/login_provider';
import { AgreementRow } from '@/login/widgets/agreement_row';
import { devicesType } from '@/login/widgets/device_type';
import { LoginButton } from '@/login/widgets/login_button';
import { createLoginPresenter } from '@/login/widgets/login_page_wiring';
import { PhoneCodeLines } from '@/login/widgets/phone_code_lines';
import { usePrivacyCheck } from '@/login/widgets/privacy_check';
import { storeCountries } from '@/util/stored_countries';
import { WeChatSignIn } from '@/login/widgets/wechat_sign_in';
import { useBasePage } from '@/mvp/base_page';
import type { NotifierMap } from '@/mvp/change_notifier_mixin';
import { FocusNode, TextEditingController, useListenable } from '@/mvp/change_notifier';
import { WeChat } from '@/platform/wechat/wechat';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { ImageFormat } from '@/util/image_utils';
import { Utils } from '@/util/other_utils';
import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';
import { Toast } from '@/util/toast';
import { UserUtil } from '@/util/user_util';
import { doCheckPhoneFormat } from '@/util/validator';
import { CodeCountdown } from '@/widgets/code_countdown';
import { LoadAssetImage } from '@/widgets/load_image';
import { MyAppBar } from '@/widgets/my_app_bar';
import { MyScrollView } from '@/widgets/my_scroll_view';
import { MyTextField } from '@/widgets/my_text_field';
import { useIconNames } from '@/widgets/icon_names';

/** Phone numbers the code request is sent for are this long. */
const PHONE_LENGTH = 11;

export function LoginPage(): ReactNode {
  const s = useS();
  const iconNames = useIconNames();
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
    // a running code countdown goes on while the account tab shows, and is there on the way back
    countdown: new CodeCountdown(),
  }));
  useEffect(() => () => fields.countdown.dispose(), [fields]);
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
    createPresenter: createLoginPresenter,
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

  /** Before a code is asked for: the phone in the format of its calling code, and 11 digits long. */
  const checkPhone = (phone: string, callingCode: string): string | null => {
    if (!doCheckPhoneFormat(callingCode, phone)) return s.finePhoneHint;
    if (phone.length !== PHONE_LENGTH) return LoginTexts.phoneFormatWrong;
    return null;
  };
  const sendCode = (phone: string) => void presenter.requestVerificationCode({ account: phone, internationalTelephoneCode: provider.defaultCode, type: '2' });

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

  const type = provider.loginType;
  const keyboardConfig = Utils.getKeyboardActionsConfig(null, [fields.passwordNode, fields.accountNode, fields.phoneNode, fields.codeNode]);

  return (
    <div className="login-form" data-testid="login_page" data-login-type={type}>
      <MyAppBar isBack={false} />
      <div className="login-form__body">
        <MyScrollView keyboardConfig={keyboardConfig}>
          <div className="login-form__content login-page__content">
            <div className="login-page__logo">
              <LoadAssetImage image="about_logo" format={ImageFormat.webp} width={80} height={80} />
            </div>
            <div className="login-page__tabs">
              <TypeTab testId="tab_accountLogin" text={s.accountLogin} on={type === LoginType.account} onTap={() => provider.setLoginType(LoginType.account)} />
              <TypeTab testId="tab_phoneLogin" text={s.phoneLogin} on={type === LoginType.phone} onTap={() => provider.setLoginType(LoginType.phone)} />
            </div>
            {type === LoginType.phone ? (
              <PhoneCodeLines
                provider={provider}
                fields={fields}
                phoneMaxLength={PHONE_LENGTH}
                codeHint={s.code}
                checkPhone={checkPhone}
                sendCode={sendCode}
                showCodeWhileEmpty={false}
              />
            ) : (
              <>
                <div className="login-form__line">
                  <LoadAssetImage image="login_user" format={ImageFormat.webp} width={20} height={20} />
                  <MyTextField controller={fields.account} focusNode={fields.accountNode} maxLength={100} keyboardType="email" hintText={s.inputAccountAndPhone} keyPrefix="account" />
                </div>
                <div className="login-form__line">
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
              <LoginButton testId="login" text={s.login} onPressed={provider.enable ? login : undefined} />
            </div>
            <div className="login-page__links">
              <button type="button" className="login-page__link touch-target" data-testid="forgetPwd" onClick={() => NavigatorUtils.push(LoginPaths.forgetPwdPage)}>
                {s.forgetPwd}
              </button>
              <button type="button" className="login-page__link touch-target" data-testid="regist" onClick={() => NavigatorUtils.push(LoginPaths.registPage)}>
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
                  aria-label={iconNames.weChat}
                  onClick={() => {
                    provider.setLoginType(LoginType.weChat);
                    void weChat.start();
                  }}
                >
                  <LoadAssetImage image="login_wechat" format={ImageFormat.webp} width={44} height={44} />
                </button>
              </div>
            )}
            <AgreementRow provider={provider} className="login-page__agreement" />
          </div>
        </MyScrollView>
      </div>
    </div>
  );
}

function TypeTab({ testId, text, on, onTap }: { testId: string; text: string; on: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`login-page__tab touch-target${on ? ' login-page__tab--on' : ''}`} data-testid={testId} aria-pressed={on} onClick={onTap}>
      <span>{text}</span>
      <span className="login-page__tab-bar" />
    </button>
  );
}
