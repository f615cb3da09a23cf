// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { codeScanner } from './scanner_native';
import { CAMERA_BEHIND_CLASS, ScannerError } from './scanner_types';

// The plugin as its native halves answer: requestPermissions resolves the camera's state (a
// refusal is "denied", not a rejection), startScan rejects with a message when the camera does
// not open; a plugin missing from the native build (the iOS project without the ML Kit pod)
// rejects every call with Capacitor's "UNIMPLEMENTED", as @capacitor/core's plugin proxy does.
const plugin = vi.hoisted(() => ({
  linked: true,
  permission: 'granted' as string,
  startFails: false,
  listener: null as ((e: { barcodes: { rawValue?: string; displayValue: string }[] }) => void) | null,
  calls: [] as string[],
}));

vi.mock('@capacitor-mlkit/barcode-scanning', () => {
  const linked = () => {
    if (!plugin.linked) throw Object.assign(new Error('"BarcodeScanner" plugin is not implemented on ios'), { code: 'UNIMPLEMENTED' });
  };
  return {
    BarcodeFormat: { QrCode: 'QR_CODE' },
    LensFacing: { Back: 'BACK' },
    BarcodeScanner: {
      requestPermissions: async () => {
        linked();
        return { camera: plugin.permission };
      },
      addListener: async (_name: string, f: typeof plugin.listener) => {
        linked();
        plugin.listener = f;
        return { remove: async () => void plugin.calls.push('remove') };
      },
      startScan: async (opts: { lensFacing: string; formats: string[] }) => {
        plugin.calls.push(`start:${opts.lensFacing}:${opts.formats.join(',')}`);
        if (plugin.startFails) throw new Error('no camera');
      },
      stopScan: async () => {
        linked();
        plugin.calls.push('stop');
      },
      toggleTorch: async () => void plugin.calls.push('torch'),
    },
  };
});

const behind = () => document.documentElement.classList.contains(CAMERA_BEHIND_CLASS);
const video = () => document.createElement('video');

beforeEach(() => {
  plugin.linked = true;
  plugin.permission = 'granted';
  plugin.startFails = false;
  plugin.listener = null;
  plugin.calls = [];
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
