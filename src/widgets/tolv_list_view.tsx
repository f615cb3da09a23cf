// The paged list: pull to refresh, the next page on reaching the end, one page request at a time.
// Usage: <TolvListView testId="orderList" itemCount={list.length} itemBuilder={(i) => <Row item={list[i]} />} onRefresh={refresh} loadMore={more} hasMore={hasMore} />
import './widgets.css';

import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { type ReactNode, type TouchEvent, type UIEvent, useLayoutEffect, useRef } from 'react';

import { useS } from '@/generated/l10n';

import { warmElementsOnce } from './element_warmup';
import { Spinner } from './spinner';
import { StateLayout, StateType } from './state_layout';

// Ionic's scroll area and pull-to-refresh set themselves up when the first ones connect, and the
// refresher its gesture when first enabled (a list's rows in): done while idle.
warmElementsOnce('<ion-content><ion-refresher slot="fixed"><ion-refresher-content></ion-refresher-content></ion-refresher></ion-content>');

/** The page size of the app's lists. */
export const PAGE_SIZE = 10;

export interface MoreWidgetProps {
  itemCount: number;
  hasMore: boolean;
  pageSize?: number;
}

/** The list's footer: loading while more exist, "no more" under a full page, else an empty row. */
export function MoreWidget({ itemCount, hasMore, pageSize = PAGE_SIZE }: MoreWidgetProps) {
  const s = useS();
  let body: ReactNode = null;
  if (hasMore) {
    body = (
      <>
        {/* a progress indicator is named: the text beside it, in the language shown */}
        <Spinner className="more-widget__spinner" aria-label={s.loading} />
        <span>{`${s.loading}...`}</span>
      </>
    );
  } else if (itemCount >= pageSize) {
    body = <span>{s.loadingNoMore}</span>;
  }
  return (
    <div className="more-widget" data-testid="more_widget">
      {body}
    </div>
  );
}

export interface TolvListViewProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Reloads page 1; the refresh indicator spins until it settles. */
  onRefresh: () => Promise<unknown>;
  /** Asks for the next page; without it there is no footer and no next page. */
  loadMore?: () => Promise<unknown>;
  hasMore?: boolean;
  /** Kind of the view shown when the list is empty. */
  stateType?: StateType;
  pageSize?: number;
  /** The element key, rendered as `data-testid`. */
  testId?: string;
  /**
   * Changes each time page 1 replaces the rows (a reload): the list then shows from its top
   * again, before the new rows are drawn, instead of at an end that now only spins.
   */
  firstPageKey?: number;
}

/** Runs the screen's refresh and stops the indicator once it settles, whether or not it failed. */
export async function refreshUntilSettled(onRefresh: () => Promise<unknown>, complete: () => void): Promise<void> {
  try {
    await onRefresh();
  } catch {
    // the screen tells the user; the indicator must not spin on
  }
  complete();
}

/** How far from the end still counts as the end (sub-pixel rounding of scroll positions). */
const END_SLACK_PX = 1;

export function TolvListView({
  itemCount,
  itemBuilder,
  onRefresh,
  loadMore,
  hasMore = false,
  stateType = StateType.empty,
  pageSize = PAGE_SIZE,
  testId,
  firstPageKey,
}: TolvListViewProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const isLoading = useRef(false);
  const touch = useRef<{ x: number; y: number } | null>(null);
  // The last scroll position seen: a scroll that moves back up is no way to the end.
  const lastTop = useRef(0);
  // The latest inputs, for events that arrive between renders.
  const latest = useRef({ loadMore, hasMore });
  latest.current = { loadMore, hasMore };

  const runLoadMore = () => {
    const { loadMore: more, hasMore: more_ } = latest.current;
    if (!more || isLoading.current || !more_) return;
    isLoading.current = true;
    let pending: Promise<unknown>;
    try {
      pending = Promise.resolve(more());
    } catch {
      isLoading.current = false;
      return;
    }
    // A failed request clears the guard too, so the next arrival at the end tries again.
    pending.then(
      () => {
        isLoading.current = false;
      },
      () => {
        isLoading.current = false;
      },
    );
  };

  // A reload from page 1: back to the top, where the next page is one the user scrolls to.
  const shownKey = useRef(firstPageKey);
  useLayoutEffect(() => {
    if (shownKey.current === firstPageKey) return;
    shownKey.current = firstPageKey;
    const el = scroller.current;
    if (el) el.scrollTop = 0;
    lastTop.current = 0;
  }, [firstPageKey]);

  const atEnd = (el: HTMLElement) => Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) <= END_SLACK_PX || el.scrollHeight <= el.clientHeight;

  // Only the user's own way down counts: when the content shrinks (a reload to page 1) the
  // browser pulls the position back up and fires a scroll that must not load further pages.
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    e.stopPropagation();
    const el = e.currentTarget;
    const down = el.scrollTop >= lastTop.current;
    lastTop.current = el.scrollTop;
    if (down && atEnd(el)) runLoadMore();
  };
  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    const t = e.touches[0];
    touch.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    const t = e.touches[0];
    const from = touch.current;
    if (!t || !from) return;
    // Sideways swipes inside an entry never load a page.
    if (Math.abs(t.clientY - from.y) <= Math.abs(t.clientX - from.x)) return;
    if (atEnd(e.currentTarget)) runLoadMore();
  };

  const refresh = (ev: CustomEvent<RefresherEventDetail>) => void refreshUntilSettled(onRefresh, () => ev.detail.complete());

  const empty = itemCount === 0;
  const rows: ReactNode[] = [];
  for (let i = 0; i < itemCount; i += 1) rows.push(<div key={i}>{itemBuilder(i)}</div>);

  return (
    <div className="tolv-list" data-testid={testId}>
      <IonContent className="tolv-list__content" scrollY={false}>
        {/* An empty list does not scroll, so it can be neither pulled nor reach an end. */}
        <IonRefresher slot="fixed" disabled={empty} onIonRefresh={refresh} data-testid="tolv_refresher">
          <IonRefresherContent />
        </IonRefresher>
        <div
          className={`tolv-list__scroll ion-content-scroll-host${empty ? ' tolv-list__scroll--empty' : ''}`}
          data-testid="tolv_scroll"
          ref={scroller}
          onScroll={empty ? undefined : onScroll}
          onWheel={
            empty
              ? undefined
              : (e) => {
                  if (e.deltaY > 0 && atEnd(e.currentTarget)) runLoadMore();
                }
          }
          onTouchStart={empty ? undefined : onTouchStart}
          onTouchMove={empty ? undefined : onTouchMove}
        >
          {empty ? <StateLayout type={stateType} /> : rows}
          {!empty && loadMore && <MoreWidget itemCount={itemCount} hasMore={hasMore} pageSize={pageSize} />}
        </div>
      </IonContent>
    </div>
  );
}
