// The layout of the phone, e-mail and password change pages: title bar, two input lines with a
// separator, an optional rule text, and the confirm button that reacts only while enabled.
import './security_form.css';

import { type ReactNode, useState } from 'react';

import { useS } from '@/generated/l10n';
import { FocusNode, TextEditingController } from '@/mvp/change_notifier';
import type { NotifierMap } from '@/mvp/change_notifier_mixin';
import { LaunchPaths } from '@/home/launch_decision';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';
import { Toast } from '@/util/toast';
import { MyAppBar } from '@/widgets/my_app_bar';
import { MyButton } from '@/widgets/my_button';

export interface SecurityFields {
  first: TextEditingController;
  firstNode: FocusNode;
  second: TextEditingController;
  secondNode: FocusNode;
}

/** The four objects of a change page, made once per page. */
export function useSecurityFields(): SecurityFields {
  const [fields] = useState(() => ({
    first: new TextEditingController(),
    firstNode: new FocusNode(),
    second: new TextEditingController(),
    secondNode: new FocusNode(),
  }));
  return fields;
}

/** Both text controllers run `verify` on every change; the page disposes all four with it. */
export function securityNotifiers(fields: SecurityFields, verify: () => void): NotifierMap {
  return [
    [fields.first, [verify]],
    [fields.second, [verify]],
    [fields.firstNode, null],
    [fields.secondNode, null],
  ];
}

/**
 * After an accepted change: its toast, the session and the stored user gone ("tokenHead" and
 * every other key stay), and the sign-in page alone on the stack.
 */
export function signInAgain(message: string): void {
  Toast.show(message);
  void SpUtil.remove(SpKeys.accessToken);
  void SpUtil.remove(SpKeys.refreshToken);
  void SpUtil.remove(SpKeys.userData);
  NavigatorUtils.push(LaunchPaths.login, { clearStack: true });
}

export interface SecurityFormProps {
  testId: string;
  title: string;
  first: ReactNode;
  second: ReactNode;
  /** Shown between the lines and the button (the password rule). */
  note?: string;
  enabled: boolean;
  onConfirm: () => void;
}

export function SecurityForm({ testId, title, first, second, note, enabled, onConfirm }: SecurityFormProps): ReactNode {
  const s = useS();
  return (
    <div className="security-form" data-testid={testId}>
      <MyAppBar centerTitle={title} />
      <div className="security-form__body">
        <div className="security-form__line">{first}</div>
        <div className="security-form__separator" />
        <div className="security-form__line">{second}</div>
        <div className="security-form__separator" />
        {note !== undefined && <p className="security-form__note">{note}</p>}
        <div className="security-form__submit">
          <MyButton
            testId="confirm"
            text={s.confirm}
            onPressed={enabled ? onConfirm : undefined}
            minWidth={0}
            minHeight={46}
            radius={4}
            style={{ width: '100%' }}
          />
        </div>
      </div>
    </div>
  );
}
