// The QR code scanner: a full-screen back-camera view with a square scan window and a torch
// button. It closes with the first code it reads as its result, or without a result by its back
// button; the camera is released on every way out.
import './qr_code_scanner_page.css';

import { IonIcon } from '@ionic/react';
import { flashlight, flashlightOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { useOwnTexts } from '@/l10n/own_texts';
import { codeScanner, ScannerError, type ScannerSession } from '@/platform/scanner/scanner';
import { rootNavigator, useRoute } from '@/routers/navigator';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { logger } from '@/util/log';
import { MyAppBar } from '@/widgets/my_app_bar';
import { useIconNames } from '@/widgets/icon_names';

const log = logger('QrCodeScannerPage');

/** Side of the scan window, and the smaller one for screens under 400 wide or high. */
export const SCAN_WINDOW = 300;
export const SCAN_WINDOW_SMALL = 250;
const SMALL_SCREEN = 400;

/** Fixed text shown when the camera cannot be opened. */

export function scanWindowSide(width: number, height: number): number {
  return width < SMALL_SCREEN || height < SMALL_SCREEN ? SCAN_WINDOW_SMALL : SCAN_WINDOW;
}

function useWindowSize(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

export function QrCodeScannerPage(): ReactNode {
  const icons = useIconNames();
  const route = useRoute();
  const videoRef = useRef<HTMLVideoElement>(null);
  const sessionRef = useRef<ScannerSession | null>(null);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState<ScannerError['reason'] | null>(null);
  const own = useOwnTexts();
  const [torchOn, setTorchOn] = useState(false);
  const { width, height } = useWindowSize();

  useEffect(() => {
    let live = true;
    // Set by the first code: later ones (even in the same batch) are dropped.
    let done = false;
    const finish = (text: string) => {
      if (done || !live) return;
      done = true;
      void sessionRef.current?.stop();
      // Only this page closes, and only while it is the top entry.
      const entries = rootNavigator.entries();
      if (entries[entries.length - 1]?.id === route.id) NavigatorUtils.goBackWithParams(text);
    };
    codeScanner.start(videoRef.current!, finish).then(
      (session) => {
        if (!live || done) {
          void session.stop();
          return;
        }
        sessionRef.current = session;
        setReady(true);
      },
      (e: unknown) => {
        log.print('camera failed:', e instanceof Error ? `${e.name} ${e.message}` : String(e));
        if (live) setFailed(e instanceof ScannerError ? e.reason : 'unavailable');
      },
    );
    return () => {
      live = false;
      const session = sessionRef.current;
      sessionRef.current = null;
      void session?.stop();
    };
  }, [route.id]);

  const toggleTorch = () => {
    const session = sessionRef.current;
    if (!ready || !session) return;
    setTorchOn((on) => !on);
    void session.toggleTorch();
  };

  const side = scanWindowSide(width, height);
  return (
    <div className="qr-scanner" data-testid="qr_scanner_page" data-ready={ready}>
      <video ref={videoRef} className="qr-scanner__video" data-testid="qr_scanner_video" muted playsInline autoPlay />
      <div className="qr-scanner__window" data-testid="qr_scanner_window" data-side={side} style={{ width: side, height: side }}>
        <span className="qr-scanner__corner qr-scanner__corner--tl" />
        <span className="qr-scanner__corner qr-scanner__corner--tr" />
        <span className="qr-scanner__corner qr-scanner__corner--bl" />
        <span className="qr-scanner__corner qr-scanner__corner--br" />
      </div>
      {failed && (
        <p className="qr-scanner__message" data-testid="qr_scanner_failed" data-reason={failed} role="alert">
          {failed === 'permission' ? own.cameraRefused : failed === 'missing' ? own.featureMissing : own.cameraFailed}
        </p>
      )}
      <button type="button" className="qr-scanner__torch" data-testid="qr_scanner_torch" data-ready={ready} data-on={torchOn} aria-label={icons.torch} onClick={toggleTorch}>
        <IonIcon icon={torchOn ? flashlight : flashlightOutline} style={{ fontSize: 32, color: '#FFFFFF' }} />
      </button>
      <div className="qr-scanner__bar">
        <MyAppBar backgroundColor="transparent" centerTitle="" backImgColor="#FFFFFF" />
      </div>
    </div>
  );
}
