// The phone and SMS-code lines of the sign-in, registration and phone-binding pages: the
// calling-code picker beside the phone field, then the code field with its code button.
// Usage: <PhoneCodeLines provider={provider} fields={fields} phoneMaxLength={11} codeHint={s.code} sendCode={(phone) => ...} />
import './login_form.css';

import type { ReactNode } from 'react';

import { type S, useS } from '@/generated/l10n';
import type { LoginProvider } from '@/login/provider/login_provider';
import type { FocusNode, TextEditingController } from '@/mvp/change_notifier';
import { Toast } from '@/util/toast';
import { doCheckPhoneFormat } from '@/util/validator';
import type { CodeCountdown } from '@/widgets/code_countdown';
import { MyTextField } from '@/widgets/my_text_field';
import { useIconNames } from '@/widgets/icon_names';

/** SMS codes have exactly 4 digits. */
export const CODE_LENGTH = 4;

/** The registration's and the binding's check before a code is asked for: the message, or null. */
function phoneCodeCheck(s: S, phone: string, callingCode: string): string | null {
  if (!doCheckPhoneFormat(callingCode, phone)) return s.finePhoneHint;
  if (phone === '') return s.phoneEmptyHint;
  return null;
}

/** The picked calling code becomes the one in use, and its country the one shown. */
function pickCallingCode(provider: LoginProvider, code: string): void {
  provider.setDefaultCode(code);
  for (const c of provider.country) if (c.internationalTelephoneCode === code) provider.setDefaultCountry(c);
}

interface PhoneCodeFields {
  phone: TextEditingController;
  phoneNode: FocusNode;
  code: TextEditingController;
  codeNode: FocusNode;
  /** The code button's countdown when it is to outlive these lines (the page disposes it). */
  countdown?: CodeCountdown;
}

export interface PhoneCodeLinesProps {
  provider: LoginProvider;
  fields: PhoneCodeFields;
  phoneMaxLength: number;
  codeHint: string;
  /** Why no code is asked for this phone under the calling code in use (a toast), or null; `phoneCodeCheck` by default. */
  checkPhone?: (phone: string, callingCode: string) => string | null;
  /** Sends the code request; called only once the check passed, and the countdown starts. */
  sendCode: (phone: string) => void;
  /**
   * While the list has nothing to pick, the picker is locked and shows the code in use (the
   * built-in "86"). Off, the picker stays empty until a list with entries arrives.
   */
  showCodeWhileEmpty?: boolean;
}

export function PhoneCodeLines({ provider, fields, phoneMaxLength, codeHint, checkPhone, sendCode, showCodeWhileEmpty = true }: PhoneCodeLinesProps): ReactNode {
  const s = useS();
  /** The code button: true starts its countdown, which happens only when a code was asked for. */
  const requestCode = async (): Promise<boolean> => {
    const phone = fields.phone.text;
    const failure = checkPhone ? checkPhone(phone, provider.defaultCode) : phoneCodeCheck(s, phone, provider.defaultCode);
    if (failure !== null) {
      Toast.show(failure);
      return false;
    }
    sendCode(phone);
    return true;
  };
  return (
    <>
      <div className="login-form__line">
        <CallingCodeSelect provider={provider} showCodeWhileEmpty={showCodeWhileEmpty} />
        <MyTextField controller={fields.phone} focusNode={fields.phoneNode} maxLength={phoneMaxLength} keyboardType="phone" hintText={s.phoneNumber} keyPrefix="phone" />
      </div>
      <div className="login-form__line">
        <MyTextField controller={fields.code} focusNode={fields.codeNode} maxLength={CODE_LENGTH} keyboardType="phone" hintText={codeHint} keyPrefix="code" requestCode={requestCode} countdown={fields.countdown} />
      </div>
    </>
  );
}

/** The calling codes of the provider's countries; the one shown is the provider's current country. */
function CallingCodeSelect({ provider, showCodeWhileEmpty }: { provider: LoginProvider; showCodeWhileEmpty: boolean }): ReactNode {
  const iconNames = useIconNames();
  const shownCode = provider.defaultCountry.internationalTelephoneCode ?? '';
  // a hidden entry carries a shown code that the list does not offer
  const placeholder = showCodeWhileEmpty ? !provider.country.some((c) => (c.internationalTelephoneCode ?? '') === shownCode) : shownCode === '';
  return (
    <select
      className="calling-code-select"
      data-testid="countryCode"
      aria-label={iconNames.callingCode}
      value={shownCode}
      disabled={showCodeWhileEmpty && provider.country.length === 0}
      onChange={(e) => pickCallingCode(provider, e.currentTarget.value)}
    >
      {placeholder && (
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
  );
}
