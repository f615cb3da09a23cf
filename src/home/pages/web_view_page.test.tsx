import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as WebViewModule from '@/platform/web_view/web_view';
import type { EmbeddedWebViewProps } from '@/platform/web_view/web_view';
import { dispatchBack, NavigatorHost, resetNavigatorForTests, rootNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { flush } from '@/test/page_harness';

// A web view the test drives: its history, its progress and whether it exists yet.
const fake = vi.hoisted(() => ({
  history: [] as string[],
  created: true,
  progress: null as ((p: number) => void) | null,
}));

vi.mock('@/platform/web_view/web_view', async (importOriginal) => {
  const real = await importOriginal<typeof WebViewModule>();
  function FakeWebView({ url, onWebViewCreated, onProgress, testId }: EmbeddedWebViewProps) {
    useEffect(() => {
      fake.history = [url];
      fake.progress = onProgress ?? null;
      if (!fake.created) return;
      onWebViewCreated?.({
        canGoBack: async () => fake.history.length > 1,
        goBack: async () => {
          fake.history.pop();
        },
      });
    }, []); // eslint-disable-line react-hooks/exhaustive-deps
    return <div data-testid={testId}>{url}</div>;
  }
  return { ...real, EmbeddedWebView: FakeWebView };
});

beforeAll(() => {
  Routes.initRoutes();
});

let printed: string[] = [];
beforeEach(() => {
  resetNavigatorForTests();
  fake.created = true;
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void printed.push(a.map(String).join(' ')));
});

async function open(title: string, url: string): Promise<void> {
  render(<NavigatorHost home={<div data-testid="home">home</div>} />);
  act(() => void rootNavigator.push(`/webView?title=${encodeURIComponent(title)}&url=${encodeURIComponent(url)}`));
  await screen.findByTestId('web_view_page');
  await flush();
}

async function back(): Promise<string> {
  let outcome = '';
  await act(async () => {
    outcome = await dispatchBack();
  });
  await flush();
  return outcome;
}

const onWebPage = () => rootNavigator.entries().at(-1)!.path === '/webView';

describe('the web page', () => {
  it('shows the title in the bar and the address in the web view', async () => {
    await open('用户协议', 'https://x.test/a');
    expect(screen.getByTestId('app_bar_title').textContent).toBe('用户协议');
    expect(screen.getByTestId('web_view').textContent).toBe('https://x.test/a');
  });

  it.each([
    { created: false, why: 'before the web view exists' },
    { created: true, why: 'with nothing behind the first page' },
  ])('back right after opening closes the page ($why)', async ({ created }) => {
    fake.created = created;
    await open('t', 'https://x.test/a');
    expect(await back()).toBe('popped');
    expect(onWebPage()).toBe(false);
  });

  it('after two links, back shows b, then a, then closes; the bar back button takes the same way', async () => {
    await open('t', 'https://x.test/a');
    fake.history.push('https://x.test/b', 'https://x.test/c');
    expect(await back()).toBe('handled');
    expect(fake.history.at(-1)).toBe('https://x.test/b');
    fireEvent.click(screen.getByTestId('app_bar_back'));
    await flush();
    expect(fake.history).toEqual(['https://x.test/a']);
    expect(onWebPage()).toBe(true);
    expect(await back()).toBe('popped');
    expect(onWebPage()).toBe(false);
  });

  it('a load reporting 30, 70 and 100 shows the bar at 0.3, then 0.7, then removes it, printing each step', async () => {
    await open('t', 'https://x.test/a');
    const bar = () => screen.queryByTestId('web_view_progress');
    expect(bar()?.getAttribute('data-value')).toBe('0');
    const seen: (string | null)[] = [];
    for (const p of [30, 70, 100]) {
      act(() => fake.progress!(p));
      seen.push(bar()?.getAttribute('data-value') ?? null);
    }
    expect(seen).toEqual(['0.3', '0.7', null]);
    // A new load after 100 shows the bar again.
    act(() => fake.progress!(10));
    expect(bar()?.getAttribute('data-value')).toBe('0.1');
    expect(printed.filter((l) => l.includes('WebView is loading'))).toEqual(
      [30, 70, 100, 10].map((p) => `[WebViewPage] WebView is loading (progress : ${p}%)`),
    );
  });

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<b>x</b>', 'file:///etc/hosts', ''])(
    'the address %j is refused: the not-found state shows and no web view is made',
    async (url) => {
      await open('t', url);
      expect(screen.queryByTestId('web_view')).toBeNull();
      expect(screen.getByTestId('web_view_refused').textContent).toBe('页面不存在');
      expect(await back()).toBe('popped');
    },
  );
});
