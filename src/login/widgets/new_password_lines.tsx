// A new password and its confirmation, as the registration and the reset's last step ask them:
// 6 to 12 digits, typed twice.
// Usage: <NewPasswordLines fields={fields} hintText={s.inputNewPwd} keyPrefix="newPassword" lineClassName="reset-page__line" />
import type { ReactNode } from 'react';

import { type S, useS } from '@/generated/l10n';
import type { FocusNode, TextEditingController } from '@/mvp/change_notifier';
import { MyTextField } from '@/widgets/my_text_field';

const PWD_MIN = 6;
const PWD_MAX = 12;

/** The new password's checks in their order: the message of the first that fails, or null. */
export function newPasswordCheck(s: S, password: string, repassword: string): string | null {
  if (password.length < PWD_MIN || password.length > PWD_MAX) return s.pwdFormatHint;
  if (repassword.length < PWD_MIN || repassword.length > PWD_MAX) return s.surePwdFormatHint;
  if (password !== repassword) return s.pwdNotEqualHint;
  return null;
}

interface NewPasswordFields {
  password: TextEditingController;
  passwordNode: FocusNode;
  surePassword: TextEditingController;
  surePasswordNode: FocusNode;
}

export interface NewPasswordLinesProps {
  fields: NewPasswordFields;
  /** The first line's hint and key; the confirmation is always "surePassword". */
  hintText: string;
  keyPrefix: string;
  lineClassName: string;
}

export function NewPasswordLines({ fields, hintText, keyPrefix, lineClassName }: NewPasswordLinesProps): ReactNode {
  const s = useS();
  return (
    <>
      <div className={lineClassName}>
        <MyTextField controller={fields.password} focusNode={fields.passwordNode} maxLength={PWD_MAX} keyboardType="number" hintText={hintText} keyPrefix={keyPrefix} isPassword />
      </div>
      <div className={lineClassName}>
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
    </>
  );
}
