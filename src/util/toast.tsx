import { useSyncExternalStore } from 'react';

// The app-wide toast overlay: short texts at the bottom centre, above every screen. Several
// toasts may show at once (a new one does not close the one shown); they take no touches. A text
// already on screen is not shown a second time (the presenter's toast and the page's, or one
// "登录已过期" for each request in flight).

/** The overlay's own default, for a caller that gives no duration. */
export const OVERLAY_DEFAULT_MS = 2300;
/** Fade in and fade out. */
export const TOAST_FADE_MS = 250;

interface ToastEntry {
  readonly id: number;
  readonly message: string;
  /** false once its time is up and it fades out. */
  readonly visible: boolean;
}

let entries: readonly ToastEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly ToastEntry[]) {
  entries = next;
  for (const l of [...listeners]) l();
}

/** Puts a text on the overlay for `duration` ms, then fades it out. */
export function showToast(message: string, duration = OVERLAY_DEFAULT_MS): void {
  if (entries.some((e) => e.visible && e.message === message)) return;
  const id = nextId++;
  publish([...entries, { id, message, visible: true }]);
  setTimeout(() => {
    publish(entries.map((e) => (e.id === id ? { ...e, visible: false } : e)));
    setTimeout(() => publish(entries.filter((e) => e.id !== id)), TOAST_FADE_MS);
  }, Math.max(0, duration));
}

export const Toast = {
  /** Shows `msg` over the current screen for 2000 ms; the caller does not wait. An empty text shows an empty toast. */
  show(msg: string, duration = 2000): void {
    showToast(msg, duration);
  },
};

function subscribe(l: () => void) {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}
const snapshot = () => entries;

/** Mounted once at the root. */
export function ToastOverlay() {
  const list = useSyncExternalStore(subscribe, snapshot, snapshot);
  return (
    <div className="app-toast-layer" data-testid="toast_overlay" aria-live="polite">
      {list.map((t) => (
        <div key={t.id} className={t.visible ? 'app-toast app-toast--in' : 'app-toast app-toast--out'} data-testid="toast" role="status" dir="auto">
          {t.message}
        </div>
      ))}
    </div>
  );
}

/** Tests only: drop every toast. */
export function resetToastsForTests(): void {
  publish([]);
}
