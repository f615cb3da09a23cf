import type { ForgetIMvpView } from '@/login/iview/forget_i_mvp_view';
import { PLAIN_MAP } from '@/generated/json/base/json_convert_content';
import { isCode200, messageOf } from '@/generated/json/base/json_value';
import { BasePagePresenter } from '@/mvp/base_page_presenter';
import { ApiPaths } from '@/net/api_paths';

/** The account step's one request: a reset code sent to the account ("account", "type" "3"). */
export class ForgetPresenter extends BasePagePresenter<ForgetIMvpView> {
  requestVerificationCode(params: Record<string, string>): Promise<void> {
    return this.requestNetwork<unknown>(
      ApiPaths.sendCode,
      params,
      PLAIN_MAP,
      true,
      (reply) => {
        const message = messageOf(reply);
        if (isCode200(reply)) this.view.getVerificationCodeSuccess(message);
        else this.view.getVerificationCodeFail(message);
      },
      (_code, message) => this.view.getVerificationCodeFail(message),
    );
  }
}
