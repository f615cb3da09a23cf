import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { PLAIN_MAP } from '@/generated/json/base/json_convert_content';
import { Method } from '@/net/dio_utils';

import { BasePagePresenter } from './base_page_presenter';
import { PowerPresenter } from './power_presenter';
import { RecordingView } from './testing/recording_view';
import { type FakeClient, type FakeToken, installFakeNet, NO_DATA, type PendingRequest as Pending } from './testing/fake_net';

class DemoPresenter extends BasePagePresenter<RecordingView> {
  load(isShow: boolean, failureInPage?: () => boolean) {
    return this.requestNetwork<unknown>(
      '/tesk-bff-api/api/v1/demo',
      { a: '1' },
      PLAIN_MAP,
      isShow,
      (data) => this.view.calls.push(`success:${JSON.stringify(data)}`),
      (code, msg) => this.view.calls.push(`error:${code}:${msg}`),
      { failureInPage },
    );
  }
}

let client: FakeClient;
let tokens: FakeToken[];
let restore: () => void;

function setup() {
  const view = new RecordingView();
  const presenter = new DemoPresenter();
  new PowerPresenter(view).requestPresenter([presenter]);
  return { view, presenter };
}

beforeEach(() => {
  ({ client, tokens, restore } = installFakeNet());
});
afterEach(() => restore());

describe('BasePagePresenter.requestNetwork', () => {
  type End = (p: Pending, view: RecordingView, presenter: DemoPresenter) => void;
  it.each<[string, boolean, End, string[]]>([
    ['success with data', true, (p) => p.reply({ code: 200 }), ['showProgress', 'closeProgress', 'success:{"code":200}']],
    ['success without data', false, (p) => p.replyEnvelope(NO_DATA), ['closeProgress', 'success:null']],
    ['failure with the dialog', true, (p) => p.fail(500, 'boom'), ['showProgress', 'closeProgress', 'toast:boom', 'error:500:boom']],
    ['failure without the dialog', false, (p) => p.fail(1001, 'bad'), ['closeProgress', 'toast:bad', 'error:1001:bad']],
    ['1007 while mounted', false, (p) => p.fail(1007, 'cancelled'), ['closeProgress', 'error:1007:cancelled']],
    [
      'the page disposed while pending',
      true,
      (_p, view, presenter) => {
        view.mounted = false;
        presenter.dispose();
      },
      ['showProgress', 'closeProgress'],
    ],
    [
      'a failure reaching a page that is gone',
      false,
      (p, view) => {
        view.mounted = false;
        p.fail(500, 'late');
      },
      ['closeProgress', 'toast:late'],
    ],
    [
      'a success reaching a page that is gone',
      false,
      (p, view) => {
        view.mounted = false;
        p.reply({ code: 200 });
      },
      ['closeProgress'],
    ],
  ])('%s', async (_name, isShow, end, want) => {
    const { view, presenter } = setup();
    const done = presenter.load(isShow);
    expect(client.pending).toHaveLength(1);
    end(client.pending[0], view, presenter);
    await done;
    expect(view.calls).toEqual(want);
  });

  it.each<[string, boolean, boolean, string[]]>([
    ['the page shows the failure itself: no toast', true, true, ['closeProgress', 'error:1002:net']],
    ['the page has rows and cannot show it: the toast', false, true, ['closeProgress', 'toast:net', 'error:1002:net']],
    ['the page is gone: the toast', true, false, ['closeProgress', 'toast:net']],
  ])('a failure the page may show itself: %s', async (_name, inPage, mounted, want) => {
    const { view, presenter } = setup();
    let asked = 0;
    const done = presenter.load(false, () => {
      asked += 1;
      return inPage;
    });
    view.mounted = mounted;
    client.pending[0].fail(1002, 'net');
    await done;
    expect(view.calls).toEqual(want);
    // asked when the failure arrives, and only for a page still there
    expect(asked).toBe(mounted ? 1 : 0);
  });

  it('posts the parameters with the presenter’s own cancel token', () => {
    const { presenter } = setup();
    void presenter.load(false);
    void presenter.load(false);
    const [a, b] = client.pending;
    expect(a.method).toBe(Method.post);
    expect(a.url).toBe('/tesk-bff-api/api/v1/demo');
    expect(a.opts.params).toEqual({ a: '1' });
    expect(a.opts.type).toBe(PLAIN_MAP);
    expect(a.opts.cancelToken).toBe(tokens[0]);
    expect(b.opts.cancelToken).toBe(tokens[0]);
    expect(new Set(tokens).size).toBe(1);
  });

  it('lets whichever of two requests ends first close the dialog the other opened', async () => {
    const { view, presenter } = setup();
    const first = presenter.load(true);
    const second = presenter.load(false);
    client.pending[1].fail(500, 'x');
    await second;
    expect(view.calls).toEqual(['showProgress', 'closeProgress', 'toast:x', 'error:500:x']);
    client.pending[0].replyEnvelope(NO_DATA);
    await first;
    expect(view.calls.slice(4)).toEqual(['closeProgress', 'success:null']);
  });

  it('cancels its token once however often it is disposed, ending every pending request', async () => {
    const { view, presenter } = setup();
    const all = Promise.all([presenter.load(false), presenter.load(true)]);
    view.mounted = false;
    presenter.dispose();
    presenter.dispose();
    await all;
    expect(tokens[0].cancels).toBe(1);
    expect(presenter.isDisposed).toBe(true);
    expect(view.calls.filter((c) => !c.endsWith('Progress'))).toEqual([]);
  });

  it('gives each presenter a token of its own', () => {
    setup();
    setup();
    expect(tokens).toHaveLength(2);
    expect(tokens[0]).not.toBe(tokens[1]);
  });
});

describe('BasePresenter', () => {
  it('fails loudly when its view is read before it is bound', () => {
    const presenter = new DemoPresenter();
    expect(() => presenter.load(false)).toThrow(/view read before it was bound/);
  });
});
