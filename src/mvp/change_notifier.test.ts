import { describe, expect, it } from 'vitest';

import { ChangeNotifier, FocusNode, TextEditingController } from './change_notifier';
import { ChangeNotifierMixin } from './change_notifier_mixin';

describe('ChangeNotifier', () => {
  it('calls each listener per notification, in order, and never after removal or dispose', () => {
    const n = new ChangeNotifier();
    const heard: string[] = [];
    const a = () => heard.push('a');
    const b = () => heard.push('b');
    n.addListener(a);
    n.addListener(b);
    n.notifyListeners();
    n.removeListener(a);
    n.notifyListeners();
    n.dispose();
    n.notifyListeners();
    n.addListener(a);
    n.notifyListeners();
    expect(heard).toEqual(['a', 'b', 'b']);
    expect(n.version).toBe(2);
  });

  it('lets a listener remove itself during a notification without skipping the next one', () => {
    const n = new ChangeNotifier();
    const heard: string[] = [];
    const once = () => {
      heard.push('once');
      n.removeListener(once);
    };
    n.addListener(once);
    n.addListener(() => heard.push('always'));
    n.notifyListeners();
    n.notifyListeners();
    expect(heard).toEqual(['once', 'always', 'always']);
  });

  it('notifies on every text change of a controller and every focus change of a node', () => {
    const c = new TextEditingController('ab');
    const f = new FocusNode();
    let changes = 0;
    c.addListener(() => changes++);
    f.addListener(() => changes++);
    c.text = 'abc';
    c.clear();
    f.requestFocus();
    f.requestFocus();
    f.unfocus();
    expect([c.text, f.hasFocus, changes]).toEqual(['', false, 4]);
  });
});

describe('ChangeNotifierMixin', () => {
  it('attaches the listed callbacks in order and, at the end, detaches them and disposes every object', () => {
    const a = new TextEditingController();
    const b = new FocusNode();
    const noList = new TextEditingController();
    const emptyList = new FocusNode();
    const heard: string[] = [];
    const shared = [() => heard.push('s1'), () => heard.push('s2')];
    const registry = new ChangeNotifierMixin();
    registry.attach(
      new Map<ChangeNotifier | null, (() => void)[] | null>([
        [a, shared],
        [b, shared],
        [noList, null],
        [emptyList, []],
        [null, [() => heard.push('never')]],
      ]),
    );
    a.text = 'x';
    b.requestFocus();
    expect(heard).toEqual(['s1', 's2', 's1', 's2']);
    expect([noList.hasListeners, emptyList.hasListeners]).toEqual([false, false]);

    registry.dispose();
    expect([a, b, noList, emptyList].map((o) => [o.isDisposed, o.hasListeners])).toEqual([
      [true, false],
      [true, false],
      [true, false],
      [true, false],
    ]);
    expect(() => registry.dispose()).not.toThrow();
  });
});
