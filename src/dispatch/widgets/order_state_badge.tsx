// The state badge of a reception order, on the order list and in the order details.
import './order_state_badge.css';

import type { ReactNode } from 'react';

import { orderStateOf } from '@/dispatch/utils/reception_info';
import { useS } from '@/generated/l10n';

/** The state badge: the state's text in white on its colour. */
export function OrderStateBadge({ type, testId }: { type: number | undefined; testId?: string }): ReactNode {
  const s = useS();
  const state = orderStateOf(type);
  return (
    <span className="reception-badge" data-testid={testId} style={{ background: state.color }}>
      {state.text(s)}
    </span>
  );
}
