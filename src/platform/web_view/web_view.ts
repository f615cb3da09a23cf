// The app's embedded web view: one address shown under the app's own title bar, with loading
// progress and back navigation within the shown page's history.
import type { ReactNode } from 'react';
import { FrameWebView } from './web_view_frame';

/** What a page can ask of a created web view. */
export interface WebViewController {
  /** Whether the shown page has an earlier entry in its own history. */
  canGoBack(): Promise<boolean>;
  /** One step back in the shown page's history. */
  goBack(): Promise<void>;
}

export interface EmbeddedWebViewProps {
  /** The first address; only http and https addresses are loaded (see `isLoadableUrl`). */
  url: string;
  /** Called once, when the web view exists. */
  onWebViewCreated?: (controller: WebViewController) => void;
  /** Loading progress as a percentage, 0 to 100. */
  onProgress?: (percent: number) => void;
  /** Element key of the view. */
  testId?: string;
}

export type EmbeddedWebViewComponent = (props: EmbeddedWebViewProps) => ReactNode;

/** Schemes the web view loads: anything else (javascript:, data:, file:, intent:) is refused. */
const LOADABLE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);

/** True for an absolute http or https address. */
export function isLoadableUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  return LOADABLE_SCHEMES.has(parsed.protocol) && parsed.host !== '';
}

// The one place that picks the implementation. The native shell draws the app in its own
// system web view, which hosts the same sandboxed frame as the web build, so one frame
// implementation serves every platform.
export const EmbeddedWebView: EmbeddedWebViewComponent = FrameWebView;
