import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { Settings } from '@/config/settings';
import { S } from '@/generated/l10n';
import { NavigatorHost, resetNavigatorForTests, rootNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';

beforeAll(() => Routes.initRoutes());
beforeEach(() => {
  resetNavigatorForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

async function openTerms(args: unknown): Promise<void> {
  render(<NavigatorHost home={<div data-testid="root" />} />);
  act(() => void rootNavigator.push('/login/terms', { arguments: args }));
  await screen.findByTestId('terms_web_view', {}, { timeout: 5000 });
}

describe('the terms page', () => {
  it.each([
    ['1', 'agreement'],
    ['2', 'privacy'],
    ['3', 'privacy'],
    [undefined, 'privacy'],
    [1, 'agreement'],
  ] as const)('with the argument %j shows the %s page under its title', async (args, kind) => {
    await openTerms(args);
    const s = S.current;
    expect(screen.getByTestId('app_bar_title').textContent).toBe(kind === 'agreement' ? s.userServiceAgreement : s.privacy);
    expect(screen.getByTestId('terms_web_view').getAttribute('src')).toBe(kind === 'agreement' ? Settings.agreementUrl : Settings.privacyUrl);
  });

  it('keeps the progress dialog up while the page loads and closes it when loaded', async () => {
    await openTerms('1');
    await act(async () => {});
    expect(screen.queryByTestId('progress_dialog')).not.toBeNull();
    await act(async () => void fireEvent.load(screen.getByTestId('terms_web_view')));
    expect(screen.queryByTestId('progress_dialog')).toBeNull();
  });
});
