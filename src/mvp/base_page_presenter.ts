import type { PlainMapType, RecordType } from '@/generated/json/base/json_convert_content';
import { CancelToken, DioUtils, type DioUtilsApi, Method } from '@/net/dio_utils';
import { logger } from '@/util/log';

import { BasePresenter } from './base_presenter';
import type { IMvpView } from './mvps';

/** Client code of a request that ended because its cancel token was cancelled. */
const CANCELLED_CODE = 1007;

const log = logger('request');

/** How a request's failure is told. */
export interface RequestOptions {
  /**
   * True when the page shows this failure's message itself (a list's failed first page, in
   * place of its rows): no toast then. Asked when the failure arrives.
   */
  failureInPage?: () => boolean;
}

/** The presenters' way to the server; tests put a fake in its place. */
export interface PresenterNet {
  readonly client: DioUtilsApi;
  newCancelToken(): CancelToken;
}

const defaultNet: PresenterNet = {
  get client() {
    return DioUtils.instance;
  },
  newCancelToken: () => new CancelToken(),
};

let net: PresenterNet = defaultNet;

/** Replaces the request client of presenters built from now on; returns the restore function. */
export function setPresenterNet(n: PresenterNet): () => void {
  net = n;
  return () => {
    net = defaultNet;
  };
}

/**
 * Base of every presenter that talks to the server. One cancel token per presenter (so one
 * per page); `dispose` cancels it, which ends the page's pending requests with 1007.
 */
export class BasePagePresenter<V extends IMvpView = IMvpView> extends BasePresenter<V> {
  private readonly _cancelToken: CancelToken;
  private readonly client: DioUtilsApi;

  constructor() {
    super();
    this.client = net.client;
    this._cancelToken = net.newCancelToken();
  }

  get isDisposed(): boolean {
    return this._cancelToken.isCancelled;
  }

  /**
   * POSTs `params` to `url`. With `isShow` the page's progress dialog opens while it runs; it
   * closes at the end of every request. A failure shows its message as a toast (not for a
   * cancelled request, nor for one the page shows itself, see `RequestOptions`) and reaches
   * `onError` only while the page is mounted; a success
   * reaching a page that is gone is dropped as well. Resolves after the callback has run.
   */
  requestNetwork<T>(
    url: string,
    params: Record<string, unknown>,
    type: RecordType<T> | PlainMapType,
    isShow: boolean,
    onSuccess: (data: T | null) => void,
    onError?: (code: number, message: string) => void,
    options?: RequestOptions,
  ): Promise<void> {
    const view = this.view;
    if (isShow) view.showProgress();
    return this.client.requestNetwork<T>(Method.post, url, {
      params,
      type,
      cancelToken: this._cancelToken,
      onSuccess: (data) => {
        view.closeProgress();
        if (!view.isMounted()) return;
        onSuccess(data ?? null);
      },
      onError: (code, message) => this._onError(view, code, message, onError, options),
    });
  }

  private _onError(view: V, code: number, message: string, onError?: (code: number, message: string) => void, options?: RequestOptions) {
    view.closeProgress();
    const inPage = view.isMounted() && options?.failureInPage?.() === true;
    if (code !== CANCELLED_CODE && !inPage) view.showToast(message);
    log.debug('request failed', code, message);
    if (!view.isMounted()) return;
    onError?.(code, message);
  }

  override dispose(): void {
    if (!this._cancelToken.isCancelled) this._cancelToken.cancel();
  }
}
