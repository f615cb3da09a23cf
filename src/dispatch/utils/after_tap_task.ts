// Starts what a page starts by itself (its first requests) in a task of its own, after the task
// that rendered the page. A page pushed by a tap renders within the tap's task, and React runs
// that render's effects before the task ends: a request started there (its signing, its
// progress dialog) held the page's first frame back. The browser draws the pending frame of a
// tap before the tasks queued after it, so the page is drawn first and its requests leave at
// once after that frame.
// Usage: useEffect(() => afterTapTask(() => void presenter.getList()), [presenter]);

/** Runs `fn` in a task of its own, soon; returns what cancels it (a page gone before it ran). */
export function afterTapTask(fn: () => void): () => void {
  const channel = new MessageChannel();
  let live = true;
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (live) fn();
  };
  channel.port2.postMessage(null);
  return () => {
    live = false;
    channel.port1.close();
  };
}
