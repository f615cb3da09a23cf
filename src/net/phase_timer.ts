/**
 * The time-outs of one request over one abort: `arm` starts a phase's timer in place of the one
 * before (a limit of 0 or less sets none); when it fires, `signal` aborts and `expired` names
 * the phase. An outer signal (the caller's cancel) aborts it too. The request's client runs
 * connect, send and receive phases with it, the object store's upload the same three.
 */
export class PhaseTimer<K extends string> {
  expired: K | null = null;
  private readonly abort = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private ended = false;
  private readonly onOuter: () => void;

  constructor(
    private readonly outer?: AbortSignal,
    outerReason?: unknown,
  ) {
    this.onOuter = () => this.abort.abort(outerReason);
    outer?.addEventListener('abort', this.onOuter, { once: true });
  }

  /** The signal the transport is given. */
  get signal(): AbortSignal {
    return this.abort.signal;
  }

  arm(kind: K, ms: number): void {
    if (this.ended) return;
    clearTimeout(this.timer);
    if (ms <= 0) return;
    this.timer = setTimeout(() => {
      this.expired = kind;
      this.abort.abort(kind);
    }, ms);
  }

  /** Stops the timer for good and lets go of the outer signal; a later `arm` does nothing. */
  end(): void {
    this.ended = true;
    clearTimeout(this.timer);
    this.outer?.removeEventListener('abort', this.onOuter);
  }
}
