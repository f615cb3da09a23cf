import type { BannerEntity } from '@/dispatch/models/banner_entity';
import type { IMvpView } from '@/mvp/mvps';
import type { TaskEntity } from '@/robot_mine/models/task_entity_entity';

/** What the presenter of the user's own tasks calls back. */
export interface MineTaskIview extends IMvpView {
  getBannerSuccess(list: BannerEntity[]): void;
  getMineTaskSuccess(list: TaskEntity[]): void;
  getMineTaskFail(message: string): void;
  getCancelTaskSuccess(message: string): void;
  getCancelTaskFail(message: string): void;
}
