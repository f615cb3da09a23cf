import { type CSSProperties, type ReactNode, useSyncExternalStore } from 'react';
import { designUnitPx } from '@/res/scale';

export interface ScreenSize {
  width: number;
  height: number;
}

let size: ScreenSize = readSize();

function readSize(): ScreenSize {
  return typeof window === 'undefined' ? { width: 0, height: 0 } : { width: window.innerWidth, height: window.innerHeight };
}

function subscribe(onChange: () => void) {
  const handler = () => {
    const next = readSize();
    if (next.width === size.width && next.height === size.height) return;
    size = next;
    onChange();
  };
  window.addEventListener('resize', handler);
  window.addEventListener('orientationchange', handler);
  return () => {
    window.removeEventListener('resize', handler);
    window.removeEventListener('orientationchange', handler);
  };
}
const snapshot = () => size;

/**
 * The screen-scaling root of the 750-unit design canvas: runs `builder` again whenever the
 * available screen size changes, sets --du from the measured width, and shows an empty box
 * while the width is still 0.
 */
export function ScalingRoot({ builder }: { builder: (size: ScreenSize) => ReactNode }) {
  const s = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (s.width <= 0) return <div className="app-scale-root" data-testid="scale_root_empty" />;
  const style = { '--du': `${designUnitPx(s.width)}px` } as CSSProperties;
  return (
    <div className="app-scale-root" style={style}>
      {builder(s)}
    </div>
  );
}
