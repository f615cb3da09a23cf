import { afterEach, describe, expect, it } from 'vitest';

import { PLAIN_MAP } from '@/generated/json/base/json_convert_content';
import { setBackgroundDecoder } from '@/net/decode_runner';
import { DioUtils } from '@/net/dio_utils';
import type { Transport } from '@/net/http_client';
import { AdapterInterceptor } from '@/net/intercept';

import { BasePagePresenter } from './base_page_presenter';
import { PowerPresenter } from './power_presenter';
import { RecordingView } from './testing/recording_view';

// The presenter base over the app's own request client, with only the wire replaced.

class Presenter extends BasePagePresenter<RecordingView> {
  load() {
    return this.requestNetwork<unknown>(
      '/tesk-bff-api/api/v1/demo',
      {},
      PLAIN_MAP,
      true,
      () => this.view.calls.push('success'),
      (code, msg) => this.view.calls.push(`error:${code}:${msg}`),
    );
  }
}

function pageOver(transport: Transport) {
  setBackgroundDecoder(null);
  DioUtils.resetForTests({ transport, interceptors: [new AdapterInterceptor()] });
  const view = new RecordingView();
  const presenter = new Presenter();
  new PowerPresenter(view).requestPresenter([presenter]);
  return { view, presenter };
}

afterEach(() => DioUtils.resetForTests());

describe('BasePagePresenter over the request client', () => {
  it('shows the server’s message of a failed reply and hands it to the page', async () => {
    const { view, presenter } = pageOver(async () => ({
      status: 400,
      statusText: 'Bad Request',
      headers: {},
      body: '{"message":"手机号已存在"}',
    }));
    await presenter.load();
    expect(view.calls).toEqual(['showProgress', 'closeProgress', 'toast:手机号已存在', 'error:400:手机号已存在']);
  });

  it('ends a pending request silently when its page goes', async () => {
    const { view, presenter } = pageOver(
      (_req, signal) => new Promise((_ok, fail) => signal.addEventListener('abort', () => fail(new Error('aborted')))),
    );
    const done = presenter.load();
    view.mounted = false;
    presenter.dispose();
    await done;
    expect(view.calls).toEqual(['showProgress', 'closeProgress']);
  });
});
