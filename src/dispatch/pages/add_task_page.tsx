// The delivery task form: pick-up and drop-off points of one robot, sender and receiver with
// their phones, and the send time; a created task closes the page with "success". The form
// pieces (widgets/task_form.tsx) are shared with the task change page.

import { type ReactNode, useEffect, useRef, useState } from 'react';

import type { AddDispatchIMvpView } from '@/dispatch/iview/add_dispatch_i_mvp_view';
import type { PositionEntity } from '@/dispatch/models/position_entity';
import type { RobotEntity } from '@/dispatch/models/robot_entity';
import { AddDispatchPresenter } from '@/dispatch/presenter/add_dispatch_presenter';
import { AddTaskProvider } from '@/dispatch/provider/add_task_provider';
import { robotOf } from '@/dispatch/utils/route_args';
import { ConfirmButton, PersonCard, pickPoint, PointsCard, TaskFormInputs, taskFormError, TimeRow } from '@/dispatch/widgets/task_form';
import { useS } from '@/generated/l10n';
import { useBasePage } from '@/mvp/base_page';
import { useListenable } from '@/mvp/change_notifier';
import { useRoute } from '@/routers/navigator';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { Utils } from '@/util/other_utils';
import { Toast } from '@/util/toast';
import { MyAppBar } from '@/widgets/my_app_bar';
import { MyScrollView } from '@/widgets/my_scroll_view';

export function AddTaskPage(): ReactNode {
  const s = useS();
  const route = useRoute();
  // "start now" is the time from the first frame: set before it, not in a second render
  const [provider] = useState(() => {
    const p = new AddTaskProvider();
    p.setDefaultTime(s.startAtOnce);
    return p;
  });
  useListenable(provider);
  const [inputs] = useState(() => new TaskFormInputs());
  const robot = useRef<RobotEntity | null>(null);

  const { presenter } = useBasePage<AddDispatchPresenter, AddDispatchIMvpView>('AddTaskPage', {
    createPresenter: () => new AddDispatchPresenter(),
    changeNotifier: () => inputs.notifiers(),
    view: {
      getAddTaskSuccess: (message) => {
        Toast.show(message);
        NavigatorUtils.goBackWithParams('success');
      },
      getAddTaskFail: (message) => Toast.show(message),
      getPositionSuccess: () => {},
      getPositionFail: () => {},
      getUpdateTaskSuccess: () => {},
      getUpdateTaskFail: () => {},
    },
  });

  // The robot the task is for.
  useEffect(() => {
    robot.current = robotOf(route.arguments);
  }, [route]);

  const pick = (onPicked: (p: PositionEntity) => void) => {
    if (robot.current) pickPoint(robot.current, onPicked);
  };

  const requestAddTask = () => {
    const values = {
      sendAddress: provider.sendPosition.markerName,
      receiveAddress: provider.receivePosition.markerName,
      sendPhone: inputs.sendPhone.text,
      receivePhone: inputs.receivePhone.text,
      openType: provider.openType,
    };
    const error = taskFormError(values, s);
    if (error !== null) {
      Toast.show(error);
      return;
    }
    void presenter.getAddTask({
      notifyType: String(provider.openType),
      receiveAddress: values.receiveAddress ?? '',
      receiveName: inputs.receiveName.text,
      receivePhone: values.receivePhone,
      robotSn: robot.current?.sn ?? '',
      sendAddress: values.sendAddress ?? '',
      sendName: inputs.sendName.text,
      sendPhone: values.sendPhone,
      taskTime: String(provider.taskTime),
    });
  };

  const nodes = [inputs.sendNameNode, inputs.sendPhoneNode, inputs.receiveNameNode, inputs.receivePhoneNode];
  return (
    <div className="task-form" data-testid="add_task_page">
      <MyAppBar centerTitle={s.addTask} />
      <div className="task-form__body">
        <MyScrollView keyboardConfig={Utils.getKeyboardActionsConfig(null, nodes)}>
          <PointsCard provider={provider} onPickSend={() => pick((p) => provider.setSendPosition(p))} onPickReceive={() => pick((p) => provider.setReceivePosition(p))} />
          <PersonCard
            heading={s.sendMessage}
            name={inputs.sendName}
            nameNode={inputs.sendNameNode}
            nameKey="pickname"
            phone={inputs.sendPhone}
            phoneNode={inputs.sendPhoneNode}
            phoneKey="pickphone"
          />
          <PersonCard
            heading={s.receiveMessage}
            name={inputs.receiveName}
            nameNode={inputs.receiveNameNode}
            nameKey="havename"
            phone={inputs.receivePhone}
            phoneNode={inputs.receivePhoneNode}
            phoneKey="havephone"
          />
          <TimeRow provider={provider} />
          <ConfirmButton onPressed={requestAddTask} />
        </MyScrollView>
      </div>
    </div>
  );
}
