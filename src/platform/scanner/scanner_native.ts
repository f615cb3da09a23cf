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

export const codeScanner: CodeScanner = {
  async start(_preview, onCode): Promise<ScannerSession> {
    const permission = await BarcodeScanner.requestPermissions().catch(() => ({ camera: 'denied' as const }));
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
      throw new ScannerError('unavailable', e instanceof Error ? e.message : String(e));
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
