import { BannerResult } from '@/dispatch/models/banner_entity';
import { BasePagePresenter } from '@/mvp/base_page_presenter';
import { ApiPaths } from '@/net/api_paths';
import type { MineTaskIview } from '@/robot_mine/iview/mine_task_iview';
import { TaskResultEntity } from '@/robot_mine/models/task_entity_entity';
import { requestCancelTask } from '@/dispatch/presenter/shared_requests';

/** The banner position of the user's own task list. */
export const MINE_TASK_BANNER_TYPE = '4';

/** Requests of the user's own tasks; each shows the progress dialog. */
export class MineTaskPresenter extends BasePagePresenter<MineTaskIview> {
  getBanner(params: { type: string }): Promise<void> {
    return this.requestNetwork(ApiPaths.banners, params, BannerResult, true, (data) => {
      if (data?.code === 200) this.view.getBannerSuccess(data.data?.list ?? []);
    });
  }

  requestMineTask(params: { userId: string }, failureInPage?: () => boolean): Promise<void> {
    return this.requestNetwork(
      ApiPaths.userTasks,
      params,
      TaskResultEntity,
      true,
      (data) => (data?.code === 200 ? this.view.getMineTaskSuccess(data.data?.list ?? []) : this.view.getMineTaskFail(data?.message ?? '')),
      (_code, message) => this.view.getMineTaskFail(message),
      { failureInPage },
    );
  }

  requestCancelTask(params: { taskId: string }): Promise<void> {
    return requestCancelTask(this, params);
  }
}
