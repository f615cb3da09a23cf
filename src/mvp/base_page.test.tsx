import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, StrictMode, useEffect, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { PLAIN_MAP } from '@/generated/json/base/json_convert_content';
import { dispatchBack, NavigatorHost, resetNavigatorForTests, rootNavigator } from '@/routers/navigator';
import { appRouter } from '@/routers/router_table';
import { Toast } from '@/util/toast';

import { BasePagePresenter } from './base_page_presenter';
import { type BasePage, useBasePage } from './base_page';
import { ChangeNotifier } from './change_notifier';
import type { IMvpView } from './mvps';
import { PowerPresenter } from './power_presenter';
import { installFakeNet, type FakeClient, type FakeToken } from './testing/fake_net';

interface DemoView extends IMvpView {
  loadSuccess(data: unknown): void;
}

class DemoPresenter extends BasePagePresenter<DemoView> {
  load(isShow = false) {
    return this.requestNetwork<unknown>('/tesk-bff-api/api/v1/demo', {}, PLAIN_MAP, isShow, (d) => this.view.loadSuccess(d));
  }
}

let page: BasePage<DemoPresenter, DemoView> | null = null;
let created = 0;
let seen: string[] = [];

/** A page wired as every page is, with a counter whose latest value its callback reports. */
function DemoPage({ label = '' }: { label?: string }): ReactNode {
  const [count, setCount] = useState(0);
  page = useBasePage<DemoPresenter, DemoView>('DemoPage', {
    createPresenter: (view) => {
      created++;
      const p = new DemoPresenter();
      new PowerPresenter(view).requestPresenter([p]);
      return p;
    },
    view: { loadSuccess: (d) => seen.push(`${count}:${JSON.stringify(d)}`) },
    widget: label,
  });
  return (
    <button type="button" data-testid="demo_inc" onClick={() => setCount(count + 1)}>
      {label}
      {count}
    </button>
  );
}

let client: FakeClient;
let tokens: FakeToken[];
let restore: () => void;
let traces: string[];
let toasts: string[];

beforeAll(() => {
  appRouter.define('/t/above', () => <div data-testid="page_above">above</div>);
});

