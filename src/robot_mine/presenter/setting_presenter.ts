import { PLAIN_MAP } from '@/generated/json/base/json_convert_content';
import { isCode200, messageOf } from '@/generated/json/base/json_value';
import { BasePagePresenter } from '@/mvp/base_page_presenter';
import { ApiPaths } from '@/net/api_paths';
import type { SettingIview } from '@/robot_mine/iview/setting_iview';
import { BookNewVersionEntity } from '@/robot_mine/models/book_new_version_entity';

/** Requests of the settings, feedback and cancellation pages; each shows the progress dialog. */
export class SettingPresenter extends BasePagePresenter<SettingIview> {
  /** Sends a suggestion: "proposal", as typed. */
  requestFeedback(params: Record<string, string>): Promise<void> {
    return this.requestNetwork<unknown>(
      ApiPaths.addProposal,
      params,
      PLAIN_MAP,
      true,
      (data) => {
        if (isCode200(data)) this.view.getFeedbackSuccess(messageOf(data));
        else this.view.getFeedbackFail(messageOf(data));
      },
      (_code, message) => this.view.getFeedbackFail(message),
    );
  }

  /** Cancels the signed-in account (no parameters). */
  requestDeleteAccount(params: Record<string, string>): Promise<void> {
    return this.requestNetwork<unknown>(
      ApiPaths.deleteAccount,
      params,
      PLAIN_MAP,
      true,
      (data) => {
        if (isCode200(data)) this.view.getDeleteAccountSuccess(messageOf(data));
        else this.view.getDeleteAccountFail(messageOf(data));
      },
      (_code, message) => this.view.getDeleteAccountFail(message),
    );
  }

  /** The newest released version (no parameters). */
  getVersion(params: Record<string, string>): Promise<void> {
    return this.requestNetwork(
      ApiPaths.latestVersion,
      params,
      BookNewVersionEntity,
      true,
      (data) => {
        if (data?.code === 200) this.view.getVersionSuccess(data);
        else this.view.getVersionFail();
      },
      () => this.view.getVersionFail(),
    );
  }
}
