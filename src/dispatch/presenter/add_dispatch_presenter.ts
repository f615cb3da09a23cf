import type { AddDispatchIMvpView } from '@/dispatch/iview/add_dispatch_i_mvp_view';
import { PositionResult } from '@/dispatch/models/position_entity';
import { PLAIN_MAP } from '@/generated/json/base/json_convert_content';
import { isCode200, messageOf } from '@/generated/json/base/json_value';
import { BasePagePresenter } from '@/mvp/base_page_presenter';
import { ApiPaths } from '@/net/api_paths';

/** Requests of the task form, the task change and the point picker; each shows the progress dialog. */
export class AddDispatchPresenter extends BasePagePresenter<AddDispatchIMvpView> {
  getAddTask(params: Record<string, string>): Promise<void> {
    return this.requestNetwork<unknown>(
      ApiPaths.createTask,
      params,
      PLAIN_MAP,
      true,
      (data) => (isCode200(data) ? this.view.getAddTaskSuccess(messageOf(data)) : this.view.getAddTaskFail(messageOf(data))),
      (_code, message) => this.view.getAddTaskFail(message),
    );
  }

  getUpdateTask(params: Record<string, string>): Promise<void> {
    return this.requestNetwork<unknown>(
      ApiPaths.updateTask,
      params,
      PLAIN_MAP,
      true,
      (data) => (isCode200(data) ? this.view.getUpdateTaskSuccess(messageOf(data)) : this.view.getUpdateTaskFail(messageOf(data))),
      (_code, message) => this.view.getUpdateTaskFail(message),
    );
  }

  getPositions(params: Record<string, string>): Promise<void> {
    return this.requestNetwork(
      ApiPaths.points,
      params,
      PositionResult,
      true,
      (data) => {
        if (data?.code === 200) this.view.getPositionSuccess(data.data?.list ?? []);
        else this.view.getPositionFail(data?.message ?? '');
      },
      (_code, message) => this.view.getPositionFail(message),
    );
  }
}
