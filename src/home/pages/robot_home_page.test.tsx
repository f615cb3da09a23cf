/*
 * Opens the home shell through the route table and navigator, with the tab pages replaced by
 * counters, and checks its tabs, its kept pages and its long-press hint. Routes are registered
 * once, while the navigator is reset before each case. `openHome` pushes the shell and waits for
 * it on real timeouts, so a case may switch to fake timers only afterwards. The readers `tabs`,
 * `shown` and `icons` then turn the DOM into short strings to compare.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { ModeEntity } from '@/dispatch/models/mode_entity';
import { NavigatorHost, resetNavigatorForTests, rootNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';

import { LONG_PRESS_MS, RobotHomePage, TOOLTIP_MS } from './robot_home_page';

// Each tab page stands in as a counter that names its mode, so a kept page shows its count.
function tabPage(name: string) {
  // The text gives the page, the mode's name, whether the argument is a real `ModeEntity`, and the
  // taps, as in "DispatchPage:Delivery:true:0". The count lives in component state, so a remount
  // would set it back to 0.
  return function TabPage({ entranceModel }: { entranceModel?: ModeEntity }): ReactNode {
    const [taps, setTaps] = useState(0);
    return (
      <button type="button" data-testid={`fake_${name}`} onClick={() => setTaps(taps + 1)}>
        {`${name}:${entranceModel?.customModeName ?? '-'}:${entranceModel instanceof ModeEntity}:${taps}`}
      </button>
    );
  };
}
// Vitest lifts these calls above the imports; `tabPage` is a function declaration, so it already
// exists when a factory calls it.
vi.mock('@/dispatch/pages/dispatch_page', () => ({ DispatchPage: tabPage('DispatchPage') }));
vi.mock('@/dispatch/pages/mine_order_page', () => ({ MineOrderPage: tabPage('MineOrderPage') }));
vi.mock('@/robot_mine/pages/mine_page', () => ({ MinePage: tabPage('MinePage') }));

beforeAll(() => Routes.initRoutes());
beforeEach(() => resetNavigatorForTests());
// Runs even after a failed case; with fake timers left on, the timeouts in the next `openHome`
// would never fire.
afterEach(() => vi.useRealTimers());

async function openHome(args: unknown): Promise<void> {
  render(<NavigatorHost home={<div data-testid="root" />} />);
  // `void` keeps `act` from waiting for whatever `push` returns.
  await act(async () => void rootNavigator.push('/home', { clearStack: true, arguments: args }));
  // the lazily loaded shell
  await act(async () => {
    // Each zero-delay timeout gives the dynamic import and the renders it causes another turn to
    // finish.
    for (let i = 0; i < 8; i += 1) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Marks the selected tab with a star, as in "Dispatch*".
 */
const tabs = () => screen.queryAllByRole('tab').map((t) => `${t.textContent}${t.getAttribute('aria-selected') === 'true' ? '*' : ''}`);
/**
 * A page that was left stays in the DOM below a `hidden` ancestor, so it has to be filtered out.
 */
