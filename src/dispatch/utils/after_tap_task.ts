// Starts what a page starts by itself (its first requests) in a task of its own, after the task
// that rendered the page. A page pushed by a tap renders within the tap's task, and React runs
// that render's effects before the task ends: a request started there (its signing, its
// progress dialog) held the page's first frame back. The browser draws the pending frame of a
// tap before the tasks queued after it, so the page is drawn first and its requests leave at
// once after that frame. Where the page comes in with an animation, they wait until it has
// begun and its next frame is drawn: the frame that starts it draws the page at its first point
// (unseen), and a long task before the next one would hold the page's first sight back.
// Usage: useEffect(() => afterTapTask(() => void presenter.getList()), [presenter]);
import { entriesStarting, whenEntriesStarted } from '@/routers/navigator';

/** Runs `fn` in a task of its own, soon; returns what cancels it (a page gone before it ran). */
export function afterTapTask(fn: () => void): () => void {
  let live = true;
  let stopWaiting = () => {};
  let frame: number | null = null;
  const channel = new MessageChannel();
  const run = () => {
    channel.port1.close();
    fn();
  };
  // the task after the tap's; where a page's animation is due, the task after the frame that
  // follows its start. The start may come before that first task (it is set in the first frame
  // that draws the page), so an animation due now is waited for even if it has begun by then.
  const animated = entriesStarting();
  let next = () => {
    if (!animated && !entriesStarting()) return run();
    next = run;
    stopWaiting = whenEntriesStarted(() => {
      frame = requestAnimationFrame(() => {
        frame = null;
        channel.port2.postMessage(null);
      });
    });
  };
  channel.port1.onmessage = () => {
    if (live) next();
  };
  channel.port2.postMessage(null);
  return () => {
    live = false;
    stopWaiting();
    if (frame !== null) cancelAnimationFrame(frame);
    channel.port1.close();
  };
}
