import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { LoginProgressWidget, RESET_STEP_NAMES } from './login_progress_widget';

/** Each marker as "picture:number" ("" when it shows none), with its name. */
function markers(): string[] {
  return [0, 1, 2].map((i) => {
    const cell = screen.getByTestId(`progress_step_${i}`);
    const number = within(cell).queryByTestId('progress_number')?.textContent ?? '';
    return `${cell.dataset.icon}:${number}:${cell.textContent!.slice(number.length)}`;
  });
}

describe('the reset step header', () => {
  it.each([
    [0, ['progress_current:1:输入账号', 'progress_next:2:输入验证码', 'progress_next:3:设置密码']],
    [1, ['progress_ok::输入账号', 'progress_current:2:输入验证码', 'progress_next:3:设置密码']],
    [2, ['progress_ok::输入账号', 'progress_ok::输入验证码', 'progress_current:3:设置密码']],
  ])('at step %i shows %j', (step, expected) => {
    render(<LoginProgressWidget currentIndex={step} totalStep={3} stepNames={RESET_STEP_NAMES} />);
    expect(markers()).toEqual(expected);
    expect(screen.getByTestId(`progress_step_${step}`).getAttribute('aria-current')).toBe('step');
  });

  it('hides the line left of the first marker and right of the last one only', () => {
    const { container } = render(<LoginProgressWidget currentIndex={0} totalStep={3} stepNames={RESET_STEP_NAMES} />);
    const lines = [...container.querySelectorAll('.login-progress__line')].map((l) => l.classList.contains('login-progress__line--hidden'));
    expect(lines).toEqual([true, false, false, false, false, true]);
  });
});
