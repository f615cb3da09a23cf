/*
 * Renders the localization scope around small components and checks what shows before, during and
 * after a load, which accessor `S.of()` and `S.maybeOf()` hand out, and how tags resolve to
 * locales. Loads finish asynchronously, so a case waits with `findByText` or an `act` before it
 * compares; a check placed right after a render sees the state before the load. The accessor and
 * the delegate are shared by the whole module, so the cases that spy on `load` restore it in
 * `finally`.
 */
import { act, render, screen } from '@testing-library/react';
import { memo, useEffect, useLayoutEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationDelegate, S } from '@/generated/l10n/l10n';
import { Locale } from '@/generated/l10n/locale';
import { LocalizationScope, resolveLocale, useS } from '@/generated/l10n/localization_scope';

// Memoised, so only a change of the accessor re-renders it.
const Title = memo(function Title() {
  const s = useS();
  return (
    <p data-testid="title">
      {s.appName}|{s.cancel}
    </p>
  );
});

describe('LocalizationScope', () => {
  it('renders nothing until the first load, then the texts of its language', async () => {
    const { container } = render(
      <LocalizationScope locale="zh-CN">
        <Title />
      </LocalizationScope>,
    );
    // The load settles in a promise callback, so straight after `render` the scope still returns
    // null.
    expect(container.innerHTML).toBe('');
    expect(await screen.findByText('祖诺智能|取消')).toBeTruthy();
    expect(S.of()).toBe(S.current);
  });

  // A child's effects run before its parent's, so the scope's accessor must be out before its
  // children first render, not once its own effects have run.
  it.each(['render', 'layout effect', 'effect'] as const)(
    'hands its accessor to a child reading S.of() in its first %s',
    async (phase) => {
      const seen: string[] = [];
      const read = () => {
        try {
          seen.push(S.of().cancel);
        } catch (e) {
          // A throw is kept as text, so it fails the comparison below with its message in view
          // instead of breaking the render.
          seen.push(String(e));
        }
      };
      function Reader() {
        if (phase === 'render') read();
        useLayoutEffect(() => {
          if (phase === 'layout effect') read();
        }, []);
        useEffect(() => {
          if (phase === 'effect') read();
        }, []);
        return <p>ready</p>;
      }
      render(
        <LocalizationScope locale="ja-JP">
          <Reader />
        </LocalizationScope>,
      );
      await screen.findByText('ready');
      // Flushes pending effects and promise callbacks, so that late reads are in `seen` too.
      await act(async () => {});
      // Fails when nothing was read; `every` alone would pass on an empty list.
      expect(seen.at(0)).toBe('キャンセル');
      expect(seen.every((t) => t === 'キャンセル')).toBe(true);
    },
  );

  it('keeps the old texts while a new language loads, then shows the new ones', async () => {
    const { rerender } = render(
      <LocalizationScope locale="zh-CN">
        <Title />
      </LocalizationScope>,
    );
    await screen.findByText('祖诺智能|取消');
    rerender(
      <LocalizationScope locale="ja-JP">
        <Title />
      </LocalizationScope>,
    );
    // Must stay without an await before it: the new load has started, but its callback has not run
    // yet.
    expect(screen.getByTestId('title').textContent).toBe('祖诺智能|取消');
    expect(await screen.findByText(':ZunoRobot|キャンセル')).toBeTruthy();
    rerender(
      <LocalizationScope locale="ko-KR">
        <Title />
      </LocalizationScope>,
    );
    expect(await screen.findByText(':ZunoRobot|취소')).toBeTruthy();
  });

  // The three-part Chinese tag shows the same texts as "zh-TW", so script and region pick no other
  // table here. An empty tag parses as "und" and, like "fr-FR", ends on the English texts.
  it.each([
    ['zh-TW', '祖诺智能|取消'],
    ['zh_Hant_HK', '祖诺智能|取消'],
    ['en-US', ':ZunoRobot|Cancel'],
    ['fr-FR', ':ZunoRobot|Cancel'],
    ['', ':ZunoRobot|Cancel'],
  ])('shows %j as %j', async (tag, shown) => {
    render(
      <LocalizationScope locale={tag}>
        <Title />
      </LocalizationScope>,
    );
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('loads nothing when it rebuilds with the same locale', async () => {
    // A spy without a replacement still calls the real `load`, so the texts arrive and the calls
    // are counted.
    const load = vi.spyOn(AppLocalizationDelegate.instance, 'load');
    try {
      const { rerender } = render(
        <LocalizationScope locale="ko-KR">
          <Title />
        </LocalizationScope>,
      );
      await screen.findByText(':ZunoRobot|취소');
      // All three spellings parse to language "ko" and country "KR", so the resolved name stays
      // "ko_KR" and the effect keyed by it does not run again.
      for (const tag of ['ko-KR', 'ko_KR', 'ko-kr']) {
        rerender(
          <LocalizationScope locale={tag}>
            <Title />
          </LocalizationScope>,
        );
      }
      await act(async () => {});
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      load.mockRestore();
    }
  });

  it('ends on the last locale asked for when the language changes quickly', async () => {
    const { rerender } = render(
      <LocalizationScope locale="en-US">
        <Title />
      </LocalizationScope>,
    );
    await screen.findByText(':ZunoRobot|Cancel');
    // Nothing is awaited between the rerenders, so each effect cleanup clears `live` for the
    // previous load before its result arrives.
    for (const tag of ['zh-CN', 'ja-JP', 'ko-KR']) {
      rerender(
        <LocalizationScope locale={tag}>
          <Title />
        </LocalizationScope>,
      );
    }
    expect(await screen.findByText(':ZunoRobot|취소')).toBeTruthy();
    await act(async () => {});
    // Compared again after the flush, in case an earlier load came in late and replaced the texts.
    expect(screen.getByTestId('title').textContent).toBe(':ZunoRobot|취소');
    expect(S.current.cancel).toBe('취소');
  });

  it('withdraws its accessor when it unmounts', async () => {
    const { unmount } = render(
      <LocalizationScope locale="en-US">
        <Title />
      </LocalizationScope>,
    );
    await screen.findByText(':ZunoRobot|Cancel');
    // Shows that an accessor was out, so the null below is the work of the unmount.
    expect(S.maybeOf()).not.toBeNull();
    unmount();
    expect(S.maybeOf()).toBeNull();
  });

  it('withdraws its accessor when it unmounts before showing a finished load', async () => {
    // A promise executor runs at once, so `finish` becomes the real resolver as soon as the scope
    // calls `load`; the empty function only covers the time before.
    let finish: (s: S) => void = () => {};
    const load = vi.spyOn(AppLocalizationDelegate.instance, 'load').mockImplementation(() => new Promise<S>((r) => (finish = r)));
    try {
      const { container, unmount } = render(
        <LocalizationScope locale="en-US">
          <Title />
        </LocalizationScope>,
      );
      // React holds back the state update until this `act` ends, which opens the gap between
      // publishing the accessor and rendering with it.
      await act(async () => {
        finish(S.current);
        // The result passes through the scope's `catch` before its `then`, so it needs several
        // microtask turns to be published.
        for (let i = 0; i < 5; i += 1) await Promise.resolve();
        // the load is out, the screens have not rendered with it yet
        expect(S.maybeOf()).toBe(S.current);
        expect(container.innerHTML).toBe('');
        // `loaded` is still null here, so the effect tied to it has nothing to withdraw; the
        // cleanup that reads the `published` ref must do it.
        unmount();
      });
      expect(S.maybeOf()).toBeNull();
    } finally {
      load.mockRestore();
    }
  });

  it('lets a component outside any scope follow the loaded language', async () => {
    // With no scope above, `useS` subscribes to loads itself. The memoised component gets no new
    // props, so only that subscription can change its text.
    render(<Title />);
    await act(async () => {
      await S.load(new Locale('en', 'US'));
    });
    expect(screen.getByTestId('title').textContent).toBe(':ZunoRobot|Cancel');
    await act(async () => {
      await S.load(new Locale('zh', 'CN'));
    });
    expect(screen.getByTestId('title').textContent).toBe('祖诺智能|取消');
  });

  // "zh-TW" keeps its own country and "ja" stays without one. "in" is read as its current code
  // "id", which is not supported, so "in-ID" falls back to en_US.
  it.each([
    ['zh-TW', 'zh_TW'],
    ['ja', 'ja'],
    ['fr-FR', 'en_US'],
    ['in-ID', 'en_US'],
  ])('resolves %s to the locale %s', (tag, name) => {
    expect(resolveLocale(tag).toString()).toBe(name);
  });
});
