/*
 * Renders MyTextField in a simulated DOM and checks what it keeps of an edit, how it hides a
 * password and how its code button counts down. Tests go through field(), which hands back the
 * controller, the focus node and the input, so an edit can be checked both in the model and on
 * screen. Events are fired at the input or its buttons. The countdown tests mostly swap in fake
 * timers, which must happen before the press that starts the interval.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FocusNode, TextEditingController } from '@/mvp/change_notifier';

import { type KeyboardType, MyTextField } from './my_text_field';

// Runs even when a test fails halfway, so fake timers never leak into a later test that expects
// real ones.
afterEach(() => {
  vi.useRealTimers();
});

const GET_CODE = 'Get verification Code';

/**
 * Props are spread last, so they override the defaults. Passing another keyPrefix would make the
 * lookup of test id "f" throw.
 */
function field(props: Partial<Parameters<typeof MyTextField>[0]> = {}) {
  const controller = props.controller ?? new TextEditingController();
  const focusNode = props.focusNode ?? new FocusNode();
  const view = render(<MyTextField controller={controller} focusNode={focusNode} keyPrefix="f" {...props} />);
  return { controller, focusNode, input: screen.getByTestId('f') as HTMLInputElement, ...view };
}

describe('input filter and length', () => {
  // Columns: name, keyboard, maximum, text before, whole line after the edit, text kept. Filtering
  // comes before counting. For 'abXcd' over 'abcd' with a maximum of 4, the old text is already
  // full, so it stays as it was instead of becoming 'abXc'.
  it.each<[string, KeyboardType, number | undefined, string, string, string]>([
    ['phone paste keeps the digits in order, before the cut', 'phone', 11, '', '138-0013-8000', '13800138000'],
    ['number drops letters and dashes', 'number', 6, '', 'a1b2-c3', '123'],
    ['number with letters only keeps the old text', 'number', 6, '12', '12x', '12'],
    ['phone over the length is cut to it', 'phone', 4, '', '1234567', '1234'],
    ['text takes a paste unchanged', 'text', 30, '', 'a-b c@d!', 'a-b c@d!'],
    ['e-mail takes a paste unchanged', 'email', 50, '', 'Tom.Li-1@x.cn', 'Tom.Li-1@x.cn'],
    ['decimal does not filter', 'decimal', 10, '', '-1.5e', '-1.5e'],
    ['signed does not filter', 'signed', 10, '', '-12+', '-12+'],
    ['lengths count characters, not code units', 'text', 3, '', '😀😀😀😀', '😀😀😀'],
    ['a cut never splits a flag', 'text', 2, '', '🇨🇳🇯🇵🇰🇷', '🇨🇳🇯🇵'],
    ['a joined emoji counts as one character', 'text', 2, '', 'a👨‍👩‍👧b', 'a👨‍👩‍👧'],
    ['an accent typed as a mark stays on its letter', 'text', 2, '', 'e\u0301e\u0301e', 'e\u0301e\u0301'],
    ['a full line refuses more', 'text', 4, 'abcd', 'abXcd', 'abcd'],
    ['no maximum keeps everything', 'text', undefined, '', 'x'.repeat(120), 'x'.repeat(120)],
  ])('%s', (_name, keyboardType, maxLength, before, typed, kept) => {
    // The old text is seeded through the controller because the change handler passes
    // controller.text to filterInput as the previous text.
    const { controller, input } = field({ keyboardType, maxLength, controller: new TextEditingController(before) });
    fireEvent.change(input, { target: { value: typed } });
    expect(controller.text).toBe(kept);
    expect(input.value).toBe(kept);
  });

  it('never uses the native length limit, which would cut a paste before it is filtered', () => {
    const { input } = field({ keyboardType: 'phone', maxLength: 11 });
    // A native limit of 11 would first cut '138-0013-8000' to '138-0013-80', leaving only 9 digits
    // after the filter.
    expect(input.hasAttribute('maxlength')).toBe(false);
  });

  it('leaves an input method\'s letters alone while it composes, then cuts the composed text', () => {
    const { controller, input } = field({ maxLength: 4, controller: new TextEditingController('我') });
    fireEvent.compositionStart(input);
    // Eight characters against a maximum of 4: they stay because compositionStart set the
    // composing flag, so the change handler stores the value unfiltered.
    fireEvent.change(input, { target: { value: '我nihaoma' } });
    expect(input.value).toBe('我nihaoma');
    // Assigned without a change event, so only the compositionEnd handler sees it. That handler
    // compares with '我', the text saved at the start. Compared with the controller's '我nihaoma',
    // the line would count as full and the composed text would be refused.
    input.value = '我你好吗呀';
    fireEvent.compositionEnd(input);
    expect(controller.text).toBe('我你好吗');
    expect(input.value).toBe('我你好吗');
  });

  it('shows the text the page puts into its controller', () => {
    const { controller, input } = field();
    // The controller notifies the component outside any React event, so act is needed to flush the
    // re-render before the input is read.
    act(() => {
      controller.text = 'from page';
    });
    expect(input.value).toBe('from page');
  });

  it('reports focus through the focus node and takes focus from it', () => {
    const { focusNode, input } = field();
    act(() => focusNode.requestFocus());
    expect(document.activeElement).toBe(input);
    expect(focusNode.hasFocus).toBe(true);
    act(() => focusNode.unfocus());
    expect(focusNode.hasFocus).toBe(false);
  });
});

