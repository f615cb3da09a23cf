import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ChangeNotifier, useListenable } from './change_notifier';

class CounterProvider extends ChangeNotifier {
  count = 0;
  items: string[] = [];
  setCount(v: number) {
    this.count = v;
    this.notifyListeners();
  }
  /** Same list object, changed in place: the re-render must still happen. */
  addItem(v: string) {
    this.items.push(v);
    this.notifyListeners();
  }
}

let renders = 0;
function Counter({ provider }: { provider: CounterProvider }) {
  useListenable(provider);
  renders++;
  return <div data-testid="counter">{`${provider.count}:${provider.items.join(',')}`}</div>;
}

describe('useListenable', () => {
  it('re-renders on every notification, even when the values are changed in place or unchanged', () => {
    const provider = new CounterProvider();
    renders = 0;
    const r = render(<Counter provider={provider} />);
    act(() => provider.setCount(1));
    act(() => provider.addItem('a'));
    act(() => provider.setCount(1));
    expect(screen.getByTestId('counter').textContent).toBe('1:a');
    expect(renders).toBe(4);
    r.unmount();
    expect(provider.hasListeners).toBe(false);
  });

});
