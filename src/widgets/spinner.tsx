// The app's progress spinner: eight rounded strokes around the centre, each fading out in turn
// once a second (the drawing of Ionic's "lines" spinner). Plain elements, drawn in the frame that
// renders them: a custom element would draw its strokes in a later frame and cost a page that
// shows one while it comes in its own upgrade and style pass.
import './spinner.css';

import type { CSSProperties, ReactNode } from 'react';

const STROKES = 8;
const PERIOD_MS = 1000;

// each stroke's turn and the point of the fade it starts at, the same for every spinner
const STROKE_STYLES: readonly CSSProperties[] = Array.from({ length: STROKES }, (_, i) => ({
  transform: `rotate(${(360 / STROKES) * i + (i < STROKES / 2 ? 180 : -180)}deg)`,
  animationDelay: `${(PERIOD_MS * i) / STROKES - PERIOD_MS}ms`,
}));

export interface SpinnerProps {
  className?: string;
  /** Its size (28 px square unless set) and colour (the text's unless set). */
  style?: CSSProperties;
  'aria-label'?: string;
  'data-testid'?: string;
}

export function Spinner({ className, style, 'aria-label': label, 'data-testid': testId }: SpinnerProps): ReactNode {
  return (
    <span className={className ? `app-spinner ${className}` : 'app-spinner'} style={style} role="progressbar" aria-label={label} data-testid={testId}>
      {STROKE_STYLES.map((s, i) => (
        <svg key={i} viewBox="0 0 64 64" style={s} aria-hidden="true" focusable="false">
          <line transform="translate(32,32)" y1={14} y2={26} />
        </svg>
      ))}
    </span>
  );
}