const shown = () => screen.queryAllByTestId(/^fake_/).filter((el) => !el.closest('[hidden]')).map((el) => el.textContent);
const icons = () => screen.queryAllByRole('tab').map((t) => t.querySelector('img')!.getAttribute('src')!.replace(/^.*images\//, ''));

describe('the home shell', () => {
  it.each([
    {
      modeType: 1,
      labels: ['Dispatch*', 'Mine'],
      first: 'DispatchPage:Delivery:true:0',
      second: 'MinePage:Delivery:true:0',
      pictures: ['dispatch_selected.webp', 'mine_unselect.webp'],
    },
    {
      modeType: 2,
      labels: ['Order*', 'Mine'],
      first: 'MineOrderPage:Delivery:true:0',
      second: 'MinePage:Delivery:true:0',
      pictures: ['order_selected.webp', 'mine_unselect.webp'],
    },
  ])('shows the tabs of mode type $modeType with the mode handed to both pages', async ({ modeType, labels, first, second, pictures }) => {
    // A plain object goes in, yet the expected texts say `true`: the shell must turn it into a
    // `ModeEntity` before handing it to the pages.
    await openHome({ companyModeId: 1, companyId: 10, modeId: 1, customModeName: 'Delivery', modeType, single: true });
    expect(tabs()).toEqual(labels);
    expect(icons()).toEqual(pictures);
    expect(shown()).toEqual([first]);
    fireEvent.click(screen.getAllByRole('tab')[1]);
    expect(shown()).toEqual([second]);
    expect(tabs()[1].endsWith('*')).toBe(true);
    expect(icons()[1]).toBe('mine_selected.webp');
  });

  // None of these arguments carries mode type 1 or 2; the shell still mounts, but with neither
  // tabs nor pages.
  it.each([
    { label: 'mode type 3', args: { customModeName: 'Future', modeType: 3 } },
    { label: 'no mode type', args: { customModeName: 'Empty' } },
    { label: 'no argument', args: undefined },
    { label: 'a text argument', args: '1' },
  ])('is an empty shell for $label', async ({ args }) => {
    await openHome(args);
    expect(screen.getByTestId('robot_home_page')).toBeTruthy();
    expect(tabs()).toEqual([]);
    expect(shown()).toEqual([]);
  });

  it('keeps each tab page with its state while the other one shows', async () => {
    const mode = new ModeEntity().fromJson({ customModeName: 'Reception', modeType: 2 });
    await openHome(mode);
    // Two taps here and one on the other page leave different counts, so a page that was remounted
    // or mixed up with the other would show.
    fireEvent.click(screen.getByTestId('fake_MineOrderPage'));
    fireEvent.click(screen.getByTestId('fake_MineOrderPage'));
    fireEvent.click(screen.getByTestId('tab_mine'));
    fireEvent.click(screen.getByTestId('fake_MinePage'));
    fireEvent.click(screen.getByTestId('tab_order'));
    expect(shown()).toEqual(['MineOrderPage:Reception:true:2']);
    fireEvent.click(screen.getByTestId('tab_mine'));
    expect(shown()).toEqual(['MinePage:Reception:true:1']);
  });

  it('shows "mine_tap" on a long press of the delivery mode\'s second item, without switching', async () => {
    await openHome({ customModeName: 'Delivery', modeType: 1 });
    vi.useFakeTimers();
    const mine = screen.getByTestId('tab_mine');
    fireEvent.pointerDown(mine);
    // The pointer is still down when the time reaches the threshold, which makes this a long
    // press.
    act(() => { vi.advanceTimersByTime(LONG_PRESS_MS); });
    fireEvent.pointerUp(mine);
    // `fireEvent` does not add the click a browser sends after the release, so it is sent by hand;
    // the shell must ignore it, leaving Dispatch selected.
    fireEvent.click(mine);
    expect(screen.getByRole('tooltip').textContent).toBe('mine_tap');
    expect(tabs()).toEqual(['Dispatch*', 'Mine']);
    act(() => { vi.advanceTimersByTime(TOOLTIP_MS); });
    expect(screen.queryByRole('tooltip')).toBeNull();
    // a short press is a tap
    fireEvent.pointerDown(mine);
    // The fake clock has not moved since the press, so the following click counts as a tap and
    // switches the tab.
    fireEvent.pointerUp(mine);
    fireEvent.click(mine);
    expect(tabs()).toEqual(['Dispatch', 'Mine*']);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('has no tooltip in the reception mode', async () => {
    await openHome({ customModeName: 'Reception', modeType: 2 });
    vi.useFakeTimers();
    fireEvent.pointerDown(screen.getByTestId('tab_mine'));
    // Waits twice the threshold, so a missing tooltip cannot come from too short a press.
    act(() => { vi.advanceTimersByTime(LONG_PRESS_MS * 2); });
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});

// The page is exported for the route table; the import keeps the name checked.
void RobotHomePage;
