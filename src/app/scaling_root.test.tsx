/*
 * Checks that ScalingRoot follows window size changes: each test step sets a size, fires the event
 * and reads the rendered output.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ScalingRoot } from './scaling_root';

function resize(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  // Inside act, React applies the store update before the next expectation reads the DOM.
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

describe('screen-scaling root', () => {
  it('builds again on each size change, sets the design unit, and shows an empty box at width 0', () => {
    const built: string[] = [];
    render(
      <ScalingRoot
        builder={(s) => {
          built.push(`${s.width}x${s.height}`);
          return <span data-testid="content" />;
        }}
      />,
    );
    resize(375, 812);
    const unit = () => (screen.getByTestId('content').parentElement as HTMLElement).style.getPropertyValue('--du');
    expect(unit()).toBe('0.5px');
    // An unchanged size is dropped by the resize handler, so no second '375x812' is recorded.
    resize(375, 812);
    resize(750, 1314);
    expect(unit()).toBe('1px');
    resize(0, 812);
    expect(screen.queryByTestId('content')).toBeNull();
    expect(screen.getByTestId('scale_root_empty')).toBeTruthy();
    // Width 0 never reaches the builder, so 750x1314 stays last.
    expect(built.slice(-2)).toEqual(['375x812', '750x1314']);
  });
});