beforeEach(() => {
  ({ client, tokens, restore } = installFakeNet());
  resetNavigatorForTests();
  page = null;
  created = 0;
  seen = [];
  traces = [];
  toasts = [];
  vi.spyOn(console, 'debug').mockImplementation((...a: unknown[]) => void traces.push(a.map(String).join(' ')));
  vi.spyOn(Toast, 'show').mockImplementation((m: string) => void toasts.push(m));
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

const flush = () => act(async () => {});
const progressCount = () => screen.queryAllByTestId('progress_dialog').length;

function mountInNavigator() {
  render(<NavigatorHost home={<DemoPage />} />);
  return page!;
}

describe('the progress dialog of a page', () => {
  it('opens once for two showProgress, closes with closeProgress, and a second close closes nothing', async () => {
    const { view } = mountInNavigator();
    act(() => {
      view.showProgress();
      view.showProgress();
    });
    expect(progressCount()).toBe(1);
    expect(screen.getByTestId('progress_dialog').textContent).toBe('Loading...');
    act(() => view.closeProgress());
    await flush();
    expect(progressCount()).toBe(0);
    const before = rootNavigator.entries().length;
    act(() => view.closeProgress());
    expect(rootNavigator.entries()).toHaveLength(before);
  });

  it('closes nothing on closeProgress without a dialog', () => {
    const { view } = mountInNavigator();
    act(() => void rootNavigator.push('/t/above'));
    act(() => view.closeProgress());
    expect(rootNavigator.entries().map((e) => e.path)).toContain('/t/above');
  });

  it('closes exactly its own dialog when a page was pushed above it', async () => {
    const { view } = mountInNavigator();
    act(() => view.showProgress());
    act(() => void rootNavigator.push('/t/above'));
    act(() => view.closeProgress());
    await flush();
    const kinds = rootNavigator.entries().map((e) => `${e.kind}:${e.path}`);
    expect(kinds).toContain('page:/t/above');
    expect(rootNavigator.entries().filter((e) => e.kind === 'overlay')).toHaveLength(0);
  });

  it('closes only the dialog on back, and a later closeProgress closes nothing', async () => {
    const { view } = mountInNavigator();
    act(() => void rootNavigator.push('/t/above'));
    // the page below is not mounted on top, so open the dialog from a page still in the stack
    act(() => view.showProgress());
    await act(async () => void (await dispatchBack()));
    expect(rootNavigator.entries().filter((e) => e.kind === 'overlay')).toHaveLength(0);
    expect(rootNavigator.entries().map((e) => e.path)).toContain('/t/above');
    act(() => view.closeProgress());
    expect(rootNavigator.entries().map((e) => e.path)).toContain('/t/above');
    // and it can be opened again afterwards
    act(() => view.showProgress());
    expect(rootNavigator.entries().filter((e) => e.kind === 'overlay')).toHaveLength(1);
  });

  it('does not close on a tap beside it', () => {
    const { view } = mountInNavigator();
    act(() => view.showProgress());
    fireEvent.click(screen.getByTestId('nav_barrier'));
    expect(progressCount()).toBe(1);
  });

  it('goes with its page', async () => {
    const host = render(
      <>
        <NavigatorHost home={null} />
        <DemoPage />
      </>,
    );
    act(() => page!.view.showProgress());
    expect(progressCount()).toBe(1);
    host.rerender(<NavigatorHost home={null} />);
    await flush();
    expect(progressCount()).toBe(0);
  });
});

describe('useBasePage', () => {
  it('traces the lifecycle under the page name and disposes the presenter once when the page goes', async () => {
    const r = render(<DemoPage label="a" />);
    r.rerender(<DemoPage label="b" />);
    expect(traces).toEqual(['DemoPage ==> initState', 'DemoPage ==> didChangeDependencies', 'DemoPage ==> didUpdateWidgets']);
    r.unmount();
    await flush();
    expect(traces.slice(3)).toEqual(['DemoPage ==> deactivate', 'DemoPage ==> dispose']);
    expect(tokens.map((t) => t.cancels)).toEqual([1]);
  });

  it('survives the development double mount with a live token and one presenter', async () => {
    function Page(): ReactNode {
      const { presenter } = useBasePage<DemoPresenter, DemoView>('DemoPage', {
        createPresenter: (view) => {
          const p = new DemoPresenter();
          new PowerPresenter(view).requestPresenter([p]);
          return p;
        },
        view: { loadSuccess: (d) => seen.push(JSON.stringify(d)) },
      });
      useEffect(() => void presenter.load(), [presenter]);
      return null;
    }
    const r = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    await flush();
    const used = new Set(client.pending.map((p) => p.opts.cancelToken));
    for (const t of used) expect((t as unknown as FakeToken).isCancelled).toBe(false);
    for (const p of client.pending) p.reply({ code: 200 });
    await flush();
    expect(seen.length).toBeGreaterThan(0);
    expect(traces.filter((t) => t.endsWith('initState'))).toHaveLength(1);
    expect(traces.filter((t) => t.endsWith('dispose'))).toHaveLength(0);
    r.unmount();
    await flush();
    for (const t of used) expect((t as unknown as FakeToken).cancels).toBe(1);
  });

  it('gives a view of stable identity that reaches the latest handlers', async () => {
    render(<DemoPage />);
    const first = page!;
    expect(created).toBe(1);
    fireEvent.click(screen.getByTestId('demo_inc'));
    fireEvent.click(screen.getByTestId('demo_inc'));
    expect(page!.view).toBe(first.view);
    expect(page!.presenter).toBe(first.presenter);
    expect(first.presenter.view).toBe(first.view);
    const done = first.presenter.load();
    client.pending[0].reply({ n: 1 });
    await act(() => done);
    expect(seen).toEqual(['2:{"n":1}']);
  });

  it('ends a pending request with the page: no callback, no toast', async () => {
    const r = render(<DemoPage />);
    const { presenter, view } = page!;
    const done = presenter.load(true);
    r.unmount();
    await flush();
    await done;
    expect(client.pending).toHaveLength(1);
    expect(seen).toEqual([]);
    expect(toasts).toEqual([]);
    expect(view.isMounted()).toBe(false);
    expect(() => view.getContext()).toThrow();
  });

  it('attaches the listed listeners while the page lives and disposes the objects when it goes', async () => {
    const a = new ChangeNotifier();
    const b = new ChangeNotifier();
    const heard: string[] = [];
    const shared = [() => heard.push('shared')];
    function FormPage(): ReactNode {
      useBasePage('FormPage', {
        createPresenter: () => new DemoPresenter(),
        changeNotifier: () =>
          new Map([
            [a, shared],
            [b, shared],
          ]),
      });
      return null;
    }
    const r = render(
      <StrictMode>
        <FormPage />
      </StrictMode>,
    );
    await flush();
    a.notifyListeners();
    b.notifyListeners();
    expect(heard).toEqual(['shared', 'shared']);
    r.unmount();
    await flush();
    expect([a.isDisposed, b.isDisposed, a.hasListeners, b.hasListeners]).toEqual([true, true, false, false]);
  });
});
