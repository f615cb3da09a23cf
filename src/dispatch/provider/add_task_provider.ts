import { PositionEntity } from '@/dispatch/models/position_entity';
import { type Clock, type DaySlots, findSlot, systemClock, todaySlots, tomorrowSlots } from '@/dispatch/utils/send_time_slots';
import { ChangeNotifier } from '@/mvp/change_notifier';
import type { TaskEntity } from '@/robot_mine/models/task_entity_entity';

/** The box-opening mode of a new task; the forms have no control for it. */
export const DEFAULT_OPEN_TYPE = 2;

/** 1 today, 2 tomorrow. */
export type SendDay = 1 | 2;

/**
 * State of the task form, the task change and the point picker: the two points, the
 * box-opening mode, the send time and (for the picker) the robot's points. Setters notify.
 */
export class AddTaskProvider extends ChangeNotifier {
  openType = DEFAULT_OPEN_TYPE;
  todayTimeLabels: string[] = [];
  todayTimes: number[] = [];
  tomorrowTimeLabels: string[] = [];
  tomorrowTimes: number[] = [];
  /** The time list of the day of the last selection. */
  currentTimes: number[] = [];
  /** Sent as "taskTime": the moment the provider was made until a time is chosen. */
  taskTime: number;
  currentDay: SendDay = 1;
  /** The label of the chosen time. */
  selectTime = '';
  selectTimeIndex = 0;
  private _positions: PositionEntity[] | null = null;
  sendPosition = new PositionEntity();
  receivePosition = new PositionEntity();
  /** The start-now label the form set last; the first entry of today's labels. */
  private startNowLabel = '';

  constructor(readonly clock: Clock = systemClock) {
    super();
    this.taskTime = clock();
  }

  get positions(): PositionEntity[] {
    this._positions ??= [];
    return this._positions;
  }

  /** True while the chosen time is "start now" (today's first entry). */
  get isStartNow(): boolean {
    return this.currentDay === 1 && this.selectTimeIndex === 0;
  }

  setPositions(list: PositionEntity[]): void {
    this._positions = list;
    this.notifyListeners();
  }

  setSendPosition(point: PositionEntity): void {
    this.sendPosition = point;
    this.notifyListeners();
  }

  setReceivePosition(point: PositionEntity): void {
    this.receivePosition = point;
    this.notifyListeners();
  }

  setOpenType(value: number): void {
    this.openType = value;
    this.notifyListeners();
  }

  // --- send time ---------------------------------------------------------------------------

  /** Today's entries computed afresh at this moment; does not notify. */
  getTodayDataSource(): DaySlots {
    const slots = todaySlots(this.clock(), this.startNowLabel);
    this.todayTimeLabels = [...slots.labels];
    this.todayTimes = [...slots.times];
    return slots;
  }

  /** Tomorrow's entries computed afresh; does not notify. */
  getTomorrowDataSource(): DaySlots {
    const slots = tomorrowSlots(this.clock());
    this.tomorrowTimeLabels = [...slots.labels];
    this.tomorrowTimes = [...slots.times];
    return slots;
  }

  /** The entries of `day` (the current day by default), computed afresh. */
  getCurrentDataSource(day: SendDay = this.currentDay): DaySlots {
    return day === 1 ? this.getTodayDataSource() : this.getTomorrowDataSource();
  }

  /**
   * Takes entry `index` of the lists the user was shown for `day`: the form then shows that
   * day and label, and sends the slot's start, or for "start now" the moment of this call.
   * An index outside the lists changes nothing.
   */
  selectTimeFrom(day: SendDay, index: number, shown: DaySlots): void {
    if (!Number.isInteger(index) || index < 0 || index >= shown.labels.length) return;
    this.currentDay = day;
    this.selectTimeIndex = index;
    this.selectTime = shown.labels[index];
    this.currentTimes = [...shown.times];
    this.taskTime = day === 1 && index === 0 ? this.clock() : shown.times[index];
    this.notifyListeners();
  }

  /** Selects entry `index` of the current day, on lists computed at this moment. */
  setSelectTimeIndex(index: number): void {
    this.selectTimeFrom(this.currentDay, index, this.getCurrentDataSource());
  }

  /** The start-now text: shown on the form and used as today's first entry. */
  setDefaultTime(label: string): void {
    this.startNowLabel = label;
    this.selectTime = label;
    if (this.todayTimeLabels.length > 0) this.todayTimeLabels[0] = label;
    this.notifyListeners();
  }

  setSelectTime(label: string): void {
    this.selectTime = label;
    this.notifyListeners();
  }

  /** Does not notify. */
  setCurrentDay(day: SendDay): void {
    this.currentDay = day;
  }

  /**
   * Finds an existing task's time among the selectable slots of today and tomorrow and
   * selects it with its day; any other time leaves "start now" with the current `taskTime`.
   */
  setTaskEntity(task: TaskEntity): void {
    const tomorrow = this.getTomorrowDataSource();
    const today = this.getTodayDataSource();
    const match = findSlot(task.taskTime, today, tomorrow);
    if (match) {
      this.selectTimeFrom(match.day, match.index, match.day === 1 ? today : tomorrow);
      return;
    }
    this.currentDay = 1;
    this.selectTimeIndex = 0;
    this.selectTime = this.startNowLabel;
    this.notifyListeners();
  }
}
