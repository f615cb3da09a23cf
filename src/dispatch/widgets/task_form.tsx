// The pieces of the task form that the task form and the task change share: the input lines,
// the checks before sending, the point picker, the cards and rows, and the confirm button.
import './task_form.css';

import type { ReactNode } from 'react';

import { DispatchPaths } from '@/dispatch/dispatch_paths';
import { PositionEntity } from '@/dispatch/models/position_entity';
import type { RobotEntity } from '@/dispatch/models/robot_entity';
import type { AddTaskProvider } from '@/dispatch/provider/add_task_provider';
import { showSendTimeSheet } from '@/dispatch/widgets/send_time_sheet';
import { isJsonObject } from '@/generated/json/base/json_value';
import { type S, useS } from '@/generated/l10n';
import { FocusNode, TextEditingController } from '@/mvp/change_notifier';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { ImageFormat } from '@/util/image_utils';
import { LoadAssetImage } from '@/widgets/load_image';
import { MyButton } from '@/widgets/my_button';
import { MyTextField } from '@/widgets/my_text_field';

/** Names and phones take at most this many characters. */
const FORM_MAX_LENGTH = 11;

/** The form's four input lines, each with its controller and focus node. */
export class TaskFormInputs {
  readonly sendName = new TextEditingController();
  readonly sendPhone = new TextEditingController();
  readonly receiveName = new TextEditingController();
  readonly receivePhone = new TextEditingController();
  readonly sendNameNode = new FocusNode();
  readonly sendPhoneNode = new FocusNode();
  readonly receiveNameNode = new FocusNode();
  readonly receivePhoneNode = new FocusNode();

  /** The page's registry: each controller and node is disposed with the page. */
  notifiers(): Map<TextEditingController | FocusNode, null> {
    return new Map<TextEditingController | FocusNode, null>(
      [this.sendName, this.sendPhone, this.receiveName, this.receivePhone, this.sendNameNode, this.sendPhoneNode, this.receiveNameNode, this.receivePhoneNode].map(
        (n) => [n, null],
      ),
    );
  }
}

/** What the form checks before it sends, in its order. */
export interface TaskFormValues {
  sendAddress?: string;
  receiveAddress?: string;
  sendPhone: string;
  receivePhone: string;
  openType: number;
}

/** The first failing check's message, or null when the form may be sent. */
export function taskFormError(v: TaskFormValues, s: S): string | null {
  if (!v.sendAddress) return s.sendAddressHint;
  if (!v.receiveAddress) return s.receiveAddressHint;
  if (v.sendPhone === '') return s.sendPhoneHint;
  if (v.receivePhone === '') return s.receivePhoneHint;
  if (v.openType === 0) return s.openTypeHint;
  return null;
}

/** The chosen time as the form shows it: the start-now text alone, else the day and the slot. */
export function sendTimeText(provider: AddTaskProvider, s: S): string {
  if (provider.isStartNow) return s.startAtOnce;
  return `${provider.currentDay === 2 ? s.tomorrow : s.today} ${provider.selectTime}`;
}

/** A point returned by the point picker, or null when it closed without one. */
function pickedPoint(result: unknown): PositionEntity | null {
  if (result instanceof PositionEntity) return result;
  return isJsonObject(result) ? new PositionEntity().fromJson(result) : null;
}

/** Opens the point picker for the robot; a chosen point goes to `onPicked`. */
export function pickPoint(robot: RobotEntity, onPicked: (point: PositionEntity) => void): void {
  NavigatorUtils.pushResult(
    DispatchPaths.positionPage,
    (result) => {
      const point = pickedPoint(result);
      if (point) onPicked(point);
    },
    { arguments: robot },
  );
}

const Arrow = () => <LoadAssetImage image="add_task_time_more" format={ImageFormat.webp} width={7} height={12} />;

