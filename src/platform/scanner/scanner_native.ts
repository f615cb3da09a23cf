// The device scanner: ML Kit through its Capacitor plugin. The camera preview is drawn by the
// native side behind the web view, so the document is marked for clear backgrounds meanwhile.
import { BarcodeFormat, BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';

import { logger } from '@/util/log';

import { CAMERA_BEHIND_CLASS, type CodeScanner, ScannerError, type ScannerSession } from './scanner_types';

const log = logger('scanner');

function markBehind(on: boolean): void {
  if (typeof document === 'undefined') return;
  document.documentElement.classList.toggle(CAMERA_BEHIND_CLASS, on);
}

/** Capacitor's codes for a plugin that is not in the native build (the scanner not linked). */
const MISSING_PLUGIN = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);

/** A plugin's rejection as the scanner's failure: a missing plugin is never a refused camera. */
function failureOf(e: unknown): ScannerError {
  const code = (e as { code?: unknown } | null)?.code;
  const message = e instanceof Error ? e.message : String(e);
  return new ScannerError(typeof code === 'string' && MISSING_PLUGIN.has(code) ? 'missing' : 'unavailable', message);
}

export const codeScanner: CodeScanner = {
  async start(_preview, onCode): Promise<ScannerSession> {
    let permission: Awaited<ReturnType<typeof BarcodeScanner.requestPermissions>>;
    try {
      permission = await BarcodeScanner.requestPermissions();
    } catch (e) {
      throw failureOf(e);
    }
    if (permission.camera !== 'granted' && permission.camera !== 'limited') throw new ScannerError('permission', 'camera permission refused');

    let stopped = false;
    let listener: PluginListenerHandle | null = null;
    const stop = async () => {
      if (stopped) return;
      stopped = true;
      markBehind(false);
      await listener?.remove().catch(() => {});
      await BarcodeScanner.stopScan().catch((e: unknown) => log.print('stopScan failed', e instanceof Error ? e.message : String(e)));
    };

    markBehind(true);
    try {
      listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
        if (stopped) return;
        for (const b of event.barcodes) {
          const text = b.rawValue ?? b.displayValue;
          if (typeof text === 'string') onCode(text);
        }
      });
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode], lensFacing: LensFacing.Back });
    } catch (e) {
      await stop();
      throw failureOf(e);
    }
    return {
      toggleTorch: async () => {
        if (stopped) return;
        await BarcodeScanner.toggleTorch().catch(() => {});
      },
      stop,
    };
  },
};
