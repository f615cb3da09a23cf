import type { DistributionTaskIMvpView } from '@/dispatch/iview/distribution_task_i_mvp_view';
import { BannerResult } from '@/dispatch/models/banner_entity';
import { BasePagePresenter } from '@/mvp/base_page_presenter';
import { ApiPaths } from '@/net/api_paths';
import { TaskResultEntity } from '@/robot_mine/models/task_entity_entity';
import { requestCancelTask } from '@/dispatch/presenter/shared_requests';

/** The banner position of a robot's task list. */
const TASK_LIST_BANNER_TYPE = '3';

/** Requests of a robot's task list; each shows the progress dialog. */
export class DistributionTaskPresenter extends BasePagePresenter<DistributionTaskIMvpView> {
  getBanner(): Promise<void> {
    return this.requestNetwork(ApiPaths.banners, { type: TASK_LIST_BANNER_TYPE }, BannerResult, true, (data) => {
      if (data?.code === 200) this.view.getBannerSuccess(data.data?.list ?? []);
    });
  }

  requestRobotTask(params: { userId: string; robotSn: string }, failureInPage?: () => boolean): Promise<void> {
    return this.requestNetwork(
      ApiPaths.robotTasks,
      params,
      TaskResultEntity,
      true,
      (data) => {
        if (data?.code === 200) this.view.getRobotTaskSuccess(data.data?.list ?? []);
        else this.view.getRobotTaskFail(data?.message ?? '');
      },
      (_code, message) => this.view.getRobotTaskFail(message),
      { failureInPage },
    );
  }

  requestCancelTask(params: { taskId: string }): Promise<void> {
    return requestCancelTask(this, params);
  }
}
