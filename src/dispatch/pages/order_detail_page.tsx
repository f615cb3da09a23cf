// One reception order: the ordered items with their counts, the order's times, point and
// state, and its remark; all from the order the list hands over, without requests.
import '@/dispatch/widgets/reception_layout.css';
import './order_detail_page.css';

import { type ReactNode, useEffect, useState } from 'react';

import { DispatchTexts } from '@/dispatch/dispatch_texts';
import { type MenuEntity } from '@/dispatch/models/menu_entity';
import { OrderEntity } from '@/dispatch/models/order_entity';
import { OrderStateBadge } from '@/dispatch/widgets/order_state_badge';
import { formatOrderDate, ORDER_FINISHED, readReceptionInfo } from '@/dispatch/utils/reception_info';
import { type S, useS } from '@/generated/l10n';
import { CommonModel } from '@/robot_mine/models/common_model';
import { useRoute } from '@/routers/navigator';
import { recordOf } from '@/routers/route_args';
import { logger } from '@/util/log';
import { MyAppBar } from '@/widgets/my_app_bar';

const log = logger('OrderDetailPage');

/** The order handed in, as a record or a plain object with the same fields; an empty order when unreadable. */
function orderOf(value: unknown): OrderEntity {
  try {
    return recordOf(value, OrderEntity);
  } catch (e) {
    log.print('order unreadable:', e instanceof Error ? e.name : 'error');
    return new OrderEntity();
  }
}

const row = (label: string, value: string) => new CommonModel({ icon: label, title: value, id: '', selected: false });

/** The information rows but the last (the state badge, always last): label in `icon`, value in `title`. */
function orderInfoRows(order: OrderEntity, s: S): CommonModel[] {
  const rows = [row(s.orderTime, formatOrderDate(order.createTime))];
  if (order.type === ORDER_FINISHED) rows.push(row(s.completionTime, formatOrderDate(order.updateTime)));
  rows.push(row(s.sendLocation, order.address ?? ''));
  return rows;
}

export function OrderDetailPage(): ReactNode {
  const s = useS();
  const route = useRoute();
  const [orderEntity, setOrderEntity] = useState(() => new OrderEntity());
  const [dataSource, setDataSource] = useState<MenuEntity[]>([]);

  // The order from the route, after the first frame.
  useEffect(() => {
    const order = orderOf(route.arguments);
    setOrderEntity(order);
    setDataSource(readReceptionInfo(order.info));
  }, [route.arguments]);

  const orderInfo = orderInfoRows(orderEntity, s);
  return (
    <div className="reception-page" data-testid="order_detail_page">
      <MyAppBar centerTitle={s.orderDetail} />
      <div className="reception-page__scroll" data-testid="order_detail_scrollView">
        <div className="reception-section">{s.orderList}</div>
        <div className="reception-table" data-testid="order_detail_items">
          {dataSource.map((item, i) => (
            <div className="reception-row" key={i} data-testid="order_detail_item">
              <span className="reception-row__value reception-item__name" style={{ textAlign: 'left' }}>
                {item.name ?? ''}
              </span>
              <span className="reception-row__label">{`x${item.num}`}</span>
            </div>
          ))}
        </div>
        <div className="reception-section">{s.orderInformation}</div>
        <div className="reception-table" data-testid="order_detail_info">
          {orderInfo.map((m, i) => (
            <div className="reception-row" key={i} data-testid="order_detail_info_row">
              <span className="reception-row__label">{m.icon}</span>
              <span className="reception-row__value">{m.title}</span>
            </div>
          ))}
          <div className="reception-row" data-testid="order_detail_info_row">
            <span className="reception-row__label">{s.orderStatus}</span>
            <OrderStateBadge type={orderEntity.type} testId="order_detail_state" />
          </div>
        </div>
        {orderEntity.remarks !== '' && (
          <>
            <div className="reception-section">{DispatchTexts.remark}</div>
            <div className="reception-remark-text" data-testid="order_detail_remark">
              {orderEntity.remarks}
            </div>
          </>
        )}
      </div>
    </div>
  );
}
