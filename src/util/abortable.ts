/**
 * Runs `work` and waits for it, unless `signal` aborts first: then the result rejects at once
 * with `aborted()`. For work that cannot be stopped (a native call, a shared refresh, a held
 * gate): it goes on, and its late result is dropped. With the signal already aborted, `work`
 * never starts; without a signal, this is `work()`.
 */
export function unlessAborted<T>(signal: AbortSignal | undefined, aborted: () => unknown, work: () => Promise<T>): Promise<T> {
  if (!signal) return work();
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(aborted());
    if (signal.aborted) {
      onAbort();
      return;
    }
    signal.addEventListener('abort', onAbort, { once: true });
    const done = () => signal.removeEventListener('abort', onAbort);
    let running: Promise<T>;
    try {
      running = work();
    } catch (e) {
      done();
      reject(e);
      return;
    }
    running.then(
      (v) => {
        done();
        resolve(v);
      },
      (e: unknown) => {
        done();
        reject(e);
      },
    );
  });
}
