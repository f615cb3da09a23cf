import { PLAIN_MAP } from '@/generated/json/base/json_convert_content';
import { isCode200, messageOf } from '@/generated/json/base/json_value';
import { ApiPaths } from '@/net/api_paths';
import type { SecurityIview } from '@/robot_mine/iview/security_iview';
import { BasePagePresenter } from '@/mvp/base_page_presenter';

type Params = Record<string, string>;
type Callback = (message: string) => void;

/** Requests of the phone, e-mail and password changes and of their codes. */
export class SecurityPresenter extends BasePagePresenter<SecurityIview> {
  /** "phone", "code". */
  requestEditPhone(params: Params): Promise<void> {
    return this.post(ApiPaths.editPhone, params, (m) => this.view.getEditPhoneSuccess(m), (m) => this.view.getEditPhoneFail(m));
  }

  /** "email", "code". */
  requestEditEmail(params: Params): Promise<void> {
    return this.post(ApiPaths.editEmail, params, (m) => this.view.getEditEmailSuccess(m), (m) => this.view.getEditEmailFail(m));
  }

  /** "password", "repassword": the digests of the new password and of its confirmation. */
  requestEditPwd(params: Params): Promise<void> {
    return this.post(ApiPaths.editPassword, params, (m) => this.view.getEditPwdSuccess(m), (m) => this.view.getEditPwdFail(m));
  }

  /** Phone: "internationalTelephoneCode", "account", "type" "4"; e-mail: "mail". */
  requestVerificationCode(params: Params): Promise<void> {
    return this.post(ApiPaths.sendCode, params, (m) => this.view.getVerificationCodeSuccess(m), (m) => this.view.getVerificationCodeFail(m));
  }

  // Code 200 is a success with the envelope's message; any other envelope and a transport
  // failure (after the base's toast) reach the failure callback with their message.
  private post(url: string, params: Params, ok: Callback, fail: Callback): Promise<void> {
    return this.requestNetwork<unknown>(
      url,
      params,
      PLAIN_MAP,
      true,
      (data) => {
        const message = messageOf(data);
        if (isCode200(data)) ok(message);
        else fail(message);
      },
      (_code, message) => fail(message),
    );
  }
}
