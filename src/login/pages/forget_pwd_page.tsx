// Password reset, step 1: the account (e-mail address or phone number) the reset code goes to.
import '@/login/widgets/login_form.css';

import { type ReactNode, useState } from 'react';

import { useS } from '@/generated/l10n';
import type { ForgetIMvpView } from '@/login/iview/forget_i_mvp_view';
import { LoginPaths } from '@/login/login_paths';
import { LoginTexts } from '@/login/login_texts';
import { ForgetPwdModel } from '@/login/models/forget_pwd_model';
import { ForgetPresenter } from '@/login/presenter/forget_presenter';
import { LoginButton } from '@/login/widgets/login_button';
import { disposedWithPage } from '@/login/widgets/login_page_wiring';
import { LoginProgressWidget, RESET_STEP_NAMES } from '@/login/widgets/login_progress_widget';
import { type PageHandlers, useBasePage } from '@/mvp/base_page';
import { FocusNode, TextEditingController } from '@/mvp/change_notifier';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { Toast } from '@/util/toast';
import { MyAppBar } from '@/widgets/my_app_bar';
import { MyTextField } from '@/widgets/my_text_field';

/** The code type of a password reset. */
const RESET_CODE_TYPE = '3';

export function ForgetPwdPage(): ReactNode {
  const s = useS();
  const [fields] = useState(() => ({ account: new TextEditingController(), accountNode: new FocusNode() }));
  // The account the pending code request was sent for: the next step addresses that one.
  const [state] = useState(() => ({ requested: '' }));

  const view: PageHandlers<ForgetIMvpView> = {
    getVerificationCodeSuccess: (message) => {
      Toast.show(message);
      // a fresh model for every code sent: going back and asking again starts over
      NavigatorUtils.push(LoginPaths.inputCodePage, { arguments: new ForgetPwdModel(state.requested) });
    },
    getVerificationCodeFail: (message) => Toast.show(message),
  };

  const { presenter } = useBasePage<ForgetPresenter, ForgetIMvpView>('ForgetPwdPage', {
    createPresenter: () => new ForgetPresenter(),
    view,
    changeNotifier: () => disposedWithPage(fields),
  });

  const nextStep = () => {
    const account = fields.account.text;
    if (account === '') {
      Toast.show(LoginTexts.resetAccountEmpty);
      return;
    }
    state.requested = account;
    void presenter.requestVerificationCode({ account, type: RESET_CODE_TYPE });
  };

  return (
    <div className="login-form" data-testid="forget_pwd_page">
      <MyAppBar centerTitle={s.retrievePassword} />
      <div className="reset-page__content">
        <LoginProgressWidget currentIndex={0} totalStep={3} stepNames={RESET_STEP_NAMES} />
        <div className="reset-page__line">
          <MyTextField controller={fields.account} focusNode={fields.accountNode} maxLength={50} keyboardType="text" hintText={s.inputAccountAndPhone} keyPrefix="account" />
        </div>
        <div className="reset-page__action">
          <LoginButton testId="nextStep" text={s.nextStep} onPressed={nextStep} />
        </div>
      </div>
    </div>
  );
}
