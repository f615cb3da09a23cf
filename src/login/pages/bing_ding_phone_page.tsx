// The phone binding after a first WeChat sign-in: the user's phone with its calling code and the
// SMS code sent to it; the account is then made from the WeChat user and the phone, and the page
// closes with "success", on which the sign-in page asks for the token.
import './bing_ding_phone_page.css';

import { type ReactNode, useEffect, useState } from 'react';

import { isJsonObject, parseJsonText } from '@/generated/json/base/json_value';
import { useS } from '@/generated/l10n';
import { emptyLoginHandlers, type LoginIMvpView, type LoginViewHandlers } from '@/login/iview/login_i_mvp_view';
import { LoginTexts } from '@/login/login_texts';
import { CountryEntity } from '@/login/models/country_entity';
import type { WeChatUserEntity } from '@/login/models/we_chat_user_entity';
import { LoginPresenter } from '@/login/presenter/login_presenter';
import { LoginProvider } from '@/login/provider/login_provider';
import { useBasePage } from '@/mvp/base_page';
import type { NotifierMap } from '@/mvp/change_notifier_mixin';
import { FocusNode, TextEditingController, useListenable } from '@/mvp/change_notifier';
import { PowerPresenter } from '@/mvp/power_presenter';
import { useRoute } from '@/routers/navigator';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';
import { Toast } from '@/util/toast';
import { doCheckPhoneFormat } from '@/util/validator';
import { MyAppBar } from '@/widgets/my_app_bar';
import { MyButton } from '@/widgets/my_button';
import { MyTextField } from '@/widgets/my_text_field';

/** The binding's code has exactly 4 digits. */
const CODE_LENGTH = 4;
const PHONE_MAX_LENGTH = 11;
/** The result the sign-in page continues on. */
export const BINDING_SUCCESS = 'success';

/** The countries the sign-in page stored, in their order; broken entries are skipped. */
function storedCountries(): CountryEntity[] {
  const list: CountryEntity[] = [];
  for (const text of SpUtil.getStringList(SpKeys.countries)) {
    try {
      const json = parseJsonText(text);
      if (isJsonObject(json)) list.push(new CountryEntity().fromJson(json));
    } catch {
      // a broken entry is left out
    }
  }
  return list;
}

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
    createPresenter: (v) => {
      const p = new LoginPresenter();
      new PowerPresenter(v).requestPresenter([p]);
      return p;
    },
    view,
    changeNotifier: (): NotifierMap => [
      [fields.phone, null],
      [fields.code, null],
      [fields.phoneNode, null],
      [fields.codeNode, null],
    ],
  });

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      state.weChatUser = weChatUserOf(route.arguments);
      provider.setCountry(storedCountries());
    });
    return () => cancelAnimationFrame(frame);
  }, [provider, route, state]);

  /** The code button: true starts its countdown, which happens only when a code was asked for. */
  const requestCode = async (): Promise<boolean> => {
    const phone = fields.phone.text;
    if (!doCheckPhoneFormat(provider.defaultCode, phone)) {
      Toast.show(s.finePhoneHint);
      return false;
    }
    if (phone === '') {
      Toast.show(s.phoneEmptyHint);
      return false;
    }
    void presenter.requestVerificationCode({ account: phone, internationalTelephoneCode: provider.defaultCode });
    return true;
  };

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

  // The picked calling code is the one both requests carry (and the one the phone is checked for).
  const pickCode = (code: string) => {
    provider.setDefaultCode(code);
    for (const c of provider.country) if (c.internationalTelephoneCode === code) provider.setDefaultCountry(c);
  };

  const shownCode = provider.defaultCountry.internationalTelephoneCode ?? '';

  return (
    <div className="bing-ding-phone-page" data-testid="bing_ding_phone_page">
      <MyAppBar centerTitle={LoginTexts.bindPhoneTitle} />
      <div className="bing-ding-phone-page__body">
        <div className="bing-ding-phone-page__line">
          <select
            className="bing-ding-phone-page__code-select"
            data-testid="countryCode"
            aria-label="calling code"
            value={shownCode}
            disabled={provider.country.length === 0}
            onChange={(e) => pickCode(e.currentTarget.value)}
          >
            {/* the built-in "86" shows its code while the list has nothing to pick */}
            {!provider.country.some((c) => (c.internationalTelephoneCode ?? '') === shownCode) && (
              <option value={shownCode} disabled hidden>
                {shownCode}
              </option>
            )}
            {provider.country.map((c, i) => {
              const code = c.internationalTelephoneCode ?? '';
              return (
                <option key={`${code}-${i}`} value={code}>
                  {code}
                </option>
              );
            })}
          </select>
          <MyTextField controller={fields.phone} focusNode={fields.phoneNode} maxLength={PHONE_MAX_LENGTH} keyboardType="phone" hintText={s.phoneNumber} keyPrefix="phone" />
        </div>
        <div className="bing-ding-phone-page__line">
          <MyTextField
            controller={fields.code}
            focusNode={fields.codeNode}
            maxLength={CODE_LENGTH}
            keyboardType="phone"
            hintText={LoginTexts.bindPhoneCodeHint}
            keyPrefix="code"
            requestCode={requestCode}
          />
        </div>
        <div className="bing-ding-phone-page__submit">
          <MyButton testId="confirm" text={s.confirm} onPressed={confirm} minWidth={0} minHeight={46} radius={4} style={{ width: '100%' }} />
        </div>
      </div>
    </div>
  );
}

export default BingDingPhonePage;
