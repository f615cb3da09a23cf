import type { PositionEntity } from '@/dispatch/models/position_entity';
import type { IMvpView } from '@/mvp/mvps';

/** What `AddDispatchPresenter` calls back: the task form, the task change and the point picker. */
export interface AddDispatchIMvpView extends IMvpView {
  getPositionSuccess(list: PositionEntity[]): void;
  getPositionFail(message: string): void;
  getUpdateTaskSuccess(message: string): void;
  getUpdateTaskFail(message: string): void;
  getAddTaskSuccess(message: string): void;
  getAddTaskFail(message: string): void;
}
