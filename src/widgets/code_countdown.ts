// The code button's countdown, kept apart from the line that shows it: a page that takes the
// line away and back (the sign-in page's two tabs) hands the same countdown to the new line,
// so a running count goes on where it was.
import { ChangeNotifier } from '@/mvp/change_notifier';

/** Length of the code countdown, in one-second ticks. */
const TOTAL_SECONDS = 60;
const TICK_MS = 1000;

export class CodeCountdown extends ChangeNotifier {
  private timer: ReturnType<typeof setInterval> | null = null;
  private left: number | null = null;

  /** The seconds shown on the button while it counts, null before the first start. */
  get secondsLeft(): number | null {
    return this.left;
  }

  /** Whether a count runs (the button is not pressable meanwhile). */
  get running(): boolean {
    return this.timer !== null;
  }

  /** Starts a count of `TOTAL_SECONDS`; nothing while one runs. */
  start(): void {
    if (this.timer !== null || this.isDisposed) return;
    this.left = TOTAL_SECONDS;
    let tick = 0;
    this.timer = setInterval(() => {
      tick += 1;
      this.left = TOTAL_SECONDS - tick;
      if (tick >= TOTAL_SECONDS) this.stop();
      this.notifyListeners();
    }, TICK_MS);
    this.notifyListeners();
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
