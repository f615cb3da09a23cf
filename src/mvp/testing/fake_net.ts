// A request client for presenter tests: it holds each request until the test ends it, and
// its cancel tokens end the requests carrying them with 1007, as the real client does. A
// reply is the server's body: it goes through the client's normalisation and is decoded and
// converted to the type the request names, as the real client does, so a presenter asking
// for the wrong type gets what the app would get.
import { stringifyJson } from '@/generated/json/base/json_value';
import { type CancelToken, decodeReply, deliverOutcome, type DioUtilsApi, type Method, type RequestOptions } from '@/net/dio_utils';
import { envelopeText } from '@/net/intercept';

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

/** A server reply's body: its JSON text, or a plain value written as JSON text. */
export type ReplyBody = string | number | boolean | null | object;

export interface PendingRequest {
  readonly method: Method;
  readonly url: string;
  readonly opts: RequestOptions<unknown>;
  /** True once the request has ended (answered, failed or cancelled). */
  readonly done: boolean;
  /** Ends the request with an HTTP 200 reply of this body, decoded as the real client does. */
  reply(body: ReplyBody): void;
  /**
   * Ends the request with a client envelope text as the client's last step hands it on, not
   * normalised: `{"code":0,"message":""}` is a success without data.
   */
  replyEnvelope(text: string): void;
  /** Ends the request with a client failure (a transport error, a refused status). */
  fail(code: number, msg: string): void;
}

/** The client envelope of a success without data, for `replyEnvelope`. */
export const NO_DATA = '{"code":0,"message":""}';

/** The text a reply body stands for: a text as it is, anything else written as JSON. */
function replyText(body: ReplyBody): string {
  return typeof body === 'string' ? body : stringifyJson(body);
}

export class FakeClient implements DioUtilsApi {
  pending: PendingRequest[] = [];
  private waiting: { url: string; resolve: (p: PendingRequest) => void }[] = [];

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
        get done() {
          return done;
        },
        reply: (body) => end(() => deliverOutcome(decodeReply<T>(envelopeText(200, '', replyText(body)), opts.type), opts)),
        replyEnvelope: (text) => end(() => deliverOutcome(decodeReply<T>(text, opts.type), opts)),
        fail: (code, msg) => end(() => opts.onError?.(code, msg)),
      };
      this.pending.push(p);
      (opts.cancelToken as unknown as FakeToken | undefined)?.whenCancelled(() => p.fail(1007, 'cancelled'));
      const i = this.waiting.findIndex((w) => w.url === url);
      if (i >= 0) this.waiting.splice(i, 1)[0].resolve(p);
    });
  }

  /** The open requests to `url`, oldest first. */
  open(url: string): PendingRequest[] {
    return this.pending.filter((p) => p.url === url && !p.done);
  }

  /** The oldest open request to `url`, or, when there is none, the next one to arrive. */
  next(url: string): Promise<PendingRequest> {
    const open = this.open(url)[0];
    if (open) return Promise.resolve(open);
    return new Promise((resolve) => this.waiting.push({ url, resolve }));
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
