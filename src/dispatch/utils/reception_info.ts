// Reception orders as the order list and the order details show them: the order states with
// their texts and colours, the ordered items of an order's "info" text, and the order's times.
import type { MenuEntity } from '@/dispatch/models/menu_entity';
import { orderInfoText, readOrderInfo } from '@/dispatch/models/order_info';
import type { S } from '@/generated/l10n';
import { DateFormats, formatDateMs, formatRelative, relativeLanguage } from '@/util/date_util';

export interface ReceptionOrderState {
  /** The state's text in the current language; empty for a state the app does not know. */
  text(s: S): string;
  /** Ground colour of the state badge. */
  readonly color: string;
  /** Whether the user may still cancel the order (its row can be swiped). */
  readonly cancellable: boolean;
}

const PREPARING: ReceptionOrderState = { text: (s) => s.orderStatePrepare, color: '#0258FE', cancellable: true };
const UNKNOWN: ReceptionOrderState = { text: () => '', color: '#0258FE', cancellable: true };

const STATES: Readonly<Record<number, ReceptionOrderState>> = {
  0: PREPARING,
  1: PREPARING,
  2: { text: (s) => s.inTheDistribution, color: '#FD6331', cancellable: true },
  3: { text: (s) => s.orderStateFinished, color: '#009B19', cancellable: false },
  4: { text: (s) => s.orderStateError, color: '#EB5D47', cancellable: false },
  5: { text: (s) => s.cancel, color: '#B9B9B9', cancellable: false },
};

/** The finished state: the only one whose details show a completion time. */
export const ORDER_FINISHED = 3;

/** The state of an order's `type`; an unknown or missing type reads as an open order without text. */
export function orderStateOf(type: number | undefined): ReceptionOrderState {
  return (type !== undefined && STATES[type]) || UNKNOWN;
}

/** The "info" text of the chosen items, in their order; each item as {"name", "num"}. */
export function receptionInfoText(items: readonly MenuEntity[]): string {
  return orderInfoText(items);
}

/**
 * The items of an order's "info" text. Server data never breaks the details: a text that does
 * not parse gives no items, and an element that is no item object (or whose count is no
 * integer) is left out.
 */
export function readReceptionInfo(info: string | undefined): MenuEntity[] {
  return readOrderInfo(info);
}

/** A time in milliseconds as "yyyy-MM-dd HH:mm" in the device's time zone; empty when missing. */
export function formatOrderDate(ms: number | undefined): string {
  return formatDateMs(ms, DateFormats.full);
}

/** How long ago the order was placed, worded in the stored language; empty when the time is missing. */
export function orderAge(ms: number | undefined, now: number = Date.now()): string {
  if (ms === undefined || !Number.isFinite(ms)) return '';
  return formatRelative(ms, relativeLanguage(), now);
}