/** The pick-up and drop-off rows with the green-grey-red marker at their left. */
export function PointsCard({ provider, onPickSend, onPickReceive }: { provider: AddTaskProvider; onPickSend: () => void; onPickReceive: () => void }): ReactNode {
  const s = useS();
  const send = provider.sendPosition.markerName;
  return (
    <div className="task-form__card task-form__points">
      <div className="task-form__marker" aria-hidden="true">
        <span className="task-form__dot task-form__dot--send" />
        <span className="task-form__marker-line" />
        <span className="task-form__dot task-form__dot--receive" />
      </div>
      <div className="task-form__point-rows">
        <button type="button" className="task-form__point-row" data-testid="send_address" onClick={onPickSend}>
          <span className={send ? 'task-form__point' : 'task-form__point task-form__point--hint'}>{send || s.chooseSendAddress}</span>
          <Arrow />
        </button>
        <div className="task-form__divider" />
        <ReceivePointRow provider={provider} onPick={onPickReceive} />
      </div>
    </div>
  );
}

/** The drop-off row; `dot` puts the red dot before it (the change page of a robot-made task). */
export function ReceivePointRow({ provider, onPick, dot = false }: { provider: AddTaskProvider; onPick: () => void; dot?: boolean }): ReactNode {
  const s = useS();
  const receive = provider.receivePosition.markerName;
  return (
    <button type="button" className="task-form__point-row" data-testid="receive_address" onClick={onPick}>
      {dot && <span className="task-form__dot task-form__dot--receive" aria-hidden="true" />}
      <span className={receive ? 'task-form__point' : 'task-form__point task-form__point--hint'}>{receive || s.chooseReceiveAddress}</span>
      <Arrow />
    </button>
  );
}

export interface PersonCardProps {
  heading: string;
  /** Colour of the dot before the heading; none without it. */
  dot?: 'send' | 'receive';
  name: TextEditingController;
  nameNode: FocusNode;
  nameKey: string;
  phone: TextEditingController;
  phoneNode: FocusNode;
  phoneKey: string;
}

/** A heading with a name line and a phone line. */
export function PersonCard({ heading, dot, name, nameNode, nameKey, phone, phoneNode, phoneKey }: PersonCardProps): ReactNode {
  const s = useS();
  return (
    <div className="task-form__card task-form__person">
      <div className="task-form__heading">
        {dot && <span className={`task-form__dot task-form__dot--${dot}`} aria-hidden="true" />}
        {heading}
      </div>
      <label className="task-form__line">
        <span className="task-form__label">{`${s.name}    `}</span>
        <MyTextField controller={name} focusNode={nameNode} maxLength={FORM_MAX_LENGTH} keyboardType="text" hintText={s.inputNameHint} keyPrefix={nameKey} />
      </label>
      <div className="task-form__divider" />
      <label className="task-form__line">
        <span className="task-form__label">{s.phoneNumber}</span>
        <MyTextField controller={phone} focusNode={phoneNode} maxLength={FORM_MAX_LENGTH} keyboardType="phone" hintText={s.inputPhoneHint} keyPrefix={phoneKey} />
      </label>
    </div>
  );
}

/** The send-time row: a tap opens the send-time sheet on the form's provider. */
export function TimeRow({ provider }: { provider: AddTaskProvider }): ReactNode {
  const s = useS();
  return (
    <div role="button" tabIndex={0} className="task-form__card task-form__time" data-testid="send_time" onClick={() => showSendTimeSheet(provider)}>
      <span className="task-form__label">{s.appointmentTime}</span>
      <span className="task-form__time-value">
        <span data-testid="send_time_text">{sendTimeText(provider, s)}</span>
        <Arrow />
      </span>
    </div>
  );
}

/** The form's confirm button; without an action it is disabled. */
export function ConfirmButton({ onPressed }: { onPressed?: () => void }): ReactNode {
  const s = useS();
  return (
    <div className="task-form__confirm">
      <MyButton testId="task_confirm" text={s.confirm} onPressed={onPressed} minWidth={0} minHeight={48} radius={6} fontSize={16} style={{ width: '100%' }} />
    </div>
  );
}