describe('password eye', () => {
  it('starts hidden with the closed eye, and each tap flips text and picture', () => {
    const { input } = field({ isPassword: true, controller: new TextEditingController('secret') });
    const eye = screen.getByTestId('f_showPwd');
    // A function, because the image source has to be read afresh after each tap.
    const picture = () => eye.querySelector('img')!.getAttribute('src');
    // named in the language shown (English here)
    expect(eye.getAttribute('aria-label')).toBe('Show password');
    const states: [string, string][] = [];
    for (let i = 0; i < 3; i += 1) {
      // The state is recorded before the tap, so three rounds see hidden, shown, hidden. The third
      // tap's result is not recorded.
      states.push([input.type, picture()!.split('/').pop()!]);
      fireEvent.click(eye);
    }
    expect(states).toEqual([
      ['password', 'eye_close.webp'],
      ['text', 'eye_open.webp'],
      ['password', 'eye_close.webp'],
    ]);
    expect(input.value).toBe('secret');
  });

  it('refuses copy and cut only while the text is hidden', () => {
    const { input } = field({ isPassword: true, controller: new TextEditingController('secret') });
    // fireEvent returns false when a handler called preventDefault, so false means the copy was
    // refused.
    expect(fireEvent.copy(input)).toBe(false);
    expect(fireEvent.cut(input)).toBe(false);
    fireEvent.click(screen.getByTestId('f_showPwd'));
    expect(fireEvent.copy(input)).toBe(true);
    expect(fireEvent.cut(input)).toBe(true);
  });

  it('a plain line has nothing at its right end', () => {
    const { container } = field();
    expect(container.querySelector('button')).toBeNull();
    expect(container.querySelector('.my-text-field__extras')).toBeNull();
  });
});

describe('verification-code countdown', () => {
  const button = () => screen.getByTestId('getVerificationCode') as HTMLButtonElement;
  // The click only starts getVCode, which awaits the answer. The async act lets that promise
  // settle and applies the state changes that follow it.
  const press = async () => {
    await act(async () => {
      fireEvent.click(button());
      await Promise.resolve();
    });
  };

  it('runs from "（60 s）" to "（1 s）" a second apart, then is pressable with the label again', async () => {
    vi.useFakeTimers();
    const requestCode = vi.fn(async () => true);
    field({ requestCode });
    expect(button().textContent).toBe(GET_CODE);
    await press();
    const labels = [button().textContent];
    expect(button().disabled).toBe(true);
    // One second per act, so each label is rendered and can be collected. Tick n shows 60 - n;
    // tick 60 leaves 0, which makes the button clickable and brings the label back instead of "（0
    // s）". With the label read right after the press, that makes 61 entries.
    for (let i = 0; i < 60; i += 1) {
      act(() => { vi.advanceTimersByTime(1000); });
      labels.push(button().textContent);
    }
    const expected = Array.from({ length: 60 }, (_, i) => `（${60 - i} s）`);
    expect(labels).toEqual([...expected, GET_CODE]);
    expect(button().disabled).toBe(false);
    expect(button().style.background).toBe('rgb(236, 236, 236)');
    // This works only because the last tick set the subscription back to null; getVCode starts no
    // countdown while one is held.
    await press();
    expect(requestCode).toHaveBeenCalledTimes(2);
    expect(button().textContent).toBe('（60 s）');
  });

  it.each([
    ['answers no', async () => false],
    ['fails', async () => Promise.reject(new Error('offline'))],
  ])('starts no countdown when the request %s', async (_name, requestCode) => {
    vi.useFakeTimers();
    field({ requestCode });
    await press();
    // Three seconds are enough to expose a countdown started by mistake, which would read "（57 s）"
    // by now.
    act(() => { vi.advanceTimersByTime(3000); });
    expect(button().textContent).toBe(GET_CODE);
    expect(button().disabled).toBe(false);
  });

  it('shows the disabled colours while counting down', async () => {
    vi.useFakeTimers();
    field({ requestCode: async () => true });
    await press();
    expect(button().style.color).toBe('rgb(255, 255, 255)');
    expect(button().style.background).toBe('rgb(204, 204, 204)');
  });

  it('a second press while the answer is awaited asks again', async () => {
    const pending: Array<(v: boolean) => void> = [];
    const requestCode = vi.fn(() => new Promise<boolean>((r) => pending.push(r)));
    field({ requestCode });
    fireEvent.click(button());
    // The button is disabled only after a yes, so this press still gets through. When both answers
    // arrive, the first starts the interval and the second finds it running and returns.
    fireEvent.click(button());
    expect(requestCode).toHaveBeenCalledTimes(2);
    await act(async () => {
      pending.forEach((r) => r(true));
      await Promise.resolve();
    });
    expect(button().textContent).toBe('（60 s）');
  });

  it('a yes after the field has gone starts nothing, and a countdown stops with the field', async () => {
    vi.useFakeTimers();
    let answer: (v: boolean) => void = () => {};
    // The promise executor runs during the click, so answer is already the real resolver when it
    // is called after the unmount.
    const late = field({ requestCode: () => new Promise<boolean>((r) => (answer = r)) });
    fireEvent.click(button());
    late.unmount();
    await act(async () => {
      answer(true);
      await Promise.resolve();
    });
    // The unmount cleared the mounted flag, which getVCode checks after its await, so no interval
    // was created.
    expect(vi.getTimerCount()).toBe(0);

    const running = field({ requestCode: async () => true });
    await press();
    // The one timer is the countdown's interval, which the component's effect cleanup clears on
    // unmount.
    expect(vi.getTimerCount()).toBe(1);
    running.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
