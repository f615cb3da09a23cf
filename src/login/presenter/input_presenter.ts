import type { InputIMvpView } from '@/login/iview/input_i_mvp_view';
import { PLAIN_MAP } from '@/generated/json/base/json_convert_content';
import { isCode200, jsonMember, messageOf } from '@/generated/json/base/json_value';
import { BasePagePresenter } from '@/mvp/base_page_presenter';
import { ApiPaths } from '@/net/api_paths';

/** The code step's one request: the server's check of the reset code ("code", "account"). */
export class InputPresenter extends BasePagePresenter<InputIMvpView> {
  getCheckCode(params: Record<string, string>): Promise<void> {
    return this.requestNetwork<unknown>(
      ApiPaths.checkCode,
      params,
      PLAIN_MAP,
      false,
      (reply) => {
        const message = messageOf(reply);
        if (!isCode200(reply)) {
          this.view.getCheckCodeFail(message);
          return;
        }
        // only a real boolean counts: a missing "data" or a flag of another kind is false
        const flag = jsonMember(jsonMember(reply, 'data'), 'flag');
        this.view.getCheckCodeSuccess(flag === true, message);
      },
      (_code, message) => this.view.getCheckCodeFail(message),
    );
  }
}
