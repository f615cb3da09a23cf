// A sheet of text options with a cancel row, anchored to the bottom of the screen.
// Usage: const sheet = showBottomSheet([s.takePicture, s.photoAlbum], (i) => { pick(i); sheet.close(); });
import './widgets.css';

import { type CSSProperties, useState } from 'react';

import { useS } from '@/generated/l10n';
import { type OverlayHandle, rootNavigator } from '@/routers/navigator';
import { NavigatorUtils } from '@/routers/navigator_utils';

const ROW_SLOT_PX = 48;
const RADIUS_PX = 10;

/** Height of the sheet's box for `n` options: (n + 1) slots, and two slots' worth for a single option. */
function bottomSheetHeight(n: number): number {
  return n === 1 ? 3 * ROW_SLOT_PX : (n + 1) * ROW_SLOT_PX;
}

export interface BottomSheetWidgetProps {
  items: readonly string[];
  onItemClickListener: (index: number) => void;
  /** Closes the sheet; the top entry of the navigator when not given. */
  onCancel?: () => void;
}

function cornerStyle(index: number, count: number): CSSProperties {
  if (count === 1) return { borderRadius: RADIUS_PX };
  if (index === 0) return { borderRadius: `${RADIUS_PX}px ${RADIUS_PX}px 0 0` };
  if (index === count - 1) return { borderRadius: `0 0 ${RADIUS_PX}px ${RADIUS_PX}px` };
  return {};
}

export function BottomSheetWidget({ items, onItemClickListener, onCancel }: BottomSheetWidgetProps) {
  const s = useS();
  // The listener is the one handed in when the sheet was made.
  const [listener] = useState(() => onItemClickListener);
  const itemCount = items.length + 1;
  return (
    <div className="bottom-sheet" data-testid="bottom_sheet" data-item-count={itemCount} style={{ height: bottomSheetHeight(items.length) }}>
      <div className="bottom-sheet__group" role="list">
        {items.map((text, i) => (
          <div
            key={i}
            role="listitem"
            className={`bottom-sheet__row${i < items.length - 1 ? ' bottom-sheet__row--divided' : ''}`}
            data-testid={`bottom_sheet_item_${i}`}
            style={cornerStyle(i, items.length)}
            onClick={() => listener(i)}
          >
            {text}
          </div>
        ))}
      </div>
      {/* the whole card cancels, not only its word; the button's own click reaches it too */}
      <div className="bottom-sheet__cancel" data-testid="bottom_sheet_cancel_row" onClick={() => (onCancel ? onCancel() : NavigatorUtils.goBack())}>
        <button type="button" className="bottom-sheet__cancel-text" data-testid="bottom_sheet_cancel">
          {s.cancel}
        </button>
      </div>
    </div>
  );
}

/** Opens the sheet over the screen; a tap on the dimmed part or on cancel closes it. */
export function showBottomSheet(items: readonly string[], onItemClickListener: (index: number) => void): OverlayHandle {
  return rootNavigator.showOverlay(
    (handle) => <BottomSheetWidget items={items} onItemClickListener={onItemClickListener} onCancel={() => handle.close()} />,
    { kind: 'sheet', barrierDismissible: true },
  );
}
