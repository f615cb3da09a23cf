import { useCallback, useSyncExternalStore } from 'react';

export type VoidCallback = () => void;

/** Something that can be listened to: providers, text controllers, focus nodes. */
interface Listenable {
  addListener(listener: VoidCallback): void;
  removeListener(listener: VoidCallback): void;
}

/**
 * Observable state. A page's provider extends it and calls `notifyListeners()` in every
 * setter. A listener added twice is called twice and needs removing twice; listeners added
 * or removed during a notification take effect from the next one.
 */
export class ChangeNotifier implements Listenable {
  private listeners: VoidCallback[] = [];
  private disposed = false;
  /** Bumped by every notification; `useListenable` compares it to decide on a re-render. */
  private _version = 0;

  get version(): number {
    return this._version;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  addListener(listener: VoidCallback): void {
    if (this.disposed) return;
    this.listeners.push(listener);
  }

  removeListener(listener: VoidCallback): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this._version++;
    for (const l of [...this.listeners]) l();
  }

  /** Drops every listener; later notifications do nothing. */
  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}

/** Re-renders the calling component on every notification of `n`. */
export function useListenable<N extends ChangeNotifier>(n: N): N {
  const subscribe = useCallback(
    (onChange: VoidCallback) => {
      n.addListener(onChange);
      return () => n.removeListener(onChange);
    },
    [n],
  );
  useSyncExternalStore(
    subscribe,
    () => n.version,
    () => n.version,
  );
  return n;
}

/** The text of an input line; notifies on every change of text or selection. */
export class TextEditingController extends ChangeNotifier {
  private _text: string;
  selectionStart: number;
  selectionEnd: number;

  constructor(text = '') {
    super();
    this._text = text;
    this.selectionStart = this.selectionEnd = text.length;
  }

  get text(): string {
    return this._text;
  }

  set text(v: string) {
    this._text = v;
    this.selectionStart = this.selectionEnd = v.length;
    this.notifyListeners();
  }

  setSelection(start: number, end = start): void {
    this.selectionStart = Math.max(0, Math.min(start, this._text.length));
    this.selectionEnd = Math.max(this.selectionStart, Math.min(end, this._text.length));
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

/**
 * Keyboard focus of one input. The input element attaches itself (`attach`) so that
 * `requestFocus` and `unfocus` reach the real element; focus changes notify.
 */
export class FocusNode extends ChangeNotifier {
  private _hasFocus = false;
  private element: HTMLElement | null = null;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  /** Called by the input with its element, and with null when it goes. */
  attach(el: HTMLElement | null): void {
    this.element = el;
    if (!el && this._hasFocus) this.setHasFocus(false);
  }

  /** The input reports focus and blur through this. */
  setHasFocus(v: boolean): void {
    if (v === this._hasFocus) return;
    this._hasFocus = v;
    this.notifyListeners();
  }

  requestFocus(): void {
    if (this.element) this.element.focus();
    else this.setHasFocus(true);
  }

  unfocus(): void {
    if (this.element) this.element.blur();
    this.setHasFocus(false);
  }

  override dispose(): void {
    this.element = null;
    super.dispose();
  }
}
