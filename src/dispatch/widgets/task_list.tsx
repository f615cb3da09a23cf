// The task-list screen of a robot's tasks and of the user's own tasks: the title bar, the banner
// area with the list's heading, then the tasks as swipe rows (edit opens the task's edit page,
// cancel asks first) or the empty view.
// Usage:
//   <TaskListScreen testId="my_task_page" bar={<MyAppBar centerTitle={s.myMission} />}
//     banner={<BannerSlot ... />} tasks={tasks} onCancelConfirmed={(id) => cancel(id)} />
import './task_list.css';

import type { ReactNode } from 'react';

import { DispatchPaths } from '@/dispatch/dispatch_paths';
import { useS } from '@/generated/l10n';
import type { TaskEntity } from '@/robot_mine/models/task_entity_entity';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { Toast } from '@/util/toast';
import { ListBody, type ListState, useListState } from '@/widgets/state_layout';

import type { TaskListProvider } from './task_list_provider';
import { showCancelTaskDialog, SwipeList, SwipeRow, TaskRow } from './task_row';
import { taskState } from './task_states';
import { NoDataView } from '@/dispatch/widgets/no_data_view';

const EDIT_BACKGROUND = '#FF7C00';
const CANCEL_BACKGROUND = '#EBEBEB';

/**
 * The task request's state beside the page's provider: `asking` before each request, `loaded`
 * with the tasks of an answer, `failed` with the message of a refusal or failure. A failure
 * before any answer shows once, in the page, with the way to ask again; a later one keeps the
 * rows and shows as a toast. `failureInPage` tells the request whether its failure would show
 * in the page (so the request adds no toast of its own).
 */
export function useTaskListLoad(provider: TaskListProvider) {
  const [state, ops] = useListState();
  return {
    state,
    asking: ops.retry,
    failureInPage: ops.showsFailure,
    loaded: (list: TaskEntity[]) => {
      ops.answered();
      provider.setTaskDataSource(list);
    },
    failed: (message: string) => {
      if (!ops.failed(message)) Toast.show(message);
    },
  };
}

export interface TaskListScreenProps {
  testId: string;
  /** The title bar, with its actions. */
  bar: ReactNode;
  /** Above the heading: the banner area (`BannerSlot`), or nothing. */
  banner?: ReactNode;
  tasks: TaskEntity[];
  /** The state of the list's own request: the empty view shows only once it answered an empty list. */
  listState: ListState;
  /** Asks for the list again (a tap on the message of a failed first request). */
  onRetry: () => void;
  /** The user confirmed the cancellation of the task `taskId`. */
  onCancelConfirmed: (taskId: string) => void;
}

export function TaskListScreen({ testId, bar, banner, tasks, listState, onRetry, onCancelConfirmed }: TaskListScreenProps): ReactNode {
  const s = useS();
  const editTask = (task: TaskEntity) => NavigatorUtils.push(DispatchPaths.updateTaskPage, { arguments: task });
  const cancelTask = (task: TaskEntity) => showCancelTaskDialog(task, () => onCancelConfirmed(task.taskId == null ? '' : String(task.taskId)));
  return (
    <div className="task-list-screen" data-testid={testId}>
      <div className="task-list-screen__bar">{bar}</div>
      <div className="task-list-screen__head">
        {banner}
        <div className="task-list-screen__heading">{s.taskList}</div>
      </div>
      <ListBody
        count={tasks.length}
        state={listState}
        onRetry={onRetry}
        pendingTestId="task_list_pending"
        empty={<NoDataView testId="task_list_empty" className="task-list-screen__empty" />}
      >
        <SwipeList testId="task_list">
          {tasks.map((task, i) => (
            <SwipeRow
              key={`${task.taskId ?? ''}:${i}`}
              testId="task_swipe_row"
              enabled={taskState(task.status, s).swipeEnabled}
              actions={[
                { caption: s.edit, background: EDIT_BACKGROUND, color: '#FFFFFF', testId: 'task_edit', onTap: () => editTask(task) },
                { caption: s.cancel, background: CANCEL_BACKGROUND, color: '#333333', testId: 'task_cancel', onTap: () => cancelTask(task) },
              ]}
            >
              <TaskRow task={task} />
            </SwipeRow>
          ))}
        </SwipeList>
      </ListBody>
    </div>
  );
}
