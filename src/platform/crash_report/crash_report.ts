import { isNativeShell } from '@/platform/platform';
import { crashReportSdk as nativeSdk } from './crash_report_native';
import type { CrashRecord, CrashReportOptions, CrashReportSdk } from './crash_report_types';
import { crashReportSdk as webSdk } from './crash_report_web';

export type { CrashRecord, CrashReportOptions } from './crash_report_types';

const sdk: CrashReportSdk = isNativeShell() ? nativeSdk : webSdk;

function record(source: CrashRecord['source'], error: unknown, extraStack?: string): CrashRecord {
  if (error instanceof Error) {
    return { source, name: error.name, message: error.message, stack: error.stack || extraStack || '' };
  }
  return { source, name: 'Error', message: String(error), stack: extraStack || '' };
}

let guarded = false;

/** The crash-report service: its error guard and its start. */
export const CrashReport = {
  /**
   * Runs `body` inside the error guard: from then on the window's uncaught errors and unhandled
   * promise rejections are reported. Installed once; a second call only runs the body.
   */
  runGuarded(body: () => void, target: Window = window): void {
    if (!guarded) {
      guarded = true;
      target.addEventListener('error', (e: ErrorEvent) => sdk.report(record('window', e.error ?? e.message)));
      target.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => sdk.report(record('rejection', e.reason)));
    }
    body();
  },
  /** Reports an error the UI toolkit caught while rendering; `componentStack` stands in for a missing stack. */
  reportRenderError(error: unknown, componentStack?: string): void {
    sdk.report(record('render', error, componentStack));
  },
  init(appId: string, options: CrashReportOptions): Promise<boolean> {
    return sdk.init(appId, options);
  },
};

/** Tests only: allow the guard to be installed again on a fresh window. */
export function resetCrashGuardForTests(): void {
  guarded = false;
}
