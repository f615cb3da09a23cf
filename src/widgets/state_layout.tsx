// A centred picture-and-text view for empty or failed states.
// Usage: <StateLayout type={StateType.account} hintText="页面不存在" />
import './widgets.css';
import './state_layout.css';

import { type ReactNode, useMemo, useState } from 'react';

import { useS } from '@/generated/l10n';
import { useOwnTexts } from '@/l10n/own_texts';
import { AppTexts } from '@/res/app_texts';
import { ImageFormat } from '@/util/image_utils';

import { Spinner } from './spinner';
import { LoadAssetImage } from './load_image';
import { pressKeys } from './press_keys';

/** Kinds of the state view, in this order (the index picks text and picture). */
export enum StateType {
  orders = 0,
  products = 1,
  offline = 2,
  messages = 3,
  account = 4,
  loading = 5,
  empty = 6,
}

const TEXTS: readonly string[] = [AppTexts.stateNoOrders, AppTexts.stateNoGoods, AppTexts.stateOffline, AppTexts.stateNoMessages, AppTexts.stateNoAccount, '', ''];
const PICTURES: readonly string[] = ['zwdd', 'zwsp', 'zwwl', 'zwxx', 'zwzh', '', ''];

/** Each kind's own text and picture name (empty for `loading` and `empty`). */
export const StateTypeExtension = {
  hintText: (type: StateType): string => TEXTS[type] ?? '',
  img: (type: StateType): string => PICTURES[type] ?? '',
};

export interface StateLayoutProps {
  type: StateType;
  /** Replaces the kind's own text. */
  hintText?: string;
}

export function StateLayout({ type, hintText }: StateLayoutProps) {
  const s = useS();
  let top = null;
  if (type === StateType.loading) {
    // a progress indicator is named, in the language shown
    top = <Spinner data-testid="state_layout_spinner" aria-label={s.loading} style={{ width: 32, height: 32 }} />;
  } else if (type !== StateType.empty) {
    top = <LoadAssetImage image={`state/${StateTypeExtension.img(type)}`} format={ImageFormat.webp} width={120} />;
  }
  return (
    <div className="state-layout" data-testid="state_layout" data-state-type={StateType[type]}>
      {top}
      <div className="state-layout__strip16" />
      <span className="state-layout__text" dir="auto">
        {hintText ?? StateTypeExtension.hintText(type)}
      </span>
      <div className="state-layout__strip50" />
    </div>
  );
}

/** Where a list's own request stands. */
export interface ListState {
  /** `loading` until its request first answers; `failed` when it was refused or failed before any answer. */
  readonly phase: 'loading' | 'answered' | 'failed';
  /** The refusal's or the failure's message. */
  readonly message: string;
}

export interface ListStateOps {
  /** The list request answered with a list (empty or not). */
  answered(): void;
  /**
   * The list request was refused or failed: a list that has answered before keeps its rows (or
   * its empty view). True when the page shows the message in place of the list, so the caller
   * adds no toast of its own; false when the list has answered before and only a toast can
   * tell it.
   */
  failed(message: string): boolean;
  /** A new request after a failure: nothing is claimed until it answers. */
  retry(): void;
  /** Whether the page shows a failure in place of the list now (no answer yet). */
  showsFailure(): boolean;
}

/**
 * The state of a list's own request, so the list shows its empty view only once that request
 * answered an empty list, not while it still runs (another request's progress dialog may have
 * closed already) and not when it was refused.
 */
export function useListState(): readonly [ListState, ListStateOps] {
  const [state, setState] = useState<ListState>({ phase: 'loading', message: '' });
  // Read by the request callbacks between renders: whether any request has answered.
  const [seen] = useState(() => ({ answered: false }));
  const ops = useMemo<ListStateOps>(
    () => ({
      answered: () => {
        seen.answered = true;
        setState((s) => (s.phase === 'answered' ? s : { phase: 'answered', message: '' }));
      },
      failed: (message) => {
        if (seen.answered) return false;
        setState({ phase: 'failed', message });
        return true;
      },
      retry: () => setState((s) => (s.phase === 'failed' ? { phase: 'loading', message: '' } : s)),
      showsFailure: () => !seen.answered,
    }),
    [seen],
  );
  return [state, ops] as const;
}

/**
 * In place of a list without rows whose request has not answered: a spinner while it runs, else
 * its message and, under it, that a tap (or Enter or space) anywhere on it asks again. The
 * element named `testId` holds the spinner or the message.
 */
function ListPendingView({ state, testId, onRetry }: { state: ListState; testId?: string; onRetry: () => void }) {
  const own = useOwnTexts();
  const retry = state.phase === 'failed' ? onRetry : undefined;
  return (
    <div
      className={`list-pending${retry ? ' list-pending--retry' : ''}`}
      role={retry ? 'button' : undefined}
      tabIndex={retry ? 0 : undefined}
      onClick={retry}
      onKeyDown={retry ? pressKeys(retry) : undefined}
    >
      <div className="list-pending__state" data-testid={testId} data-phase={state.phase}>
        <StateLayout type={state.phase === 'loading' ? StateType.loading : StateType.empty} hintText={state.phase === 'loading' ? '' : state.message} />
      </div>
      {retry && (
        <span className="list-pending__retry" data-testid="list_retry">
          {own.tapToRetry}
        </span>
      )}
    </div>
  );
}

export interface ListBodyProps {
  /** The rows the list holds now. */
  count: number;
  state: ListState;
  /** Asks for the list again: a tap on the message of a failed first request. */
  onRetry: () => void;
  /** The element key of the view in place of a list not yet answered. */
  pendingTestId: string;
  /** Shown once the list's request answered an empty list. */
  empty: ReactNode;
  /** The list itself, shown while it holds rows. */
  children: ReactNode;
}

/**
 * The body of every list of the app: its rows while it has any; else, until its own request
 * answers, loading or the failure with the way to ask again; else the empty view.
 */
export function ListBody({ count, state, onRetry, pendingTestId, empty, children }: ListBodyProps): ReactNode {
  if (count > 0) return children;
  if (state.phase !== 'answered') return <ListPendingView state={state} testId={pendingTestId} onRetry={onRetry} />;
  return empty;
}
