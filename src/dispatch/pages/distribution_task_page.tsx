// The delivery tasks the signed-in user has with one robot, under the banner carousel: the
// add button opens the task form, a row swiped to the left offers edit and cancel.
import './distribution_task_page.css';

import { type ReactNode, useEffect, useRef, useState } from 'react';

import { DispatchPaths } from '@/dispatch/dispatch_paths';
import { DispatchTexts } from '@/dispatch/dispatch_texts';
import type { DistributionTaskIMvpView } from '@/dispatch/iview/distribution_task_i_mvp_view';
import type { RobotEntity } from '@/dispatch/models/robot_entity';
import { DistributionTaskPresenter } from '@/dispatch/presenter/distribution_task_presenter';
import { DistributionTaskProvider } from '@/dispatch/provider/distribution_task_provider';
import { afterTapTask } from '@/dispatch/utils/after_tap_task';
import { robotOf } from '@/dispatch/utils/route_args';
import { BannerSlot, useBannerSlot } from '@/dispatch/widgets/banner_slot';
import { TaskListScreen, useTaskListLoad } from '@/dispatch/widgets/task_list';
import { useS } from '@/generated/l10n';
import { useBasePage } from '@/mvp/base_page';
import { useListenable } from '@/mvp/change_notifier';
import { useRoute, useRouteAware } from '@/routers/navigator';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { ImageFormat } from '@/util/image_utils';
import { Toast } from '@/util/toast';
import { UserUtil } from '@/util/user_util';
import { LoadAssetImage } from '@/widgets/load_image';
import { MyAppBar } from '@/widgets/my_app_bar';

export function DistributionTaskPage(): ReactNode {
  const s = useS();
  const route = useRoute();
  const [provider] = useState(() => new DistributionTaskProvider());
  useListenable(provider);
  const tasksLoad = useTaskListLoad(provider);
  const { held: bannerHeld, track: trackBanner } = useBannerSlot();
  const robot = useRef<RobotEntity | null>(null);

  const { presenter } = useBasePage<DistributionTaskPresenter, DistributionTaskIMvpView>('DistributionTaskPage', {
    createPresenter: () => new DistributionTaskPresenter(),
    view: {
      getBannerSuccess: (list) => provider.setBanners(list),
      getRobotTaskSuccess: tasksLoad.loaded,
      getRobotTaskFail: tasksLoad.failed,
      getCancelTaskSuccess: (message) => {
        Toast.show(message);
        requestTasks();
      },
      getCancelTaskFail: (message) => Toast.show(message),
    },
  });

  const requestTasks = () => {
    if (!robot.current) return;
    const userId = UserUtil.getUser().userId;
    tasksLoad.asking();
    void presenter.requestRobotTask({ userId: userId == null ? '' : String(userId), robotSn: robot.current.sn ?? '' }, tasksLoad.failureInPage);
  };
  const latest = useRef(requestTasks);
  useEffect(() => {
    latest.current = requestTasks;
  });

  // The route argument is read at once; the tasks and the banners load side by side, in a task
  // after the one that drew the page (see afterTapTask).
  useEffect(() => {
    robot.current = robotOf(route.arguments);
    return afterTapTask(() => {
      latest.current();
      trackBanner(presenter.getBanner());
    });
  }, [route, presenter, trackBanner]);

  // Back from a page above (the form, a task change): the tasks again, after the next frame.
  useRouteAware({ didPopNext: () => requestAnimationFrame(() => latest.current()) });

  const addTask = () => {
    if (!robot.current) return;
    NavigatorUtils.pushResult(
      DispatchPaths.addTaskPage,
      (result) => {
        if (result === 'success') latest.current();
      },
      { arguments: robot.current },
    );
  };
  const cancelTask = (taskId: string) => void presenter.requestCancelTask({ taskId });

  const banners = provider.banners;
  const floor = robot.current?.floor;
  return (
    <TaskListScreen
      testId="distribution_task_page"
      bar={
        <>
          <MyAppBar centerTitle={s.distributionTask} />
          <button type="button" className="my-app-bar__action icon-button" data-testid="task_add" title={DispatchTexts.addTask} aria-label={DispatchTexts.addTask} onClick={addTask}>
            <LoadAssetImage image="add_task_button" format={ImageFormat.webp} width={24} height={24} />
          </button>
        </>
      }
      banner={
        <BannerSlot
          held={bannerHeld}
          pictures={banners.map((b) => b.pic ?? '')}
          placeholder="task_default"
          overlay={
            <span className="distribution-task-page__floor" data-testid="robot_floor">
              {`${floor ?? '-'}F`}
            </span>
          }
        />
      }
      tasks={provider.taskDataSource}
      listState={tasksLoad.state}
      onRetry={() => latest.current()}
      onCancelConfirmed={cancelTask}
    />
  );
}
