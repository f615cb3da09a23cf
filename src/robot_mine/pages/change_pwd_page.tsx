// Change of the password: the new password twice, sent as digests; an accepted change signs
// the user out. The server's interface asks for neither the old password nor a code.
import { type ReactNode, useState } from 'react';

import { useS } from '@/generated/l10n';
import { passwordDigest } from '@/login/presenter/login_presenter';
import { useBasePage } from '@/mvp/base_page';
import { emptySecurityHandlers, type SecurityIview } from '@/robot_mine/iview/security_iview';
import { SecurityPresenter } from '@/robot_mine/presenter/security_presenter';
import { PWD_MAX, SecurityConfirm, SecurityEnable } from '@/robot_mine/utils/security_rules';
import { SecurityForm, securityNotifiers, signInAgain, useSecurityFields } from '@/robot_mine/widgets/security_form';
import { Toast } from '@/util/toast';
import { MyTextField } from '@/widgets/my_text_field';

export function ChangePwdPage(): ReactNode {
  const s = useS();
  const fields = useSecurityFields();
  const [enabled, setEnabled] = useState(false);
  const verify = () => setEnabled(SecurityEnable.pwd(fields.first.text, fields.second.text));

  const { presenter } = useBasePage<SecurityPresenter, SecurityIview>('ChangePwdPage', {
    createPresenter: () => new SecurityPresenter(),
    view: {
      ...emptySecurityHandlers,
      getEditPwdSuccess: () => signInAgain(s.editPwdSuccess),
      getEditPwdFail: (m) => Toast.show(m),
    },
    changeNotifier: () => securityNotifiers(fields, verify),
  });

  const confirm = () => {
    const pwd = fields.first.text;
    const again = fields.second.text;
    const stop = SecurityConfirm.pwd(pwd, again);
    if (stop !== null) {
      Toast.show(s[stop]);
      return;
    }
    void presenter.requestEditPwd({ password: passwordDigest(pwd), repassword: passwordDigest(again) });
  };

  const line = (props: { controller: typeof fields.first; node: typeof fields.firstNode; hint: string; key: string }) => (
    <MyTextField controller={props.controller} focusNode={props.node} maxLength={PWD_MAX} keyboardType="number" hintText={props.hint} keyPrefix={props.key} isPassword />
  );

  return (
    <SecurityForm
      testId="change_pwd_page"
      title={s.editPwd}
      enabled={enabled}
      onConfirm={confirm}
      note={s.pwdRequire}
      first={line({ controller: fields.first, node: fields.firstNode, hint: s.inputNewPwd, key: 'newPwd' })}
      second={line({ controller: fields.second, node: fields.secondNode, hint: s.sureNewPwd, key: 'surePwd' })}
    />
  );
}
