// The signed-in user's own delivery tasks over all robots, under the banner carousel: a row
// swiped to the left offers edit and cancel, as in a robot's task list.
import './my_task_page.css';

import { type ReactNode, useEffect, useRef, useState } from 'react';

import { DispatchPaths } from '@/dispatch/dispatch_paths';
import { showCancelTaskDialog, SwipeList, SwipeRow, TaskRow } from '@/dispatch/widgets/task_row';
import { taskState } from '@/dispatch/widgets/task_states';
import { useS } from '@/generated/l10n';
import { useBasePage } from '@/mvp/base_page';
import { useListenable } from '@/mvp/change_notifier';
import { PowerPresenter } from '@/mvp/power_presenter';
import type { MineTaskIview } from '@/robot_mine/iview/mine_task_iview';
import type { TaskEntity } from '@/robot_mine/models/task_entity_entity';
import { MINE_TASK_BANNER_TYPE, MineTaskPresenter } from '@/robot_mine/presenter/mine_task_presenter';
import { MineTaskProvider } from '@/robot_mine/provider/mine_task_provider';
import { useRouteAware } from '@/routers/navigator';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { ImageFormat } from '@/util/image_utils';
import { Toast } from '@/util/toast';
import { UserUtil } from '@/util/user_util';
import { BannerSwiper } from '@/widgets/banner_swiper';
import { LoadAssetImage } from '@/widgets/load_image';
import { MyAppBar } from '@/widgets/my_app_bar';

const EDIT_BACKGROUND = '#FF7C00';
const CANCEL_BACKGROUND = '#EBEBEB';

export function MyTaskPage(): ReactNode {
  const s = useS();
  const [provider] = useState(() => new MineTaskProvider());
  useListenable(provider);

  const { presenter } = useBasePage<MineTaskPresenter, MineTaskIview>('MyTaskPage', {
    createPresenter: (view) => {
      const p = new MineTaskPresenter();
      new PowerPresenter(view).requestPresenter([p]);
      return p;
    },
    view: {
      getBannerSuccess: (list) => provider.setBanners(list),
      getMineTaskSuccess: (list) => provider.setTaskDataSource(list),
      getMineTaskFail: (message) => Toast.show(message),
      // the list is asked for again, so the cancelled task shows its new state
      getCancelTaskSuccess: (message) => {
        Toast.show(message);
        requestTasks();
      },
      getCancelTaskFail: (message) => Toast.show(message),
    },
  });

  // The user id is the stored user's, whatever record the route argument holds.
  const requestTasks = () => {
    const userId = UserUtil.getUser().userId;
    void presenter.requestMineTask({ userId: userId == null ? '' : String(userId) });
  };
  const latest = useRef(requestTasks);
  useEffect(() => {
    latest.current = requestTasks;
  });

  // After the first frame: the tasks and the banners, side by side.
  useEffect(() => {
    latest.current();
    void presenter.getBanner({ type: MINE_TASK_BANNER_TYPE });
  }, [presenter]);

  // Back from a page above (a task change): the tasks again, after the next frame.
  useRouteAware({ didPopNext: () => requestAnimationFrame(() => latest.current()) });

  const editTask = (task: TaskEntity) => NavigatorUtils.push(DispatchPaths.updateTaskPage, { arguments: task });
  const cancelTask = (task: TaskEntity) =>
    showCancelTaskDialog(task, () => void presenter.requestCancelTask({ taskId: task.taskId == null ? '' : String(task.taskId) }));

  const tasks = provider.taskDataSource;
  const banners = provider.banners;
  return (
    <div className="my-task-page" data-testid="my_task_page">
      <div className="my-task-page__bar">
        <MyAppBar centerTitle={s.myMission} />
      </div>
      <div className="my-task-page__head">
        {banners.length > 0 && <BannerSwiper pictures={banners.map((b) => b.pic ?? '')} placeholder="task_default" />}
        <div className="my-task-page__heading">{s.taskList}</div>
      </div>
      {tasks.length === 0 ? (
        <div className="my-task-page__empty" data-testid="task_list_empty">
          <LoadAssetImage image="nodata" format={ImageFormat.webp} width={92} height={63} />
          <span>{s.noData}</span>
        </div>
      ) : (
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
      )}
    </div>
  );
}

export default MyTaskPage;
