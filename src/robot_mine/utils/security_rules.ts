// The rules of the phone, e-mail and password changes: when the confirm button reacts, and
// which check a tap fails first. Each check answers the message key of its toast, or null.
import type { GetterKey } from '@/generated/intl/message_keys';
import { storedCurrentCountry } from '@/util/stored_countries';
import { StringUtil } from '@/util/string_utils';

const CODE_LENGTH = 4;
const PWD_MIN = 6;
export const PWD_MAX = 12;
/** The calling code of a code request when no current country is stored (mainland China). */
const DEFAULT_CALLING_CODE = '86';

const pwdLengthOk = (t: string) => t.length >= PWD_MIN && t.length <= PWD_MAX;

/** Enable rules, run on every edit of either line. */
export const SecurityEnable = {
  phone: (phone: string, code: string) => phone !== '' && code.length === CODE_LENGTH,
  email: (email: string, code: string) => StringUtil.isEmail(email) && code.length === CODE_LENGTH,
  pwd: (pwd: string, confirm: string) => pwdLengthOk(pwd) && pwdLengthOk(confirm),
} as const;

type Check = GetterKey | null;

/** The phone page's code button: the toast that stops it, or null when the code is asked for. */
export function phoneCodeCheck(phone: string, ownPhone: string): Check {
  if (phone === '') return 'phoneEmptyHint';
  if (phone === ownPhone) return 'samePhoneHint';
  return null;
}

/**
 * The e-mail page's code button: the code is asked for, and counted down, only for a valid
 * address. Answers 'empty' (toast `emailEmptyHint`), 'invalid' or null.
 */
export function emailCodeCheck(email: string): 'empty' | 'invalid' | null {
  if (email === '') return 'empty';
  if (!StringUtil.isEmail(email)) return 'invalid';
  return null;
}

/** Confirm checks, first failure wins. */
export const SecurityConfirm = {
  phone(phone: string, code: string, ownPhone: string): Check {
    if (phone === '') return 'phoneEmptyHint';
    if (phone === ownPhone) return 'samePhoneHint';
    if (code.length !== CODE_LENGTH) return 'codeFormatHint';
    return null;
  },
  email(email: string, code: string): Check {
    if (email === '') return 'emailEmptyHint';
    if (code.length !== CODE_LENGTH) return 'codeFormatHint';
    return null;
  },
  pwd(pwd: string, confirm: string): Check {
    if (!pwdLengthOk(pwd)) return 'pwdFormatHint';
    if (!pwdLengthOk(confirm)) return 'pwdFormatHint';
    if (pwd !== confirm) return 'pwdNotEqualHint';
    return null;
  },
} as const;

/** The calling code of the stored current country, "86" when none (or an unreadable one) is stored. */
export function currentCallingCode(): string {
  return storedCurrentCountry()?.internationalTelephoneCode || DEFAULT_CALLING_CODE;
}
