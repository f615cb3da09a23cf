// A text button with its own colours for the enabled and the disabled state.
// Usage: <MyButton testId="confirm" text={s.confirm} onPressed={submit} backgroundColor="#044AFE" textColor="#FFFFFF" />
import './widgets.css';

import type { CSSProperties } from 'react';

export interface MyButtonProps {
  text: string;
  fontSize?: number;
  textColor?: string;
  disabledTextColor?: string;
  backgroundColor?: string;
  disabledBackgroundColor?: string;
  /** With `minHeight`, the smallest size; without it the button has no smallest size. */
  minWidth?: number;
  minHeight?: number;
  /** Space around the label, as CSS padding (a number is pixels on every side). */
  padding?: number | string;
  radius?: number;
  /** The press action; without one the button is disabled. */
  onPressed?: () => void;
  /** The element key, rendered as `data-testid`. */
  testId?: string;
  style?: CSSProperties;
  /** More classes of the button (`touch-target` for a small one). */
  className?: string;
}

export function MyButton({
  text,
  fontSize = 18,
  textColor = '#FFFFFF',
  disabledTextColor = '#FFFFFF',
  backgroundColor = '#044AFE',
  disabledBackgroundColor = '#CCCCCC',
  minWidth,
  minHeight = 48,
  padding = 0,
  radius = 2,
  onPressed,
  testId,
  style,
  className,
}: MyButtonProps) {
  const enabled = onPressed !== undefined;
  const look: CSSProperties & Record<'--my-button-press', string> = {
    fontSize,
    color: enabled ? textColor : disabledTextColor,
    background: enabled ? backgroundColor : disabledBackgroundColor,
    minWidth: minWidth ?? undefined,
    minHeight: minWidth !== undefined ? minHeight : undefined,
    padding,
    borderRadius: radius,
    '--my-button-press': textColor,
    ...style,
  };
  return (
    <button type="button" className={className ? `my-button ${className}` : 'my-button'} data-testid={testId} disabled={!enabled} onClick={onPressed} style={look}>
      {text}
    </button>
  );
}
