/*
 * Types the callbacks by which a robot's task list screen receives banners, tasks and the outcome
 * of cancelling a task.
 */
import type { BannerEntity } from '@/dispatch/models/banner_entity';
import type { IMvpView } from '@/mvp/mvps';
import type { TaskEntity } from '@/robot_mine/models/task_entity_entity';

/** What the robot's task list presenter calls back. */
export interface DistributionTaskIMvpView extends IMvpView {
  /**
   * Banners have no failure callback of their own here, unlike the two task requests.
   */
  getBannerSuccess(list: BannerEntity[]): void;
  getRobotTaskSuccess(list: TaskEntity[]): void;
  getRobotTaskFail(message: string): void;
  getCancelTaskSuccess(message: string): void;
  getCancelTaskFail(message: string): void;
}
