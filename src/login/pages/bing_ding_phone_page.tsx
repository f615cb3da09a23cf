// The phone binding after a first WeChat sign-in: the user's phone with its calling code and the
// SMS code sent to it; the account is then made from the WeChat user and the phone, and the page
// closes with "success", on which the sign-in page asks for the token.
import '@/login/widgets/login_form.css';
import './bing_ding_phone_page.css';

import { type ReactNode, useEffect, useState } from 'react';

import { useS } from '@/generated/l10n';
import { emptyLoginHandlers, type LoginIMvpView, type LoginViewHandlers } from '@/login/iview/login_i_mvp_view';
import { LoginTexts } from '@/login/login_texts';
import type { WeChatUserEntity } from '@/login/models/we_chat_user_entity';
import type { LoginPresenter } from '@/login/presenter/login_presenter';
import { LoginProvider } from '@/login/provider/login_provider';
import { LoginButton } from '@/login/widgets/login_button';
import { createLoginPresenter, disposedWithPage } from '@/login/widgets/login_page_wiring';
import { CODE_LENGTH, PhoneCodeLines } from '@/login/widgets/phone_code_lines';
import { storedCountries } from '@/util/stored_countries';
import { useBasePage } from '@/mvp/base_page';
import { FocusNode, TextEditingController, useListenable } from '@/mvp/change_notifier';
import { useRoute } from '@/routers/navigator';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { Toast } from '@/util/toast';
import { MyAppBar } from '@/widgets/my_app_bar';

const PHONE_MAX_LENGTH = 11;
/** The result the sign-in page continues on. */
const BINDING_SUCCESS = 'success';

/** The WeChat user of the route argument, as far as it has the fields the binding sends. */
function weChatUserOf(arg: unknown): Partial<WeChatUserEntity> {
  return arg !== null && typeof arg === 'object' ? (arg as Partial<WeChatUserEntity>) : {};
}

export function BingDingPhonePage(): ReactNode {
  const s = useS();
  const route = useRoute();
  const [provider] = useState(() => new LoginProvider());
  useListenable(provider);
  const [fields] = useState(() => ({
    phone: new TextEditingController(),
    code: new TextEditingController(),
    phoneNode: new FocusNode(),
    codeNode: new FocusNode(),
  }));
  // the WeChat user to register, read from the route after the first frame
  const [state] = useState(() => ({ weChatUser: {} as Partial<WeChatUserEntity> }));

  const view: LoginViewHandlers = {
    ...emptyLoginHandlers,
    getVerificationCodeSuccess: (message) => Toast.show(message),
    getVerificationCodeFail: (message) => Toast.show(message),
    getWeChatRegistSuccess: () => {
      Toast.show(s.registSuccess);
      NavigatorUtils.goBackWithParams(BINDING_SUCCESS);
    },
    // a refusal says why; the page stays as typed
    getWeChatRegistFail: (message) => Toast.show(message),
  };

  const { presenter } = useBasePage<LoginPresenter, LoginIMvpView>('BingDingPhonePage', {
    createPresenter: createLoginPresenter,
    view,
    changeNotifier: () => disposedWithPage(fields),
  });

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      state.weChatUser = weChatUserOf(route.arguments);
      provider.setCountry(storedCountries());
    });
    return () => cancelAnimationFrame(frame);
  }, [provider, route, state]);

  // The picked calling code is the one both requests carry (and the one the phone is checked for).
  const sendCode = (phone: string) => void presenter.requestVerificationCode({ account: phone, internationalTelephoneCode: provider.defaultCode });

  const confirm = () => {
    const phone = fields.phone.text;
    const code = fields.code.text;
    if (phone === '') {
      Toast.show(s.phoneEmptyHint);
      return;
    }
    if (code.length !== CODE_LENGTH) {
      Toast.show(s.codeFormatHint);
      return;
    }
    const user = state.weChatUser;
    void presenter.requestWeChatRegist({
      code,
      headImg: user.headimgurl ?? '',
      internationalTelephoneCode: provider.defaultCode,
      name: user.nickname ?? '',
      openid: user.openid ?? '',
      phone,
      unionid: user.unionid ?? '',
    });
  };

  return (
    <div className="login-form" data-testid="bing_ding_phone_page">
      <MyAppBar centerTitle={LoginTexts.bindPhoneTitle} />
      <div className="bing-ding-phone-page__body">
        <PhoneCodeLines provider={provider} fields={fields} phoneMaxLength={PHONE_MAX_LENGTH} codeHint={LoginTexts.bindPhoneCodeHint} sendCode={sendCode} />
        <div className="bing-ding-phone-page__submit">
          <LoginButton testId="confirm" text={s.confirm} onPressed={confirm} />
        </div>
      </div>
    </div>
  );
}
