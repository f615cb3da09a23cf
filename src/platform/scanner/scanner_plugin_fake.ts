// A contract fake of the ML Kit scanner plugin for tests, answering as its native halves do:
// requestPermissions resolves the camera's state (a refusal is "denied", not a rejection),
// startScan rejects with a message when the camera does not open, and a plugin missing from the
// native build (the iOS project without the ML Kit pod) rejects every call with Capacitor's
// "UNIMPLEMENTED", as @capacitor/core's plugin proxy does.
// Use: vi.mock('@capacitor-mlkit/barcode-scanning', async () => (await import('…/scanner_plugin_fake')).scannerPluginModule)

type ScanListener = (e: { barcodes: { rawValue?: string; displayValue: string }[] }) => void;

export const scannerPlugin = {
  linked: true,
  permission: 'granted' as string,
  startFails: false,
  listener: null as ScanListener | null,
  calls: [] as string[],
};

export function resetScannerPlugin(): void {
  Object.assign(scannerPlugin, { linked: true, permission: 'granted', startFails: false, listener: null, calls: [] });
}

function linked(): void {
  if (!scannerPlugin.linked) throw Object.assign(new Error('"BarcodeScanner" plugin is not implemented on ios'), { code: 'UNIMPLEMENTED' });
}

export const scannerPluginModule = {
  BarcodeFormat: { QrCode: 'QR_CODE' },
  LensFacing: { Back: 'BACK' },
  BarcodeScanner: {
    requestPermissions: async () => {
      linked();
      return { camera: scannerPlugin.permission };
    },
    addListener: async (_name: string, f: ScanListener) => {
      linked();
      scannerPlugin.listener = f;
      return { remove: async () => void scannerPlugin.calls.push('remove') };
    },
    startScan: async (opts: { lensFacing: string; formats: string[] }) => {
      scannerPlugin.calls.push(`start:${opts.lensFacing}:${opts.formats.join(',')}`);
      if (scannerPlugin.startFails) throw new Error('Camera is not available.');
    },
    stopScan: async () => {
      linked();
      scannerPlugin.calls.push('stop');
    },
    toggleTorch: async () => void scannerPlugin.calls.push('torch'),
  },
};
