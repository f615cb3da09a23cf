// The embedded web view as a sandboxed frame. A frame reports no loading percentage and, for a
// page of another origin, hides its history, so both are followed from the frame's load events:
// each load after the first that we did not cause by going back is one more entry behind the
// current one.
import { useEffect, useRef, type ReactNode } from 'react';
import type { EmbeddedWebViewProps, WebViewController } from './web_view';

/** Scripts and forms run and the page keeps its own origin; no pop-ups, no navigation of the app. */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

/** Reported when a load starts, so the bar shows that something is on its way. */
export const LOAD_STARTED_PERCENT = 10;
const LOADED_PERCENT = 100;

export function FrameWebView({ url, onWebViewCreated, onProgress, testId }: EmbeddedWebViewProps): ReactNode {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onWebViewCreated, onProgress });
  useEffect(() => {
    handlers.current = { onWebViewCreated, onProgress };
  });

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    let loads = 0;
    /** Entries of the frame's history behind the shown one. */
    let behind = 0;
    /** Loads still to come from our own back steps. */
    let backsPending = 0;
    const report = (p: number) => handlers.current.onProgress?.(p);

    // A page of our own origin tells us when it is left, so a new load shows progress at once.
    const watchLeave = () => {
      try {
        frame.contentWindow?.addEventListener('pagehide', () => report(LOAD_STARTED_PERCENT), { once: true });
      } catch {
        // another origin: the next load event is all we learn
      }
    };
    const onLoad = () => {
      loads += 1;
      if (loads > 1) {
        if (backsPending > 0) backsPending -= 1;
        else behind += 1;
      }
      report(LOADED_PERCENT);
      watchLeave();
    };
    frame.addEventListener('load', onLoad);

    const controller: WebViewController = {
      canGoBack: async () => behind > 0,
      goBack: async () => {
        if (behind === 0) return;
        behind -= 1;
        backsPending += 1;
        try {
          frame.contentWindow!.history.back();
        } catch {
          // Another origin's history is closed to us; its entries are part of the window's
          // joint history, whose back step walks the frame back.
          window.history.back();
        }
      },
    };
    report(LOAD_STARTED_PERCENT);
    handlers.current.onWebViewCreated?.(controller);
    return () => frame.removeEventListener('load', onLoad);
  }, []);

  return (
    <iframe
      ref={frameRef}
      className="embedded-web-view"
      data-testid={testId}
      src={url}
      sandbox={FRAME_SANDBOX}
      title={url}
      style={{ border: 0, width: '100%', height: '100%', display: 'block', background: '#fff' }}
    />
  );
}
