// The signed-in user's own delivery tasks over all robots, under the banner carousel: a row
// swiped to the left offers edit and cancel, as in a robot's task list.
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { BannerSlot, useBannerSlot } from '@/dispatch/widgets/banner_slot';
import { TaskListScreen, useTaskListLoad } from '@/dispatch/widgets/task_list';
import { useS } from '@/generated/l10n';
import { useBasePage } from '@/mvp/base_page';
import { useListenable } from '@/mvp/change_notifier';
import type { MineTaskIview } from '@/robot_mine/iview/mine_task_iview';
import { MINE_TASK_BANNER_TYPE, MineTaskPresenter } from '@/robot_mine/presenter/mine_task_presenter';
import { MineTaskProvider } from '@/robot_mine/provider/mine_task_provider';
import { useRouteAware } from '@/routers/navigator';
import { Toast } from '@/util/toast';
import { UserUtil } from '@/util/user_util';
import { MyAppBar } from '@/widgets/my_app_bar';

export function MyTaskPage(): ReactNode {
  const s = useS();
  const [provider] = useState(() => new MineTaskProvider());
  useListenable(provider);
  const tasksLoad = useTaskListLoad(provider);
  const { held: bannerHeld, track: trackBanner } = useBannerSlot();

  const { presenter } = useBasePage<MineTaskPresenter, MineTaskIview>('MyTaskPage', {
    createPresenter: () => new MineTaskPresenter(),
    view: {
      getBannerSuccess: (list) => provider.setBanners(list),
      getMineTaskSuccess: tasksLoad.loaded,
      getMineTaskFail: tasksLoad.failed,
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
    tasksLoad.asking();
    void presenter.requestMineTask({ userId: userId == null ? '' : String(userId) }, tasksLoad.failureInPage);
  };
  const latest = useRef(requestTasks);
  useEffect(() => {
    latest.current = requestTasks;
  });

  // After the first frame: the tasks and the banners, side by side.
  useEffect(() => {
    latest.current();
    trackBanner(presenter.getBanner({ type: MINE_TASK_BANNER_TYPE }));
  }, [presenter, trackBanner]);

  // Back from a page above (a task change): the tasks again, after the next frame.
  useRouteAware({ didPopNext: () => requestAnimationFrame(() => latest.current()) });

  const cancelTask = (taskId: string) => void presenter.requestCancelTask({ taskId });

  const banners = provider.banners;
  return (
    <TaskListScreen
      testId="my_task_page"
      bar={<MyAppBar centerTitle={s.myMission} />}
      banner={<BannerSlot held={bannerHeld} pictures={banners.map((b) => b.pic ?? '')} placeholder="task_default" />}
      tasks={provider.taskDataSource}
      listState={tasksLoad.state}
      onRetry={() => latest.current()}
      onCancelConfirmed={cancelTask}
    />
  );
}
