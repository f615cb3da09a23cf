// The step header of the password reset: three numbered markers joined by thin lines, each with
// its name under it. Steps done show "progress_ok" without a number, the current step
// "progress_current" and the steps to come "progress_next", each with its number.
// Usage: <LoginProgressWidget currentIndex={1} totalStep={3} stepNames={RESET_STEP_NAMES} />
import './login_progress_widget.css';

import type { ReactNode } from 'react';

import { LoginTexts } from '@/login/login_texts';
import { ImageFormat } from '@/util/image_utils';
import { LoadAssetImage } from '@/widgets/load_image';

/** The names of the reset's three steps, in order. */
export const RESET_STEP_NAMES: readonly string[] = [LoginTexts.resetStepAccount, LoginTexts.resetStepCode, LoginTexts.resetStepPassword];

export interface LoginProgressWidgetProps {
  /** The current step, counted from 0. */
  currentIndex: number;
  totalStep: number;
  stepNames: readonly string[];
}

/** The marker picture of step `index` while step `currentIndex` is the current one. */
export function configIconName(index: number, currentIndex: number): 'progress_ok' | 'progress_current' | 'progress_next' {
  if (index < currentIndex) return 'progress_ok';
  return index === currentIndex ? 'progress_current' : 'progress_next';
}

export function LoginProgressWidget({ currentIndex, totalStep, stepNames }: LoginProgressWidgetProps): ReactNode {
  const cells: ReactNode[] = [];
  for (let i = 0; i < totalStep; i += 1) {
    const icon = configIconName(i, currentIndex);
    cells.push(
      <li key={i} className="login-progress__cell" data-testid={`progress_step_${i}`} data-icon={icon} aria-current={i === currentIndex ? 'step' : undefined}>
        <div className="login-progress__row">
          {/* the outer two lines keep their room but are not drawn, so the visible line runs from the first marker to the last */}
          <span className={`login-progress__line${i === 0 ? ' login-progress__line--hidden' : ''}`} />
          <span className="login-progress__marker">
            <LoadAssetImage image={icon} format={ImageFormat.webp} width="100%" height="100%" />
            {icon !== 'progress_ok' && (
              <span className={`login-progress__number login-progress__number--${icon}`} data-testid="progress_number">
                {i + 1}
              </span>
            )}
          </span>
          <span className={`login-progress__line${i === totalStep - 1 ? ' login-progress__line--hidden' : ''}`} />
        </div>
        <span className={`login-progress__name${i <= currentIndex ? ' login-progress__name--reached' : ''}`}>{stepNames[i] ?? ''}</span>
      </li>,
    );
  }
  return (
    <ol className="login-progress" data-testid="login_progress" data-current={currentIndex}>
      {cells}
    </ol>
  );
}
