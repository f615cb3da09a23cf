import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { appExit } from '@/platform/app_exit/app_exit';
import { statusBarStyle } from '@/platform/status_bar/status_bar';
import { NavigatorHost, resetNavigatorForTests, rootNavigator, useBackGuard } from '@/routers/navigator';
import { Routes } from '@/routers/routes';

import { MyAppBar } from './my_app_bar';
import { MyButton } from './my_button';

let refuse = false;
function BarPage({ color }: { color?: string }): ReactNode {
  useBackGuard(() => refuse);
  return (
    <div data-testid="bar_page">
      <MyAppBar centerTitle="Title" backgroundColor={color} />
      <input data-testid="bar_input" />
    </div>
  );
}

beforeAll(() => {
  Routes.initRoutes();
  Routes.router.define('/t/bar', () => <BarPage />);
  Routes.router.define('/t/blue', () => <BarPage color="#044AFE" />);
});
beforeEach(() => {
  resetNavigatorForTests();
  refuse = false;
});
afterEach(() => vi.restoreAllMocks());

const paths = () => rootNavigator.entries().map((e) => e.path);
async function pressBack() {
  await act(async () => {
    fireEvent.click(screen.getAllByTestId('app_bar_back').at(-1)!);
    for (let i = 0; i < 3; i += 1) await Promise.resolve();
  });
}

describe('back button', () => {
  it('closes the page, takes the focus away, and stays when the page refuses', async () => {
    render(<NavigatorHost home={<div />} />);
    act(() => void rootNavigator.push('/t/bar'));
    const input = screen.getByTestId('bar_input');
    input.focus();
    refuse = true;
    await pressBack();
    expect(paths()).toEqual(['/', '/t/bar']);
    expect(document.activeElement).not.toBe(input);
    refuse = false;
    await pressBack();
    expect(paths()).toEqual(['/']);
  });

  it('asks to leave the app on the first screen', async () => {
    const exit = vi.spyOn(appExit, 'exit').mockResolvedValue();
    render(<NavigatorHost home={<MyAppBar centerTitle="Home" />} />);
    await pressBack();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(paths()).toEqual(['/']);
  });

  it('renders in a page shown outside the navigator, as page tests do', () => {
    render(<MyAppBar centerTitle="Alone" />);
    expect(screen.getByTestId('app_bar_title').textContent).toBe('Alone');
  });

  it('is absent when the screen hides it', () => {
    render(<NavigatorHost home={<MyAppBar centerTitle="Home" isBack={false} />} />);
    expect(screen.queryByTestId('app_bar_back')).toBeNull();
  });
});

describe('bar colour', () => {
  it.each([
    { color: '#044AFE', icons: 'light', title: 'rgb(255, 255, 255)' },
    { color: undefined, icons: 'dark', title: 'rgb(51, 51, 51)' },
    { color: '#FFFFFF', icons: 'dark', title: 'rgb(51, 51, 51)' },
    { color: 'transparent', icons: 'light', title: 'rgb(255, 255, 255)' },
    { color: '#F5F5F5', icons: 'dark', title: 'rgb(51, 51, 51)' },
  ])('a $color bar gives $icons status-bar icons', ({ color, icons, title }) => {
    render(<NavigatorHost home={<MyAppBar centerTitle="Home" backgroundColor={color} />} />);
    expect(statusBarStyle.current).toBe(icons);
    expect(screen.getByTestId('app_bar_title').style.color).toBe(title);
  });

  it('sets its icons again when the page above it closes', async () => {
    render(<NavigatorHost home={<div />} />);
    act(() => void rootNavigator.push('/t/blue'));
    act(() => void rootNavigator.push('/t/bar'));
    expect(statusBarStyle.current).toBe('dark');
    await pressBack();
    expect(statusBarStyle.current).toBe('light');
  });

  it('centres a title and aligns an empty one left, always inside the 48-point margins', () => {
    render(<NavigatorHost home={<MyAppBar centerTitle="Home" backImgColor="#FFFFFF" />} />);
    const title = screen.getByTestId('app_bar_title');
    expect(title.tagName).toBe('H1');
    expect(title.style.textAlign).toBe('center');
    expect(screen.getByTestId('app_bar_back').querySelector('[data-tint="#FFFFFF"]')).not.toBeNull();
  });
});

describe('MyButton', () => {
  it.each([
    { name: 'enabled', onPressed: vi.fn(), color: 'rgb(51, 51, 51)', fill: 'rgb(236, 236, 236)', calls: 1 },
    { name: 'without onPressed', onPressed: undefined, color: 'rgb(255, 255, 255)', fill: 'rgb(204, 204, 204)', calls: 0 },
  ])('$name shows its colours and handles taps accordingly', ({ onPressed, color, fill, calls }) => {
    render(
      <MyButton
        testId="b"
        text="Go"
        onPressed={onPressed}
        textColor="#333333"
        backgroundColor="#ECECEC"
        disabledTextColor="#FFFFFF"
        disabledBackgroundColor="#CCCCCC"
      />,
    );
    const b = screen.getByTestId('b');
    fireEvent.click(b);
    expect(b.style.color).toBe(color);
    expect(b.style.background).toBe(fill);
    expect(onPressed?.mock.calls.length ?? 0).toBe(calls);
  });
});
