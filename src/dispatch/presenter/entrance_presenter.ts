import type { EntranceIMvpView } from '@/dispatch/iview/entrance_i_mvp_view';
import { ModeResultEntity } from '@/dispatch/models/mode_entity';
import { PLAIN_MAP } from '@/generated/json/base/json_convert_content';
import { intOf, isCode200, jsonMember, messageOf, textOf } from '@/generated/json/base/json_value';
import { BasePagePresenter } from '@/mvp/base_page_presenter';
import { ApiPaths } from '@/net/api_paths';
import { ErrorCode, ExceptionHandle } from '@/net/error_handle';

/** Requests of the entrance: the binding's audit status, the company's modes, binding a company. */
export class EntrancePresenter extends BasePagePresenter<EntranceIMvpView> {
  getBindingCompanyStatus(params: Record<string, string>): Promise<void> {
    return this.requestNetwork<unknown>(ApiPaths.auditStatus, params, PLAIN_MAP, false, (data) => {
      if (!isCode200(data)) return;
      // A reply without a status says nothing new: the page stays as it is.
      const status = textOf(jsonMember(jsonMember(data, 'data'), 'status'));
      if (status === undefined) return;
      this.view.getUserBindingStatusSuccess(status);
    });
  }

  getEntrance(params: Record<string, string>): Promise<void> {
    return this.requestNetwork(
      ApiPaths.modes,
      params,
      ModeResultEntity,
      false,
      (data) => {
        if (data?.code === 200) this.view.getModesSuccess(data.data?.list ?? []);
        else this.view.getModesFail(data?.message ?? '');
      },
      (_code, message) => this.view.getModesFail(message),
    );
  }

  getBindingCompany(params: Record<string, string>): Promise<void> {
    return this.requestNetwork<unknown>(
      ApiPaths.bindCompany,
      params,
      PLAIN_MAP,
      false,
      (data) => {
        if (!isCode200(data)) {
          this.view.getBindingCompanyFail(messageOf(data));
          return;
        }
        const companyId = intOf(jsonMember(jsonMember(data, 'data'), 'companyId'));
        // Without a usable company id the binding cannot be recorded: the reply is unreadable.
        if (companyId === undefined || companyId <= 0) {
          this.view.getBindingCompanyFail(ExceptionHandle.errorMap.get(ErrorCode.parseError)!.msg);
          return;
        }
        this.view.getBindingCompanySuccess(companyId, messageOf(data));
      },
      (_code, message) => this.view.getBindingCompanyFail(message),
    );
  }
}
