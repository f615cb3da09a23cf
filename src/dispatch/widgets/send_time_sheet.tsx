// The send-time sheet of the task form and the task change: today or tomorrow at the left,
// a wheel of that day's entries at the right. The wheel starts on the first entry at every
// opening and at every day switch. Confirming takes the entry from the very lists the wheel
// showed, so a half-hour mark passing while the sheet is open moves nothing; the day switch
// counts only with the confirmed entry.
// Usage: showSendTimeSheet(provider)
import './send_time_sheet.css';

import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { type ReactNode, useState } from 'react';

import type { AddTaskProvider, SendDay } from '@/dispatch/provider/add_task_provider';
import type { DaySlots } from '@/dispatch/utils/send_time_slots';
import { useS } from '@/generated/l10n';
import { type OverlayHandle, rootNavigator } from '@/routers/navigator';

/** The sheet is at least this high; it grows to hold the wheel at its own size. */
const SHEET_MIN_HEIGHT = 270;

export function showSendTimeSheet(provider: AddTaskProvider): OverlayHandle {
  return rootNavigator.showOverlay((handle) => <SendTimeWidget provider={provider} onClose={() => handle.close()} />, { kind: 'sheet' });
}

export function SendTimeWidget({ provider, onClose }: { provider: AddTaskProvider; onClose: () => void }): ReactNode {
  const s = useS();
  const [shown, setShown] = useState<{ day: SendDay; slots: DaySlots; index: number }>(() => ({
    day: provider.currentDay,
    slots: provider.getCurrentDataSource(provider.currentDay),
    index: 0,
  }));

  const switchDay = (day: SendDay) => setShown({ day, slots: provider.getCurrentDataSource(day), index: 0 });
  const confirm = () => {
    provider.selectTimeFrom(shown.day, shown.index, shown.slots);
    onClose();
  };

  const dayEntry = (day: SendDay, text: string, testId: string) => (
    <button
      type="button"
      className={`send-time-sheet__day${shown.day === day ? ' send-time-sheet__day--current' : ''}`}
      data-testid={testId}
      aria-pressed={shown.day === day}
      onClick={() => switchDay(day)}
    >
      {text}
    </button>
  );

  return (
    <div className="send-time-sheet" data-testid="send_time_sheet" data-day={shown.day} style={{ minHeight: SHEET_MIN_HEIGHT }}>
      <div className="send-time-sheet__title">{s.pleasePickTime}</div>
      <div className="send-time-sheet__row">
        <div className="send-time-sheet__days">
          {dayEntry(1, s.today, 'send_time_today')}
          {dayEntry(2, s.tomorrow, 'send_time_tomorrow')}
        </div>
        <div className="send-time-sheet__wheel" data-testid="send_time_wheel" data-index={shown.index}>
          <IonPicker>
            <IonPickerColumn
              // a new day is a new wheel, standing on its first entry
              key={`${shown.day}:${shown.slots.times[0] ?? ''}`}
              value={shown.index}
              onIonChange={(e) => {
                const v = Number(e.detail.value);
                if (Number.isInteger(v)) setShown((cur) => ({ ...cur, index: v }));
              }}
            >
              {shown.slots.labels.map((label, i) => (
                <IonPickerColumnOption key={i} value={i} data-testid="send_time_entry">
                  {/* the start-now entry in the language shown now */}
                  {shown.day === 1 && i === 0 ? s.startAtOnce : label}
                </IonPickerColumnOption>
              ))}
            </IonPickerColumn>
          </IonPicker>
        </div>
      </div>
      <button type="button" className="send-time-sheet__confirm" data-testid="send_time_confirm" onClick={confirm}>
        {s.confirm}
      </button>
    </div>
  );
}
