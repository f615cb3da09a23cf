/** A running camera scan: the torch and the way to end it. */
export interface ScannerSession {
  /** Switches the torch on or off; does nothing where the camera has none. */
  toggleTorch(): Promise<void>;
  /** Ends the scan and releases the camera; later calls do nothing. */
  stop(): Promise<void>;
}

/** What the app needs of a camera code scanner: the back camera reading QR codes. */
export interface CodeScanner {
  /**
   * Opens the back camera and hands every decoded text to `onCode` until the session stops
   * (the same code may come again and again). `preview` is the page's video element; a scanner
   * that draws the camera behind a transparent web view leaves it empty. Rejects with a
   * `ScannerError` when the camera cannot be opened.
   */
  start(preview: HTMLVideoElement, onCode: (text: string) => void): Promise<ScannerSession>;
}

/**
 * Why a scan could not start: the camera permission was refused, the camera would not open,
 * or the scanner plugin is not in this build of the app.
 */
export class ScannerError extends Error {
  constructor(
    readonly reason: 'permission' | 'unavailable' | 'missing',
    message: string,
  ) {
    super(message);
    this.name = 'ScannerError';
  }
}

/**
 * Set on the document element while the camera shows behind the web view: the screens' own
 * backgrounds must then be clear.
 */
export const CAMERA_BEHIND_CLASS = 'camera-behind-webview';
