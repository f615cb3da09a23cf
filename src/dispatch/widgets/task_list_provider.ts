import type { BannerEntity } from '@/dispatch/models/banner_entity';
import { ChangeNotifier } from '@/mvp/change_notifier';
import type { TaskEntity } from '@/robot_mine/models/task_entity_entity';

/** The state of a task list under a banner carousel: its tasks and the banners. Setters notify. */
export class TaskListProvider extends ChangeNotifier {
  private _taskDataSource: TaskEntity[] = [];
  private _banners: BannerEntity[] = [];

  get taskDataSource(): TaskEntity[] {
    return this._taskDataSource;
  }

  get banners(): BannerEntity[] {
    return this._banners;
  }

  setTaskDataSource(list: TaskEntity[]): void {
    this._taskDataSource = list;
    this.notifyListeners();
  }

  setBanners(list: BannerEntity[]): void {
    this._banners = list;
    this.notifyListeners();
  }
}
