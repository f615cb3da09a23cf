// The web build's scanner: the browser camera stream in the page's video element, decoded with
// @zxing/browser. Tests feed it through Chromium's fake camera.
import { BrowserQRCodeReader, type IScannerControls } from '@zxing/browser';

import { type CodeScanner, ScannerError, type ScannerSession } from './scanner_types';

/** Pause between two decode attempts of the stream. */
const SCAN_INTERVAL_MS = 100;

export const codeScanner: CodeScanner = {
  async start(preview, onCode): Promise<ScannerSession> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) throw new ScannerError('unavailable', 'no camera in this browser');
    let stopped = false;
    const reader = new BrowserQRCodeReader(undefined, { delayBetweenScanAttempts: SCAN_INTERVAL_MS });
    let controls: IScannerControls;
    try {
      controls = await reader.decodeFromConstraints({ audio: false, video: { facingMode: 'environment' } }, preview, (result) => {
        if (!stopped && result) onCode(result.getText());
      });
    } catch (e) {
      const name = e instanceof Error ? e.name : '';
      throw new ScannerError(name === 'NotAllowedError' || name === 'SecurityError' ? 'permission' : 'unavailable', e instanceof Error ? e.message : String(e));
    }
    let torch = false;
    return {
      toggleTorch: async () => {
        if (stopped || !controls.switchTorch) return;
        torch = !torch;
        await controls.switchTorch(torch).catch(() => {
          torch = !torch;
        });
      },
      stop: async () => {
        if (stopped) return;
        stopped = true;
        controls.stop();
      },
    };
  },
};
