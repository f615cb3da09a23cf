// Password reset, step 2: the four-digit code sent to the account, checked by the server
// before the new password is asked for.
import '@/login/widgets/login_form.css';
import './input_code_page.css';

import { IonInputOtp } from '@ionic/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { useS } from '@/generated/l10n';
import { useOwnTexts } from '@/l10n/own_texts';
import type { InputIMvpView } from '@/login/iview/input_i_mvp_view';
import { LoginPaths } from '@/login/login_paths';
import { LoginTexts } from '@/login/login_texts';
import { InputPresenter } from '@/login/presenter/input_presenter';
import { LoginButton } from '@/login/widgets/login_button';
import { resetModelOf } from '@/login/utils/route_args';
import { LoginProgressWidget, RESET_STEP_NAMES } from '@/login/widgets/login_progress_widget';
import { type PageHandlers, useBasePage } from '@/mvp/base_page';
import { useRoute } from '@/routers/navigator';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { StringUtil } from '@/util/string_utils';
import { Toast } from '@/util/toast';
import { MyAppBar } from '@/widgets/my_app_bar';

const CODE_LENGTH = 4;
/** The code boxes put the focus back on the last box 20 ms after a paste or an autofill. */
const REFOCUS_AFTER_PASTE_MS = 40;

/** The heading and the target line: e-mail wording exactly for an e-mail address. */
function codeTargetTexts(account: string): { title: string; target: string } {
  return StringUtil.isEmail(account)
    ? { title: LoginTexts.resetCodeTitleEmail, target: LoginTexts.resetCodeTargetEmail + account }
    : { title: LoginTexts.resetCodeTitleSms, target: LoginTexts.resetCodeTargetSms + account };
}

export function InputCodePage(): ReactNode {
  const s = useS();
  const own = useOwnTexts();
  const route = useRoute();
  // Read once, before the first build: the heading depends on the account.
  const [model] = useState(() => resetModelOf(route.arguments));
  // One code check at a time: a second tap meanwhile does nothing.
  const [state] = useState(() => ({ checking: false }));
  const boxes = useRef<HTMLIonInputOtpElement | null>(null);

  const view: PageHandlers<InputIMvpView> = {
    getCheckCodeSuccess: (flag, message) => {
      if (flag) NavigatorUtils.push(LoginPaths.inputPwdPage, { arguments: model });
      // refused without a message of the server's own: the code is wrong (its format was checked before)
      else Toast.show(message || own.codeWrong);
    },
    getCheckCodeFail: (message) => Toast.show(message),
  };

  const { presenter } = useBasePage<InputPresenter, InputIMvpView>('InputCodePage', {
    createPresenter: () => new InputPresenter(),
    view,
  });

  // The code boxes take the focus when the page opens, and report the digits on screen after
  // every change. The listener is our own: the component's event props do not bind outside a
  // browser build (the test runner resolves the server build of its React bridge).
  useEffect(() => {
    const el = boxes.current;
    if (!el) return;
    let live = true;
    let refocusTimer: ReturnType<typeof setTimeout> | undefined;
    /** Only the digits on screen count: a code is kept while all four are there. */
    const onDigits = (e: Event) => {
      const value = (e as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
      model.code = value.length === CODE_LENGTH ? value : undefined;
      if (value.length !== CODE_LENGTH) return;
      // the fourth digit puts the keyboard away
      NavigatorUtils.unfocus();
      clearTimeout(refocusTimer);
      refocusTimer = setTimeout(() => {
        if (live && model.code === value) NavigatorUtils.unfocus();
      }, REFOCUS_AFTER_PASTE_MS);
    };
    el.addEventListener('ionInput', onDigits);
    const ready = typeof el.componentOnReady === 'function' ? el.componentOnReady() : Promise.resolve(el);
    void ready.then(() => {
      if (live) void el.setFocus?.();
    });
    return () => {
      live = false;
      clearTimeout(refocusTimer);
      el.removeEventListener('ionInput', onDigits);
    };
  }, [model]);

  const nextStep = () => {
    if (state.checking) return;
    const code = model.code;
    if (code === undefined || code.length !== CODE_LENGTH) {
      Toast.show(s.codeFormatHint);
      return;
    }
    state.checking = true;
    void presenter.getCheckCode({ code, account: model.account ?? '' }).finally(() => {
      state.checking = false;
    });
  };

  const { title, target } = codeTargetTexts(model.account ?? '');

  return (
    <div className="login-form" data-testid="input_code_page">
      <MyAppBar centerTitle={s.retrievePassword} />
      <div className="reset-page__content">
        <LoginProgressWidget currentIndex={1} totalStep={3} stepNames={RESET_STEP_NAMES} />
        <h2 className="input-code__title" data-testid="code_title">
          {title}
        </h2>
        <p className="input-code__target" data-testid="code_target">
          {target}
        </p>
        <IonInputOtp
          ref={boxes}
          className="input-code__boxes"
          data-testid="code_input"
          length={CODE_LENGTH}
          type="number"
          inputmode="numeric"
          pattern="[0-9]"
          fill="outline"
          shape="soft"
        />
        <div className="reset-page__action">
          <LoginButton testId="nextStep" text={s.nextStep} onPressed={nextStep} />
        </div>
      </div>
    </div>
  );
}
