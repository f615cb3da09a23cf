import type { ModeEntity } from '@/dispatch/models/mode_entity';
import { CountryEntity } from '@/login/models/country_entity';
import { ChangeNotifier } from '@/mvp/change_notifier';

/** Sign-in types of the sign-in page. */
export const LoginType = {
  account: 1,
  phone: 2,
  weChat: 3,
} as const;

/** The calling code used until the user picks another. */
const DEFAULT_CALLING_CODE = '86';

/** The country shown when the server's list is empty. */
function fallbackCountry(): CountryEntity {
  const c = new CountryEntity();
  c.countryName = '中国';
  c.internationalTelephoneCode = DEFAULT_CALLING_CODE;
  return c;
}

/** Screen state of the sign-in, registration and phone-binding pages. Every setter notifies. */
export class LoginProvider extends ChangeNotifier {
  private _loginType: number = LoginType.account;
  // Consent must be an act: the tick starts empty, and so the button starts inactive.
  private _agree = false;
  // Shown only once the WeChat layer has said that WeChat is installed.
  private _weChatInstalled = false;
  private _enable = false;
  private _country: CountryEntity[] = [];
  private _defaultCountry: CountryEntity = new CountryEntity();
  private _defaultCode: string = DEFAULT_CALLING_CODE;
  private _modes: ModeEntity[] = [];

  get loginType(): number {
    return this._loginType;
  }
  setLoginType(type: number): void {
    this._loginType = type;
    this.notifyListeners();
  }

  get agree(): boolean {
    return this._agree;
  }
  setAgree(value: boolean): void {
    this._agree = value;
    this.notifyListeners();
  }

  get weChatInstalled(): boolean {
    return this._weChatInstalled;
  }
  /** Stores the WeChat layer's answer (false when called without one). */
  setWeChatInstalled(installed = false): void {
    this._weChatInstalled = installed;
    this.notifyListeners();
  }

  get enable(): boolean {
    return this._enable;
  }
  setEnable(value: boolean): void {
    this._enable = value;
    this.notifyListeners();
  }

  get country(): CountryEntity[] {
    return this._country;
  }
  /** The drop-down's countries: the first one is shown, while "86" stays the code in use. */
  setCountry(list: CountryEntity[]): void {
    this.setDefaultCountry(list.length > 0 ? list[0] : fallbackCountry());
    this.setDefaultCode(DEFAULT_CALLING_CODE);
    this._country = list;
    this.notifyListeners();
  }

  get defaultCountry(): CountryEntity {
    return this._defaultCountry;
  }
  setDefaultCountry(entity: CountryEntity): void {
    this._defaultCountry = entity;
    this.notifyListeners();
  }

  get defaultCode(): string {
    return this._defaultCode;
  }
  setDefaultCode(code: string): void {
    this._defaultCode = code;
    this.notifyListeners();
  }

  get modes(): ModeEntity[] {
    return this._modes;
  }
  setModes(list: ModeEntity[]): void {
    this._modes = list;
    this.notifyListeners();
  }
}

export interface LoginInputs {
  account: string;
  password: string;
  phone: string;
  code: string;
}

/** Whether the sign-in button is active for the type and the four lines (run on every edit). */
export function verifyInputs(loginType: number, inputs: LoginInputs): boolean {
  if (loginType === LoginType.account) {
    return inputs.account.length > 0 && inputs.password.length >= 6 && inputs.password.length <= 12;
  }
  return inputs.phone.length >= 11 && inputs.code.length >= 4;
}
