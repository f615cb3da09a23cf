// Change of the account's e-mail address: the new address and the code sent to it; an accepted
// change signs the user out.
import { type ReactNode, useState } from 'react';

import { useS } from '@/generated/l10n';
import { useOwnTexts } from '@/l10n/own_texts';
import { useBasePage } from '@/mvp/base_page';
import { emptySecurityHandlers, type SecurityIview } from '@/robot_mine/iview/security_iview';
import { SecurityPresenter } from '@/robot_mine/presenter/security_presenter';
import { emailCodeCheck, SecurityConfirm, SecurityEnable } from '@/robot_mine/utils/security_rules';
import { SecurityForm, securityNotifiers, signInAgain, useSecurityFields } from '@/robot_mine/widgets/security_form';
import { Toast } from '@/util/toast';
import { MyTextField } from '@/widgets/my_text_field';

export function ChangeEmailPage(): ReactNode {
  const s = useS();
  const own = useOwnTexts();
  const fields = useSecurityFields();
  const [enabled, setEnabled] = useState(false);
  const verify = () => setEnabled(SecurityEnable.email(fields.first.text, fields.second.text));

  const { presenter } = useBasePage<SecurityPresenter, SecurityIview>('ChangeEmailPage', {
    createPresenter: () => new SecurityPresenter(),
    view: {
      ...emptySecurityHandlers,
      getEditEmailSuccess: signInAgain,
      getEditEmailFail: (m) => Toast.show(m),
      getVerificationCodeSuccess: (m) => Toast.show(m),
      getVerificationCodeFail: (m) => Toast.show(m),
    },
    changeNotifier: () => securityNotifiers(fields, verify),
  });

  /** The code button: the request goes out, and the countdown runs, only for a valid address. */
  const requestCode = async (): Promise<boolean> => {
    const mail = fields.first.text;
    const stop = emailCodeCheck(mail);
    if (stop === 'empty') Toast.show(s.emailEmptyHint);
    if (stop === 'invalid') Toast.show(own.invalidEmail);
    if (stop !== null) return false;
    void presenter.requestVerificationCode({ mail });
    return true;
  };

  const confirm = () => {
    const email = fields.first.text;
    const code = fields.second.text;
    const stop = SecurityConfirm.email(email, code);
    if (stop !== null) {
      Toast.show(s[stop]);
      return;
    }
    void presenter.requestEditEmail({ email, code });
  };

  return (
    <SecurityForm
      testId="change_email_page"
      title={s.editEmail}
      enabled={enabled}
      onConfirm={confirm}
      first={<MyTextField controller={fields.first} focusNode={fields.firstNode} maxLength={100} keyboardType="email" hintText={s.mailbox} keyPrefix="email" />}
      second={
        <MyTextField controller={fields.second} focusNode={fields.secondNode} maxLength={4} keyboardType="phone" hintText={s.code} keyPrefix="code" requestCode={requestCode} />
      }
    />
  );
}
