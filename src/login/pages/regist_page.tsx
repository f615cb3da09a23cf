// Registration: user name, e-mail, the password twice, the phone with its calling code, the SMS
// code sent to that phone and the agreement tick. A registered user lands on the sign-in page
// again and signs in there.
import './regist_page.css';

import { type ReactNode, useEffect, useState } from 'react';

import { isJsonObject, parseJsonText } from '@/generated/json/base/json_value';
import { type S, useS } from '@/generated/l10n';
import { emptyLoginHandlers, type LoginViewHandlers, type LoginIMvpView } from '@/login/iview/login_i_mvp_view';
import { LoginPaths } from '@/login/login_paths';
import { LoginTexts } from '@/login/login_texts';
import { CountryEntity } from '@/login/models/country_entity';
import { LoginPresenter, passwordDigest } from '@/login/presenter/login_presenter';
import { LoginProvider } from '@/login/provider/login_provider';
import { useBasePage } from '@/mvp/base_page';
import type { NotifierMap } from '@/mvp/change_notifier_mixin';
import { FocusNode, TextEditingController, useListenable } from '@/mvp/change_notifier';
import { PowerPresenter } from '@/mvp/power_presenter';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { ImageFormat } from '@/util/image_utils';
import { Utils } from '@/util/other_utils';
import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';
import { Toast } from '@/util/toast';
import { doCheckPhoneFormat } from '@/util/validator';
import { LoadAssetImage } from '@/widgets/load_image';
import { MyAppBar } from '@/widgets/my_app_bar';
import { MyButton } from '@/widgets/my_button';
import { MyScrollView } from '@/widgets/my_scroll_view';
import { MyTextField } from '@/widgets/my_text_field';

/** Passwords are 6 to 12 digits; the code has exactly 4. */
const PWD_MIN = 6;
const PWD_MAX = 12;
const CODE_LENGTH = 4;

export interface RegistInputs {
  name: string;
  email: string;
  password: string;
  surePassword: string;
  phone: string;
  code: string;
  agree: boolean;
}

/** The registration's checks in their order: the message of the first that fails, or null. */
export function registCheck(s: S, input: RegistInputs): string | null {
  if (input.name === '') return s.userNameEmptyHint;
  if (input.email === '') return s.emailEmptyHint;
  if (input.password.length < PWD_MIN || input.password.length > PWD_MAX) return s.pwdFormatHint;
  if (input.surePassword.length < PWD_MIN || input.surePassword.length > PWD_MAX) return s.surePwdFormatHint;
  if (input.password !== input.surePassword) return s.pwdNotEqualHint;
  if (input.phone === '') return s.phoneEmptyHint;
  if (input.code.length !== CODE_LENGTH) return s.codeFormatHint;
  if (!input.agree) return s.pleaseAgree + s.userServiceAgreement + s.privacy;
  return null;
}

/** The countries stored by the sign-in page, in their order; broken entries are skipped. */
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

