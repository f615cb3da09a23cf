// A request client for presenter tests: it holds each request until the test ends it, and
// its cancel tokens end the requests carrying them with 1007, as the real client does.
import type { CancelToken, DioUtilsApi, Method, RequestOptions } from '@/net/dio_utils';

import { setPresenterNet } from '../base_page_presenter';

export class FakeToken {
  cancels = 0;
  private onCancel: (() => void)[] = [];
  get isCancelled(): boolean {
    return this.cancels > 0;
  }
  get signal(): AbortSignal {
    return new AbortController().signal;
  }
  cancel(): void {
    this.cancels++;
    for (const f of this.onCancel.splice(0)) f();
  }
  whenCancelled(f: () => void): void {
    if (this.isCancelled) f();
    else this.onCancel.push(f);
  }
}

export interface PendingRequest {
  readonly method: Method;
  readonly url: string;
  readonly opts: RequestOptions<unknown>;
  succeed(data: unknown): void;
  fail(code: number, msg: string): void;
}

export class FakeClient implements DioUtilsApi {
  pending: PendingRequest[] = [];
  requestNetwork<T>(method: Method, url: string, opts: RequestOptions<T>): Promise<void> {
    return new Promise<void>((resolve) => {
      let done = false;
      const end = (f: () => void) => {
        if (done) return;
        done = true;
        f();
        resolve();
      };
      const p: PendingRequest = {
        method,
        url,
        opts: opts as RequestOptions<unknown>,
        succeed: (data) => end(() => opts.onSuccess?.(data as T)),
        fail: (code, msg) => end(() => opts.onError?.(code, msg)),
      };
      this.pending.push(p);
      (opts.cancelToken as unknown as FakeToken | undefined)?.whenCancelled(() => p.fail(1007, 'cancelled'));
    });
  }
}

/** Puts a fresh fake in place of the presenters' client; call `restore` after the test. */
export function installFakeNet(): { client: FakeClient; tokens: FakeToken[]; restore: () => void } {
  const client = new FakeClient();
  const tokens: FakeToken[] = [];
  const restore = setPresenterNet({
    client,
    newCancelToken: () => {
      const t = new FakeToken();
      tokens.push(t);
      return t as unknown as CancelToken;
    },
  });
  return { client, tokens, restore };
}
