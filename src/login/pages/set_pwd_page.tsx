// Password reset, step 3: the new password twice, then the reset itself. A reset done closes
// all three steps, so the sign-in page shows again.
import '@/login/widgets/login_form.css';

import { type ReactNode, useEffect, useState } from 'react';

import { useS } from '@/generated/l10n';
import { emptyLoginHandlers, type LoginIMvpView, type LoginViewHandlers } from '@/login/iview/login_i_mvp_view';
import { LoginPaths } from '@/login/login_paths';
import type { ForgetPwdModel } from '@/login/models/forget_pwd_model';
import { type LoginPresenter, passwordDigest } from '@/login/presenter/login_presenter';
import { resetModelOf } from '@/login/utils/route_args';
import { LoginButton } from '@/login/widgets/login_button';
import { createLoginPresenter, disposedWithPage } from '@/login/widgets/login_page_wiring';
import { LoginProgressWidget, RESET_STEP_NAMES } from '@/login/widgets/login_progress_widget';
import { newPasswordCheck, NewPasswordLines } from '@/login/widgets/new_password_lines';
import { useBasePage } from '@/mvp/base_page';
import { FocusNode, TextEditingController } from '@/mvp/change_notifier';
import { rootNavigator, useRoute } from '@/routers/navigator';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { Toast } from '@/util/toast';
import { MyAppBar } from '@/widgets/my_app_bar';

/** The paths of the three reset steps. */
const RESET_PATHS: ReadonlySet<string> = new Set([LoginPaths.forgetPwdPage, LoginPaths.inputCodePage, LoginPaths.inputPwdPage]);

/** Closes the reset steps on top of the stack (with anything above them), down to the page that opened the reset. */
function closeResetSteps(): void {
  const entries = rootNavigator.entries();
  let first = entries.length;
  while (first > 1 && (entries[first - 1].kind === 'overlay' || RESET_PATHS.has(entries[first - 1].path))) first -= 1;
  for (let n = entries.length - first; n > 0; n -= 1) NavigatorUtils.goBack();
}

export function SetPwdPage(): ReactNode {
  const s = useS();
  const route = useRoute();
  const [model, setModel] = useState<ForgetPwdModel | null>(null);
  const [fields] = useState(() => ({
    password: new TextEditingController(),
    surePassword: new TextEditingController(),
    passwordNode: new FocusNode(),
    surePasswordNode: new FocusNode(),
  }));

  const view: LoginViewHandlers = {
    ...emptyLoginHandlers,
    getUpdatePwdSuccess: (message) => {
      if (message) Toast.show(message);
      closeResetSteps();
    },
    // refused or failed: the message, and the page stays as typed
    getUpdatePwdFail: (message) => {
      if (message) Toast.show(message);
    },
  };

  const { presenter } = useBasePage<LoginPresenter, LoginIMvpView>('SetPwdPage', {
    createPresenter: createLoginPresenter,
    view,
    changeNotifier: () => disposedWithPage(fields),
  });

  // The model arrives on the next turn of the event loop after the page starts.
  useEffect(() => {
    const t = setTimeout(() => setModel(resetModelOf(route.arguments)), 0);
    return () => clearTimeout(t);
  }, [route]);

  const confirm = () => {
    if (model === null) return;
    model.password = fields.password.text;
    model.repassword = fields.surePassword.text;
    const failure = newPasswordCheck(s, model.password, model.repassword);
    if (failure !== null) {
      Toast.show(failure);
      return;
    }
    void presenter.requestUpdatePwd({
      phone: model.account ?? '',
      code: model.code ?? '',
      password: passwordDigest(model.password),
      repassword: passwordDigest(model.repassword),
    });
  };

  return (
    <div className="login-form" data-testid="set_pwd_page">
      <MyAppBar centerTitle={s.retrievePassword} />
      <div className="reset-page__content">
        <LoginProgressWidget currentIndex={2} totalStep={3} stepNames={RESET_STEP_NAMES} />
        <NewPasswordLines fields={fields} hintText={s.inputNewPwd} keyPrefix="newPassword" lineClassName="reset-page__line" />
        <div className="reset-page__action">
          <LoginButton testId="confirm" text={s.confirm} onPressed={confirm} />
        </div>
      </div>
    </div>
  );
}
