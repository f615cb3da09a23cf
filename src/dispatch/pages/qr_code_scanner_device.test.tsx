import { act, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { DispatchPaths } from '@/dispatch/dispatch_paths';
import { getCurrentLocale } from '@/generated/intl/message_lookup';
import { ownTextsIn } from '@/l10n/own_texts';
import { resetScannerPlugin, scannerPlugin as plugin } from '@/platform/scanner/scanner_plugin_fake';
import { NavigatorHost, rootNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { flush, pageTestSuite } from '@/test/page_harness';

// The scanner page on a phone: the device scanner over a fake of the ML Kit plugin that answers
// as its native halves and Capacitor's plugin proxy do, so each failure reads as what it is.
vi.mock('@capacitor-mlkit/barcode-scanning', async () => (await import('@/platform/scanner/scanner_plugin_fake')).scannerPluginModule);
vi.mock('@/platform/scanner/scanner', async () => ({
  ...(await import('@/platform/scanner/scanner_types')),
  codeScanner: (await import('@/platform/scanner/scanner_native')).codeScanner,
}));

beforeAll(() => Routes.initRoutes());
pageTestSuite(() => {});
beforeEach(() => resetScannerPlugin());

const device = () => ownTextsIn(getCurrentLocale());

describe('the scanner page on a phone', () => {
  it.each<[string, Partial<typeof plugin>, () => string]>([
    ['a refused camera names the camera', { permission: 'denied' }, () => device().cameraRefused],
    ['a scanner missing from the build says so, not a refused camera', { linked: false }, () => device().featureMissing],
    ['a camera that does not open', { startFails: true }, () => device().cameraFailed],
  ])('%s', async (_name, answers, text) => {
    Object.assign(plugin, answers);
    render(<NavigatorHost home={<div data-testid="root" />} />);
    act(() => void rootNavigator.push(DispatchPaths.scanPage));
    const shown = await screen.findByTestId('qr_scanner_failed', {}, { timeout: 5000 });
    await flush();
    expect(shown.textContent).toBe(text());
  });
});