export function RegistPage(): ReactNode {
  const s = useS();
  const [provider] = useState(() => new LoginProvider());
  useListenable(provider);
  const [fields] = useState(() => ({
    name: new TextEditingController(),
    email: new TextEditingController(),
    password: new TextEditingController(),
    surePassword: new TextEditingController(),
    phone: new TextEditingController(),
    code: new TextEditingController(),
    nameNode: new FocusNode(),
    emailNode: new FocusNode(),
    passwordNode: new FocusNode(),
    surePasswordNode: new FocusNode(),
    phoneNode: new FocusNode(),
    codeNode: new FocusNode(),
  }));

  const view: LoginViewHandlers = {
    ...emptyLoginHandlers,
    getVerificationCodeSuccess: (message) => Toast.show(message),
    getVerificationCodeFail: (message) => Toast.show(message),
    getRegistSuccess: () => {
      Toast.show(s.registSuccess);
      NavigatorUtils.goBack();
    },
    getRegistFail: (message) => Toast.show(message),
  };

  const { presenter } = useBasePage<LoginPresenter, LoginIMvpView>('RegistPage', {
    createPresenter: (v) => {
      const p = new LoginPresenter();
      new PowerPresenter(v).requestPresenter([p]);
      return p;
    },
    view,
    changeNotifier: (): NotifierMap => [
      [fields.name, null],
      [fields.email, null],
      [fields.password, null],
      [fields.surePassword, null],
      [fields.phone, null],
      [fields.code, null],
      [fields.nameNode, null],
      [fields.emailNode, null],
      [fields.passwordNode, null],
      [fields.surePasswordNode, null],
      [fields.phoneNode, null],
      [fields.codeNode, null],
    ],
  });

  // After the first frame: the calling codes come from the store only, never from the server.
  useEffect(() => provider.setCountry(storedCountries()), [provider]);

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
    void presenter.requestVerificationCode({ internationalTelephoneCode: provider.defaultCode, account: phone, type: '1' });
    return true;
  };

  const regist = () => {
    const input: RegistInputs = {
      name: fields.name.text,
      email: fields.email.text,
      password: fields.password.text,
      surePassword: fields.surePassword.text,
      phone: fields.phone.text,
      code: fields.code.text,
      agree: provider.agree,
    };
    const failure = registCheck(s, input);
    if (failure !== null) {
      Toast.show(failure);
      return;
    }
    void presenter.requestRegist({
      name: input.name,
      email: input.email,
      password: passwordDigest(input.password),
      repassword: passwordDigest(input.surePassword),
      phone: input.phone,
      code: input.code,
      internationalTelephoneCode: provider.defaultCode,
    });
  };

  const pickCode = (code: string) => {
    provider.setDefaultCode(code);
    for (const c of provider.country) if (c.internationalTelephoneCode === code) provider.setDefaultCountry(c);
  };

  const openTerms = (type: '1' | '2') => NavigatorUtils.push(LoginPaths.termsPage, { arguments: type });

  const shownCode = provider.defaultCountry.internationalTelephoneCode ?? '';
  const keyboardConfig = Utils.getKeyboardActionsConfig(null, [
    fields.nameNode,
    fields.emailNode,
    fields.passwordNode,
    fields.surePasswordNode,
    fields.phoneNode,
    fields.codeNode,
  ]);

  return (
    <div className="regist-page" data-testid="regist_page">
      <MyAppBar centerTitle={s.regist} />
      <div className="regist-page__body">
        <MyScrollView keyboardConfig={keyboardConfig}>
          <div className="regist-page__content">
            <div className="regist-page__line">
              <MyTextField controller={fields.name} focusNode={fields.nameNode} maxLength={20} keyboardType="text" hintText={s.userName} keyPrefix="userName" />
            </div>
            <div className="regist-page__line">
              <MyTextField controller={fields.email} focusNode={fields.emailNode} maxLength={100} keyboardType="email" hintText={s.mailbox} keyPrefix="email" />
            </div>
            <div className="regist-page__line">
              <MyTextField
                controller={fields.password}
                focusNode={fields.passwordNode}
                maxLength={PWD_MAX}
                keyboardType="number"
                hintText={s.usePwdHint}
                keyPrefix="password"
                isPassword
              />
            </div>
            <div className="regist-page__line">
              <MyTextField
                controller={fields.surePassword}
                focusNode={fields.surePasswordNode}
                maxLength={PWD_MAX}
                keyboardType="number"
                hintText={s.surePwdHint}
                keyPrefix="surePassword"
                isPassword
              />
            </div>
            <div className="regist-page__line">
              <select
                className="regist-page__code-select"
                data-testid="countryCode"
                aria-label={LoginTexts.callingCodeLabel}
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
              <MyTextField controller={fields.phone} focusNode={fields.phoneNode} maxLength={30} keyboardType="phone" hintText={s.phoneNumber} keyPrefix="phone" />
            </div>
            <div className="regist-page__line">
              <MyTextField controller={fields.code} focusNode={fields.codeNode} maxLength={CODE_LENGTH} keyboardType="phone" hintText={s.code} keyPrefix="code" requestCode={requestCode} />
            </div>
            <div
              className="regist-page__agreement"
              data-testid="agreement"
              role="checkbox"
              aria-checked={provider.agree}
              onClick={() => provider.setAgree(!provider.agree)}
            >
              <span className="regist-page__agreement-tick" data-testid="agreement_tick">
                <LoadAssetImage image={provider.agree ? 'checkbox_selected' : 'checkbox_unselect'} format={ImageFormat.webp} width={16} height={16} />
              </span>
              <span className="regist-page__agreement-text">
                {s.agreeTo}
                <span
                  className="regist-page__agreement-link"
                  data-testid="userServiceAgreement"
                  onClick={(e) => {
                    e.stopPropagation();
                    openTerms('1');
                  }}
                >
                  {s.userServiceAgreement}
                </span>
                <span
                  className="regist-page__agreement-link"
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
            <div className="regist-page__submit">
              <MyButton testId="regist" text={s.regist} onPressed={regist} minWidth={0} minHeight={46} radius={4} style={{ width: '100%' }} />
            </div>
          </div>
        </MyScrollView>
      </div>
    </div>
  );
}

export default RegistPage;
