import type { S } from '@/generated/l10n';
import type { TaskEntity } from '@/robot_mine/models/task_entity_entity';

/** How a delivery task's state shows in a list row. */
export interface TaskState {
  /** The state's text; empty for a state the app does not know. */
  readonly text: string;
  /** Colour of the text. */
  readonly color: string;
  /** Whether the row can be swiped to its edit and cancel actions. */
  readonly swipeEnabled: boolean;
}

const WAITING = '#F82720';

/** 1-2 waiting, 3-4 delivering, 5 complete, 6 cancelled, 7 abnormal; cancelled and abnormal tasks are final. */
export function taskState(status: number | undefined, s: S): TaskState {
  switch (status) {
    case 1:
    case 2:
      return { text: s.forTheShipping, color: WAITING, swipeEnabled: true };
    case 3:
    case 4:
      return { text: s.inTheDistribution, color: '#0258FE', swipeEnabled: true };
    case 5:
      return { text: s.complete, color: '#142E09', swipeEnabled: true };
    case 6:
      return { text: s.cancel, color: '#B9B9B9', swipeEnabled: false };
    case 7:
      return { text: s.abnormal, color: '#D6002A', swipeEnabled: false };
    default:
      return { text: '', color: WAITING, swipeEnabled: true };
  }
}

/** A task in a final state can no longer be changed or cancelled. */
export function isTaskFinal(status: number | undefined): boolean {
  return status === 6 || status === 7;
}

/** "3<floor>A>5<floor>B": pick-up floor and point, then drop-off floor and point; missing parts are empty. */
export function taskRouteText(task: TaskEntity, s: S): string {
  const part = (v: number | string | undefined) => (v === undefined || v === null ? '' : String(v));
  return `${part(task.sendFloor)}${s.floor}${part(task.sendAddress)}>${part(task.receiveFloor)}${s.floor}${part(task.receiveAddress)}`;
}
