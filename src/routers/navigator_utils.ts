// Navigation by path for every screen. There is one root navigator, so the operations take no
// page context: call sites read `NavigatorUtils.push('/login/terms', { arguments: '1' })`.
import { logger } from '@/util/log';
import { rootNavigator } from './navigator';

const log = logger('NavigatorUtils');

interface NavigateOptions {
  /** The new page takes the place of the current one. */
  replace?: boolean;
  /** Every page below the new one is removed; wins over `replace`. */
  clearStack?: boolean;
  /** The argument object the opened page reads from its route. */
  arguments?: unknown;
}

/** Moves the keyboard focus out of whatever input holds it, so the keyboard closes. */
function unfocus(): void {
  if (typeof document === 'undefined') return;
  let el: Element | null = document.activeElement;
  // Inputs inside web components keep the real focus in their shadow root.
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
  if (document.activeElement instanceof HTMLElement && document.activeElement !== document.body) document.activeElement.blur();
}

function push(path: string, opts: NavigateOptions = {}): void {
  unfocus();
  rootNavigator
    .push(path, {
      clearStack: opts.clearStack === true,
      replace: opts.clearStack !== true && opts.replace === true,
      arguments: opts.arguments,
    })
    .catch((e: unknown) => log.print('navigation failed', path, e));
}

/** Opens the path and hands the page's result to `callback` when it closes with one. */
function pushResult(path: string, callback: (result: unknown) => void, opts: { arguments?: unknown } = {}): void {
  unfocus();
  let opened: Promise<unknown>;
  try {
    opened = rootNavigator.push(path, { arguments: opts.arguments });
  } catch (e) {
    log.print('pushResult navigation failed', path, e);
    return;
  }
  opened.then(
    (result) => {
      if (result === undefined || result === null) return;
      try {
        callback(result);
      } catch (e) {
        log.print('pushResult callback failed', path, e);
      }
    },
    (e: unknown) => log.print('pushResult navigation failed', path, e),
  );
}

/** Closes the current page, dialog or sheet without a result (nothing at the first screen). */
function goBack(): void {
  unfocus();
  rootNavigator.pop();
}

/** Closes the current page, dialog or sheet with `result` for the page that opened it. */
function goBackWithParams(result: unknown): void {
  unfocus();
  rootNavigator.pop(result);
}

export const NavigatorUtils = { push, pushResult, goBack, goBackWithParams, unfocus } as const;
