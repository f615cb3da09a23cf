import { unlessAborted } from '@/util/abortable';
import { type CancelToken } from './cancel_token';
import { RequestFailure } from './error_handle';

/**
 * Holds newly issued requests while the token refresh runs. One flag, not a count: a second
 * lock while locked changes nothing and one unlock releases every held request.
 */
export class RequestGate {
  private held: Promise<void> | null = null;
  private release: (() => void) | null = null;

  get isLocked(): boolean {
    return this.held !== null;
  }

  lock(): void {
    if (this.held) return;
    this.held = new Promise<void>((resolve) => {
      this.release = resolve;
    });
  }

  unlock(): void {
    const r = this.release;
    this.held = null;
    this.release = null;
    r?.();
  }

  /** Resolves when the gate is open; a request whose token is cancelled while held fails as cancelled. */
  async pass(cancelToken?: CancelToken): Promise<void> {
    while (this.held) {
      const held = this.held;
      await unlessAborted(cancelToken?.signal, () => new RequestFailure('cancel'), () => held);
    }
    if (cancelToken?.isCancelled) throw new RequestFailure('cancel');
  }
}
