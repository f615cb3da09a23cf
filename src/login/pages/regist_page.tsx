// Registration: user name, e-mail, the password twice, the phone with its calling code, the SMS
// code sent to that phone and the agreement tick. A registered user lands on the sign-in page
// again and signs in there.
import '@/login/widgets/login_form.css';
import './regist_page.css';

import { type ReactNode, useEffect, useState } from 'react';

import { type S, useS } from '@/generated/l10n';
import { emptyLoginHandlers, type LoginViewHandlers, type LoginIMvpView } from '@/login/iview/login_i_mvp_view';
import { type LoginPresenter, passwordDigest } from '@/login/presenter/login_presenter';
import { LoginProvider } from '@/login/provider/login_provider';
import { AgreementRow } from '@/login/widgets/agreement_row';
import { LoginButton } from '@/login/widgets/login_button';
import { createLoginPresenter, disposedWithPage } from '@/login/widgets/login_page_wiring';
import { newPasswordCheck, NewPasswordLines } from '@/login/widgets/new_password_lines';
import { CODE_LENGTH, PhoneCodeLines } from '@/login/widgets/phone_code_lines';
import { storedCountries } from '@/util/stored_countries';
import { useBasePage } from '@/mvp/base_page';
import { FocusNode, TextEditingController, useListenable } from '@/mvp/change_notifier';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { Utils } from '@/util/other_utils';
import { Toast } from '@/util/toast';
import { MyAppBar } from '@/widgets/my_app_bar';
import { MyScrollView } from '@/widgets/my_scroll_view';
import { MyTextField } from '@/widgets/my_text_field';

interface RegistInputs {
  name: string;
  email: string;
  password: string;
  surePassword: string;
  phone: string;
  code: string;
  agree: boolean;
}

/** The registration's checks in their order: the message of the first that fails, or null. */
function registCheck(s: S, input: RegistInputs): string | null {
  if (input.name === '') return s.userNameEmptyHint;
  if (input.email === '') return s.emailEmptyHint;
  const password = newPasswordCheck(s, input.password, input.surePassword);
  if (password !== null) return password;
  if (input.phone === '') return s.phoneEmptyHint;
  if (input.code.length !== CODE_LENGTH) return s.codeFormatHint;
  if (!input.agree) return s.pleaseAgree + s.userServiceAgreement + s.privacy;
  return null;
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
    createPresenter: createLoginPresenter,
    view,
    changeNotifier: () => disposedWithPage(fields),
  });

  // After the first frame: the calling codes come from the store only, never from the server.
  useEffect(() => provider.setCountry(storedCountries()), [provider]);

  const sendCode = (phone: string) =>
    void presenter.requestVerificationCode({ internationalTelephoneCode: provider.defaultCode, account: phone, type: '1' });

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

  const keyboardConfig = Utils.getKeyboardActionsConfig(null, [
    fields.nameNode,
    fields.emailNode,
    fields.passwordNode,
    fields.surePasswordNode,
    fields.phoneNode,
    fields.codeNode,
  ]);

  return (
    <div className="login-form" data-testid="regist_page">
      <MyAppBar centerTitle={s.regist} />
      <div className="login-form__body">
        <MyScrollView keyboardConfig={keyboardConfig}>
          <div className="login-form__content regist-page__content">
            <div className="login-form__line">
              <MyTextField controller={fields.name} focusNode={fields.nameNode} maxLength={20} keyboardType="text" hintText={s.userName} keyPrefix="userName" />
            </div>
            <div className="login-form__line">
              <MyTextField controller={fields.email} focusNode={fields.emailNode} maxLength={100} keyboardType="email" hintText={s.mailbox} keyPrefix="email" />
            </div>
            <NewPasswordLines fields={fields} hintText={s.usePwdHint} keyPrefix="password" lineClassName="login-form__line" />
            <PhoneCodeLines provider={provider} fields={fields} phoneMaxLength={30} codeHint={s.code} sendCode={sendCode} />
            <AgreementRow provider={provider} className="regist-page__agreement" />
            <div className="regist-page__submit">
              <LoginButton testId="regist" text={s.regist} onPressed={regist} />
            </div>
          </div>
        </MyScrollView>
      </div>
    </div>
  );
}
