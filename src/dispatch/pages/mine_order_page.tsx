// The reception mode's first tab: the user's reception orders page by page with their age and
// state, cancel of an open order, the unread-notice badge and the way to a new order.
import '@/widgets/widgets.css';
import '@/dispatch/widgets/reception_layout.css';
import './mine_order_page.css';

import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';

import { DispatchPaths } from '@/dispatch/dispatch_paths';
import { DispatchTexts } from '@/dispatch/dispatch_texts';
import type { MineOrderIMvpView } from '@/dispatch/iview/mine_order_i_mvp_view';
import { type ModeEntity } from '@/dispatch/models/mode_entity';
import type { OrderEntity } from '@/dispatch/models/order_entity';
import { MineOrderPresenter } from '@/dispatch/presenter/mine_order_presenter';
import { MineOrderProvider, OrderPaging } from '@/dispatch/provider/mine_order_provider';
import { orderAge, orderStateOf } from '@/dispatch/utils/reception_info';
import { modeOf } from '@/dispatch/utils/route_args';
import { MsgBadge } from '@/dispatch/widgets/msg_badge';
import { OrderStateBadge } from '@/dispatch/widgets/order_state_badge';
import { SwipeRow } from '@/dispatch/widgets/task_row';
import { useS } from '@/generated/l10n';
import { useBasePage } from '@/mvp/base_page';
import { useListenable } from '@/mvp/change_notifier';
import { AppTexts } from '@/res/app_texts';
import { useRoute, useRouteAware } from '@/routers/navigator';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { ImageFormat } from '@/util/image_utils';
import { Toast } from '@/util/toast';
import { UserUtil } from '@/util/user_util';
import { LoadAssetImage } from '@/widgets/load_image';
import { MyAppBar } from '@/widgets/my_app_bar';
import { ListBody, useListState } from '@/widgets/state_layout';
import { PAGE_SIZE, TolvListView } from '@/widgets/tolv_list_view';
import { useIconNames } from '@/widgets/icon_names';
import { NoDataView } from '@/dispatch/widgets/no_data_view';

const text = (v: number | undefined): string => (v === undefined ? '' : String(v));

function OrderCard({ order, index, now, onTap }: { order: OrderEntity; index: number; now: number; onTap: () => void }): ReactNode {
  const s = useS();
  return (
    <div className="reception-order__card" data-testid={`order_item_${index}`} data-reception-id={order.receptionId ?? ''} onClick={onTap}>
      <div className="reception-order__top">
        <span data-testid="order_item_age">{orderAge(order.createTime, now)}</span>
        <OrderStateBadge type={order.type} testId="order_item_state" />
      </div>
      <div className="reception-order__line" />
      <div className="reception-order__bottom" data-testid="order_item_address">
        {s.sendTo}
        {order.address ?? ''}
      </div>
    </div>
  );
}

export interface MineOrderPageProps {
  /** The reception mode the home shell was opened with. */
  entranceModel?: ModeEntity | Record<string, unknown>;
}

