import type { KeyboardEvent } from 'react';

/** Enter and space press a tappable view as a tap does. */
export function pressKeys(action: () => void) {
  return (e: KeyboardEvent<HTMLElement>) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    action();
  };
}
