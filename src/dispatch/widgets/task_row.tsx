// The delivery task row (route and state), the swipe row that reveals actions on its trailing
// side, and the question asked before a task is cancelled. The robot's task list and the
// user's own tasks show tasks with these; the reception order list uses the swipe row.
// Usage:
//   <SwipeList testId="task_list">
//     {tasks.map((t) => (
//       <SwipeRow key={t.taskId} enabled={taskState(t.status, s).swipeEnabled}
//         actions={[{ caption: s.edit, background: '#FF7C00', color: '#FFFFFF', testId: 'task_edit', onTap: () => edit(t) }]}>
//         <TaskRow task={t} />
//       </SwipeRow>
//     ))}
//   </SwipeList>
import './task_row.css';

import { IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonList } from '@ionic/react';
import { createContext, type CSSProperties, type ReactNode, useContext, useLayoutEffect, useRef } from 'react';

import { useS } from '@/generated/l10n';
import type { TaskEntity } from '@/robot_mine/models/task_entity_entity';
import { type OverlayHandle, rootNavigator } from '@/routers/navigator';
import { warmElementsOnce } from '@/widgets/element_warmup';

import { taskRouteText, taskState } from './task_states';


/** Share of the row's width that each action takes. */
const ACTION_SHARE = 0.2;

/** One task: its route at the left, its state's text in the state's colour at the right. */
export function TaskRow({ task }: { task: TaskEntity }): ReactNode {
  const s = useS();
  const state = taskState(task.status, s);
  return (
    <div className="task-row" data-testid="task_row" data-task-id={task.taskId ?? ''} data-status={task.status ?? ''}>
      <span className="task-row__route" data-testid="task_row_route">
        {taskRouteText(task, s)}
      </span>
      <span className="task-row__state" data-testid="task_row_state" style={{ color: state.color }}>
        {state.text}
      </span>
    </div>
  );
}

interface SwipeAction {
  caption: string;
  background: string;
  /** Caption colour; the component's default when absent. */
  color?: string;
  testId?: string;
  onTap: () => void;
}

export interface SwipeRowProps {
  /** A disabled row does not move. */
  enabled: boolean;
  actions: readonly SwipeAction[];
  children: ReactNode;
  testId?: string;
}

// Ionic's swipe-row elements set themselves up when the first one connects: done while idle, so
// that a list's first rows are not held back by it.
warmElementsOnce(
  '<ion-list lines="none"><ion-item-sliding><ion-item lines="none">·</ion-item><ion-item-options side="end"><ion-item-option>·</ion-item-option></ion-item-options></ion-item-sliding></ion-list>',
);

/** Rows inside a `SwipeList` are items of its list. */
const InSwipeList = createContext(false);

/** A row dragged to the left reveals its actions; a tap on one closes the row, then acts. */
export function SwipeRow({ enabled, actions, children, testId = 'swipe_row' }: SwipeRowProps): ReactNode {
  const inList = useContext(InSwipeList);
  const sliding = useRef<HTMLIonItemSlidingElement | null>(null);
  const tap = (action: SwipeAction) => {
    void sliding.current?.close();
    action.onTap();
  };
  return (
    <IonItemSliding ref={sliding} disabled={!enabled} className="swipe-row" data-testid={testId} data-enabled={String(enabled)}>
      <IonItem lines="none" className="swipe-row__item">
        {children}
      </IonItem>
      {/* in a list the actions are an item of their own beside the row (a list holds only items) */}
      <IonItemOptions side="end" role={inList ? 'listitem' : undefined}>
        {actions.map((a, i) => (
          <IonItemOption
            key={i}
            className="swipe-row__action"
            data-testid={a.testId}
            style={{ '--background': a.background, ...(a.color ? { '--color': a.color } : {}) } as CSSProperties}
            onClick={() => tap(a)}
          >
            {a.caption}
          </IonItemOption>
        ))}
      </IonItemOptions>
    </IonItemSliding>
  );
}

/** The list of swipe rows: it scrolls by itself and closes an open row when it scrolls. */
export function SwipeList({ children, testId }: { children: ReactNode; testId?: string }): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const list = useRef<HTMLIonListElement | null>(null);

  // The actions' width follows the row's width.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const w = el.clientWidth;
      if (w > 0) el.style.setProperty('--swipe-action-width', `${w * ACTION_SHARE}px`);
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  return (
    <div ref={box} className="swipe-list" data-testid={testId} onScroll={() => void list.current?.closeSlidingItems()}>
      <IonList ref={list} lines="none" className="swipe-list__list">
        <InSwipeList.Provider value>{children}</InSwipeList.Provider>
      </IonList>
    </div>
  );
}

/** Asks before a task is cancelled; `onConfirm` runs only when the user confirms. */
export function showCancelTaskDialog(task: TaskEntity, onConfirm: () => void): OverlayHandle {
  return rootNavigator.showOverlay((handle) => <CancelTaskDialog task={task} handle={handle} onConfirm={onConfirm} />, {
    kind: 'dialog',
    barrierDismissible: true,
  });
}

function CancelTaskDialog({ task, handle, onConfirm }: { task: TaskEntity; handle: OverlayHandle; onConfirm: () => void }): ReactNode {
  const s = useS();
  return (
    <div className="cancel-task-dialog" data-testid="cancel_task_dialog" role="alertdialog" aria-modal="true">
      <div className="cancel-task-dialog__title">{s.cancel}</div>
      <div className="cancel-task-dialog__text" data-testid="cancel_task_dialog_text">
        {taskRouteText(task, s)}
      </div>
      <div className="cancel-task-dialog__buttons">
        <button type="button" className="cancel-task-dialog__keep" data-testid="cancel_task_dialog_keep" onClick={() => handle.close()}>
          {s.inMyImagination}
        </button>
        <button
          type="button"
          className="cancel-task-dialog__confirm"
          data-testid="cancel_task_dialog_confirm"
          onClick={() => {
            handle.close();
            onConfirm();
          }}
        >
          {s.confirm}
        </button>
      </div>
    </div>
  );
}
