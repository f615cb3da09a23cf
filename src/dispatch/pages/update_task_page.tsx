// The task change: an existing task in the form of the task form, filled with its values. A
// task made on the robot's own screen ("PAD") can only get a new receiver and drop-off point.
import { type ReactNode, useEffect, useState } from 'react';

import type { AddDispatchIMvpView } from '@/dispatch/iview/add_dispatch_i_mvp_view';
import { PositionEntity } from '@/dispatch/models/position_entity';
import { RobotEntity } from '@/dispatch/models/robot_entity';
import { AddDispatchPresenter } from '@/dispatch/presenter/add_dispatch_presenter';
import { AddTaskProvider, DEFAULT_OPEN_TYPE } from '@/dispatch/provider/add_task_provider';
import { ConfirmButton, PersonCard, pickPoint, PointsCard, ReceivePointRow, TaskFormInputs, taskFormError, TimeRow } from '@/dispatch/widgets/task_form';
import { taskOf } from '@/dispatch/utils/route_args';
import { isTaskFinal } from '@/dispatch/widgets/task_states';
import { type S, useS } from '@/generated/l10n';
import { useBasePage } from '@/mvp/base_page';
import { useListenable } from '@/mvp/change_notifier';
import { TaskEntity } from '@/robot_mine/models/task_entity_entity';
import { useRoute } from '@/routers/navigator';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { Utils } from '@/util/other_utils';
import { Toast } from '@/util/toast';
import { MyAppBar } from '@/widgets/my_app_bar';
import { MyScrollView } from '@/widgets/my_scroll_view';

/** "PAD" marks a task made on the robot's own screen. */
const ROBOT_CLIENT_ID = 'PAD';

const point = (markerName: string | undefined) => {
  const p = new PositionEntity();
  if (markerName !== undefined) p.markerName = markerName;
  return p;
};

/** The change to send, or the first failing check's message. */
function updateTaskRequest(
  task: TaskEntity,
  provider: AddTaskProvider,
  inputs: TaskFormInputs,
  s: S,
): { params: Record<string, string> } | { error: string } {
  const taskId = task.taskId === undefined ? '' : String(task.taskId);
  const receiveAddress = provider.receivePosition.markerName ?? '';
  const receiver = { taskId, receiveAddress, receiveName: inputs.receiveName.text, receivePhone: inputs.receivePhone.text };
  if (task.clientId === ROBOT_CLIENT_ID) {
    if (!receiveAddress) return { error: s.receiveAddressHint };
    if (receiver.receivePhone === '') return { error: s.receivePhoneHint };
    return { params: receiver };
  }
  const sendAddress = provider.sendPosition.markerName ?? '';
  const error = taskFormError({ sendAddress, receiveAddress, sendPhone: inputs.sendPhone.text, receivePhone: receiver.receivePhone, openType: provider.openType }, s);
  if (error !== null) return { error };
  return {
    params: {
      ...receiver,
      notifyType: String(provider.openType),
      sendAddress,
      sendName: inputs.sendName.text,
      sendPhone: inputs.sendPhone.text,
      taskTime: String(provider.taskTime),
    },
  };
}

export function UpdateTaskPage(): ReactNode {
  const s = useS();
  const route = useRoute();
  const [provider] = useState(() => new AddTaskProvider());
  useListenable(provider);
  const [inputs] = useState(() => new TaskFormInputs());
  const [task, setTask] = useState(() => new TaskEntity());

  const { presenter } = useBasePage<AddDispatchPresenter, AddDispatchIMvpView>('UpdateTaskPage', {
    createPresenter: () => new AddDispatchPresenter(),
    changeNotifier: () => inputs.notifiers(),
    view: {
      getUpdateTaskSuccess: (message) => {
        Toast.show(message);
        NavigatorUtils.goBack();
      },
      getUpdateTaskFail: (message) => Toast.show(message),
      getPositionSuccess: () => {},
      getPositionFail: () => {},
      getAddTaskSuccess: () => {},
      getAddTaskFail: () => {},
    },
  });

  // After the first frame: the start-now text, then the task's values.
  useEffect(() => {
    provider.setDefaultTime(s.startAtOnce);
    const t = taskOf(route.arguments);
    setTask(t);
    inputs.sendName.text = t.sendName ?? '';
    inputs.sendPhone.text = t.sendPhone ?? '';
    inputs.receiveName.text = t.receiveName ?? '';
    inputs.receivePhone.text = t.receivePhone ?? '';
    // a task without a box-opening mode keeps the form's own
    provider.setOpenType(t.notifyType ?? DEFAULT_OPEN_TYPE);
    provider.setTaskEntity(t);
    provider.setReceivePosition(point(t.receiveAddress));
    provider.setSendPosition(point(t.sendAddress));
    // once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route, provider, inputs]);

  const robot = () => {
    const r = new RobotEntity();
    if (task.robotSn !== undefined) r.sn = task.robotSn;
    return r;
  };
  const pickSend = () => pickPoint(robot(), (p) => provider.setSendPosition(p));
  const pickReceive = () => pickPoint(robot(), (p) => provider.setReceivePosition(p));

  const requestUpdateTask = () => {
    const req = updateTaskRequest(task, provider, inputs, s);
    if ('error' in req) {
      Toast.show(req.error);
      return;
    }
    void presenter.getUpdateTask(req.params);
  };
  // A cancelled or abnormal task can no longer be changed.
  const submit = isTaskFinal(task.status) ? undefined : requestUpdateTask;

  const receiverCard = (
    <PersonCard
      heading={s.receiveMessage}
      dot="receive"
      name={inputs.receiveName}
      nameNode={inputs.receiveNameNode}
      nameKey="havename"
      phone={inputs.receivePhone}
      phoneNode={inputs.receivePhoneNode}
      phoneKey="havePhone"
    />
  );
  const pad = task.clientId === ROBOT_CLIENT_ID;
  const nodes = pad ? [inputs.receiveNameNode, inputs.receivePhoneNode] : [inputs.sendNameNode, inputs.sendPhoneNode, inputs.receiveNameNode, inputs.receivePhoneNode];
  return (
    <div className="task-form" data-testid="update_task_page" data-layout={pad ? 'pad' : 'app'}>
      <MyAppBar centerTitle={s.editTask} />
      <div className="task-form__body">
        <MyScrollView keyboardConfig={Utils.getKeyboardActionsConfig(null, nodes)}>
          {pad ? (
            <>
              {receiverCard}
              <div className="task-form__card">
                <ReceivePointRow provider={provider} onPick={pickReceive} dot />
              </div>
            </>
          ) : (
            <>
              <PointsCard provider={provider} onPickSend={pickSend} onPickReceive={pickReceive} />
              <PersonCard
                heading={s.sendMessage}
                dot="send"
                name={inputs.sendName}
                nameNode={inputs.sendNameNode}
                nameKey="pickname"
                phone={inputs.sendPhone}
                phoneNode={inputs.sendPhoneNode}
                phoneKey="pickPhone"
              />
              {receiverCard}
              <TimeRow provider={provider} />
            </>
          )}
          <ConfirmButton onPressed={submit} />
        </MyScrollView>
      </div>
    </div>
  );
}
