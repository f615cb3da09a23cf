import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';

import { Settings } from '@/config/settings';
import { S } from '@/generated/l10n';
import { NavigatorHost, rootNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { pageTestSuite } from '@/test/page_harness';

beforeAll(() => Routes.initRoutes());
pageTestSuite(() => {});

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
