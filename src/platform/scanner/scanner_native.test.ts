// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { codeScanner } from './scanner_native';
import { resetScannerPlugin, scannerPlugin as plugin } from './scanner_plugin_fake';
import { CAMERA_BEHIND_CLASS, ScannerError } from './scanner_types';

// the plugin as its native halves answer
vi.mock('@capacitor-mlkit/barcode-scanning', async () => (await import('./scanner_plugin_fake')).scannerPluginModule);

const behind = () => document.documentElement.classList.contains(CAMERA_BEHIND_CLASS);
const video = () => document.createElement('video');

beforeEach(() => {
  resetScannerPlugin();
  document.documentElement.classList.remove(CAMERA_BEHIND_CLASS);
});

describe('the device scanner', () => {
  it('reads QR codes with the back camera behind clear screens, and restores them when it stops', async () => {
    const codes: string[] = [];
    const session = await codeScanner.start(video(), (t) => codes.push(t));
    expect(plugin.calls).toEqual(['start:BACK:QR_CODE']);
    expect(behind()).toBe(true);
    plugin.listener!({ barcodes: [{ rawValue: 'a', displayValue: 'a' }, { displayValue: 'b' }] });
    await session.toggleTorch();
    await session.stop();
    await session.stop();
    expect(codes).toEqual(['a', 'b']);
    expect(behind()).toBe(false);
    expect(plugin.calls).toEqual(['start:BACK:QR_CODE', 'torch', 'remove', 'stop']);
    // nothing comes through after the stop
    plugin.listener!({ barcodes: [{ rawValue: 'c', displayValue: 'c' }] });
    expect(codes).toEqual(['a', 'b']);
  });

  it.each([
    ['a refused camera permission', true, 'denied', false, 'permission'],
    ['a camera that does not start', true, 'granted', true, 'unavailable'],
    ['a scanner plugin missing from the build, never as a refused camera', false, 'granted', false, 'missing'],
  ])('fails on %s and leaves the screens as they were', async (_n, linked, permission, startFails, reason) => {
    plugin.linked = linked;
    plugin.permission = permission;
    plugin.startFails = startFails;
    const outcome = await codeScanner.start(video(), () => {}).catch((e: unknown) => e);
    expect(outcome).toBeInstanceOf(ScannerError);
    expect((outcome as ScannerError).reason).toBe(reason);
    expect(behind()).toBe(false);
  });
});