export function MineOrderPage({ entranceModel }: MineOrderPageProps): ReactNode {
  const icons = useIconNames();
  const s = useS();
  const route = useRoute();
  const mode = useMemo(() => modeOf(entranceModel ?? route.arguments), [entranceModel, route.arguments]);
  const [provider] = useState(() => new MineOrderProvider());
  useListenable(provider);
  const [paging] = useState(() => new OrderPaging());
  const root = useRef<HTMLDivElement | null>(null);
  const [ordersState, ordersLoad] = useListState();
  // Counts the replies that replaced the rows with page 1: the list shows from its top again.
  const [firstPageKey, setFirstPageKey] = useState(0);

  const { presenter } = useBasePage<MineOrderPresenter, MineOrderIMvpView>('MineOrderPage', {
    createPresenter: () => new MineOrderPresenter(),
    view: {
      getReceptionsSuccess: (list, tag) => {
        if (!paging.current(tag as number | undefined)) return;
        ordersLoad.answered();
        if (!paging.append) setFirstPageKey((n) => n + 1);
        paging.received(list, provider);
      },
      getReceptionsFail: (message, tag) => {
        if (!paging.current(tag as number | undefined)) return;
        Toast.show(message);
        ordersLoad.failed(message);
      },
      getCancelReceptionSuccess: (message) => {
        Toast.show(message);
        void onRefresh();
      },
      getMsgUnreadNumberSuccess: (count) => provider.setUnread(count),
    },
    widget: entranceModel,
  });

  const requestTasks = (pageNum: number) =>
    presenter.getReceptions({ userId: text(UserUtil.getUser().userId), pageNum: String(pageNum), pageSize: String(PAGE_SIZE) }, paging.generation);
  // Both settle with their reply, so the list spins and guards the next page until it arrives.
  const onRefresh = () => {
    ordersLoad.retry();
    return requestTasks(paging.refresh());
  };
  const loadMore = async () => {
    const next = paging.next();
    if (next !== null) await requestTasks(next);
  };
  const requestMsgUnreadNumber = () => void presenter.getMsgUnreadNumber({ modeType: text(mode.modeType) });
  const requestCancelReception = (order: OrderEntity) => void presenter.getCancelReception({ receptionId: text(order.receptionId) });

  const latest = useRef({ onRefresh, requestMsgUnreadNumber });
  useEffect(() => {
    latest.current = { onRefresh, requestMsgUnreadNumber };
  });

  // The first requests, after the first frame.
  useEffect(() => {
    void latest.current.onRefresh();
    latest.current.requestMsgUnreadNumber();
  }, [presenter]);

  // Back from a page above the shell: the badge and the list from page 1, after the next frame.
  useRouteAware({
    didPopNext: () =>
      requestAnimationFrame(() => {
        latest.current.requestMsgUnreadNumber();
        void latest.current.onRefresh();
      }),
  });

  // An open row closes when its list scrolls.
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const close = () => {
      for (const row of el.querySelectorAll('ion-item-sliding')) void (row as HTMLIonItemSlidingElement).close?.();
    };
    el.addEventListener('scroll', close, true);
    return () => el.removeEventListener('scroll', close, true);
  }, []);

  const openNotices = () => NavigatorUtils.push(DispatchPaths.msgPage, { arguments: mode });
  const openVisitor = () => NavigatorUtils.push(DispatchPaths.visitorPage, { arguments: mode });
  const openOrder = (order: OrderEntity) => NavigatorUtils.push(DispatchPaths.orderDetailPage, { arguments: order });

  const orders = provider.receptions;
  const now = Date.now();
  return (
    <div className="reception-page" data-testid="mine_order_page" ref={root}>
      <div className="reception-page__bar">
        <MyAppBar centerTitle={s.myOrder} isBack={false} />
        {!mode.single && (
          <button type="button" className="reception-page__back" data-testid="back" aria-label={icons.back} title={AppTexts.back} onClick={() => NavigatorUtils.goBack()}>
            <LoadAssetImage image="app_back" format={ImageFormat.webp} />
          </button>
        )}
        <div className="reception-page__actions">
          <span data-testid="msg">
            <MsgBadge count={provider.unread} onTap={openNotices} />
          </span>
          <button type="button" className="icon-button icon-button--bar" data-testid="order_add" title={DispatchTexts.addTask} aria-label={s.addTask} onClick={openVisitor}>
            <LoadAssetImage image="add_task_button" format={ImageFormat.webp} width={24} height={24} />
          </button>
        </div>
      </div>
      <ListBody count={orders.length} state={ordersState} onRetry={() => void onRefresh()} pendingTestId="order_list_pending" empty={<NoDataView testId="order_list_empty" />}>
        <div className="reception-order-list">
          <TolvListView
            testId="orderList"
            itemCount={orders.length}
            itemBuilder={(i) => {
              const order = orders[i];
              return (
                <SwipeRow
                  testId={`order_row_${i}`}
                  enabled={orderStateOf(order.type).cancellable}
                  actions={[{ caption: s.cancel, background: '#EBEBEB', color: '#333333', testId: 'order_cancel', onTap: () => requestCancelReception(order) }]}
                >
                  <OrderCard order={order} index={i} now={now} onTap={() => openOrder(order)} />
                </SwipeRow>
              );
            }}
            onRefresh={onRefresh}
            loadMore={loadMore}
            hasMore={paging.hasMore}
            pageSize={PAGE_SIZE}
            firstPageKey={firstPageKey}
          />
        </div>
      </ListBody>
    </div>
  );
}
