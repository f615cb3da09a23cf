import { describe, expect, it, vi } from 'vitest';
import { unlessAborted } from './abortable';

const cancelled = () => new Error('cancelled');

describe('waiting for work unless aborted', () => {
  it('ends at once with the abort error, and a late result changes nothing', async () => {
    const abort = new AbortController();
    let finish: (v: string) => void = () => {};
    const waiting = unlessAborted(abort.signal, cancelled, () => new Promise<string>((ok) => (finish = ok)));
    abort.abort();
    finish('late');
    await expect(waiting).rejects.toThrow('cancelled');
  });

  it('never starts the work when the signal has already aborted', async () => {
    const abort = new AbortController();
    abort.abort();
    const work = vi.fn(async () => 'done');
    await expect(unlessAborted(abort.signal, cancelled, work)).rejects.toThrow('cancelled');
    expect(work).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<string>, [string, string]]>([
    ['a result', async () => 'done', ['resolves', 'done']],
    ['a failure', async () => Promise.reject(new Error('failed')), ['rejects', 'failed']],
    [
      'an error thrown before the work returns',
      () => {
        throw new Error('thrown');
      },
      ['rejects', 'thrown'],
    ],
  ])('hands on %s as it is and lets go of the signal', async (_name, work, how) => {
    const abort = new AbortController();
    const remove = vi.spyOn(abort.signal, 'removeEventListener');
    const outcome = await unlessAborted(abort.signal, cancelled, work).then(
      (v) => ['resolves', v],
      (e: unknown) => ['rejects', (e as Error).message],
    );
    expect(outcome).toEqual(how);
    expect(remove).toHaveBeenCalledWith('abort', expect.any(Function));
  });
});
