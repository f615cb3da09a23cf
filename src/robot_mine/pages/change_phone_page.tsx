// Change of the account's phone: the new phone and the code sent to it; an accepted change
// signs the user out.
import { type ReactNode, useState } from 'react';

import { useS } from '@/generated/l10n';
import { useBasePage } from '@/mvp/base_page';
import { emptySecurityHandlers, type SecurityIview } from '@/robot_mine/iview/security_iview';
import { SecurityPresenter } from '@/robot_mine/presenter/security_presenter';
import { currentCallingCode, SecurityConfirm, SecurityEnable, phoneCodeCheck } from '@/robot_mine/utils/security_rules';
import { SecurityForm, securityNotifiers, signInAgain, useSecurityFields } from '@/robot_mine/widgets/security_form';
import { Toast } from '@/util/toast';
import { UserUtil } from '@/util/user_util';
import { MyTextField } from '@/widgets/my_text_field';

/** The code request's type for a change of phone. */
const CHANGE_PHONE_CODE_TYPE = '4';

export function ChangePhonePage(): ReactNode {
  const s = useS();
  const fields = useSecurityFields();
  const [enabled, setEnabled] = useState(false);
  const verify = () => setEnabled(SecurityEnable.phone(fields.first.text, fields.second.text));

  const { presenter } = useBasePage<SecurityPresenter, SecurityIview>('ChangePhonePage', {
    createPresenter: () => new SecurityPresenter(),
    view: {
      ...emptySecurityHandlers,
      getEditPhoneSuccess: signInAgain,
      getEditPhoneFail: (m) => Toast.show(m),
      getVerificationCodeSuccess: (m) => Toast.show(m),
      getVerificationCodeFail: (m) => Toast.show(m),
    },
    changeNotifier: () => securityNotifiers(fields, verify),
  });

  const ownPhone = () => UserUtil.getUser().phone ?? '';

  /** The code button: true starts the countdown, which happens only when a code was asked for. */
  const requestCode = async (): Promise<boolean> => {
    const phone = fields.first.text;
    const stop = phoneCodeCheck(phone, ownPhone());
    if (stop !== null) {
      Toast.show(s[stop]);
      return false;
    }
    void presenter.requestVerificationCode({ internationalTelephoneCode: currentCallingCode(), account: phone, type: CHANGE_PHONE_CODE_TYPE });
    return true;
  };

  const confirm = () => {
    const phone = fields.first.text;
    const code = fields.second.text;
    const stop = SecurityConfirm.phone(phone, code, ownPhone());
    if (stop !== null) {
      Toast.show(s[stop]);
      return;
    }
    void presenter.requestEditPhone({ phone, code });
  };

  return (
    <SecurityForm
      testId="change_phone_page"
      title={s.editPhoneNumber}
      enabled={enabled}
      onConfirm={confirm}
      first={<MyTextField controller={fields.first} focusNode={fields.firstNode} maxLength={20} keyboardType="phone" hintText={s.phoneNumber} keyPrefix="phone" />}
      second={
        <MyTextField controller={fields.second} focusNode={fields.secondNode} maxLength={4} keyboardType="phone" hintText={s.code} keyPrefix="code" requestCode={requestCode} />
      }
    />
  );
}
